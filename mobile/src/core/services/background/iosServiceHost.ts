import * as BackgroundTask from 'expo-background-task';
import * as TaskManager from 'expo-task-manager';

import type {
  BackgroundServiceConfig,
  BackgroundServiceHost,
  HostSubscription,
} from './backgroundServiceHost';
import { nativeLocationEvents, type LocationEventEmitter } from './locationEventEmitter';

/** Name of the background-fetch task that runs the worker once per fetch on iOS. */
export const PROXIMITY_FETCH_TASK = 'movra-proximity-fetch';

/** The system does not run background tasks more often than this. */
const MINIMUM_FETCH_INTERVAL_MINUTES = 15;

export interface IosHostDependencies {
  readonly backgroundTask: Pick<typeof BackgroundTask, 'registerTaskAsync' | 'unregisterTaskAsync'>;
  readonly isTaskRegistered: (name: string) => Promise<boolean>;
  readonly events: LocationEventEmitter;
}

/**
 * On iOS the service is a background fetch: the system decides when it runs, no sooner than
 * the interval asks; there is no permanent notification.
 */
export function createIosServiceHost(
  trackException: (error: unknown) => void,
  overrides: Partial<IosHostDependencies> = {},
): BackgroundServiceHost {
  const deps: IosHostDependencies = {
    backgroundTask: BackgroundTask,
    isTaskRegistered: (name) => TaskManager.isTaskRegisteredAsync(name),
    events: nativeLocationEvents,
    ...overrides,
  };
  let config: BackgroundServiceConfig | undefined;
  const isRunning = () => deps.isTaskRegistered(PROXIMITY_FETCH_TASK);

  return {
    async configure(next) {
      config = next;
    },
    async start() {
      try {
        if (!config) throw new Error('The background service was started before it was configured');
        await deps.backgroundTask.registerTaskAsync(PROXIMITY_FETCH_TASK, {
          minimumInterval: Math.max(
            MINIMUM_FETCH_INTERVAL_MINUTES,
            Math.ceil(config.intervalSeconds / 60),
          ),
        });
        return true;
      } catch (error) {
        trackException(error);
        return false;
      }
    },
    isRunning,
    invoke() {
      void (async () => {
        try {
          if (await isRunning())
            await deps.backgroundTask.unregisterTaskAsync(PROXIMITY_FETCH_TASK);
        } catch (error) {
          trackException(error);
        }
      })();
    },
    on(_event, listener): HostSubscription {
      return deps.events.add(listener);
    },
  };
}
