import * as BackgroundTask from 'expo-background-task';
import * as TaskManager from 'expo-task-manager';

import type {
  BackgroundServiceConfig,
  BackgroundServiceHost,
  HostSubscription,
} from './backgroundServiceHost';
import { nativeLocationEvents, type LocationEventEmitter } from './locationEventEmitter';
import { createSerialQueue } from './serialQueue';
import { taskOptionsMatch } from './taskOptions';

/** Name of the background-fetch task that runs the worker once per fetch on iOS. */
export const PROXIMITY_FETCH_TASK = 'movra-proximity-fetch';

/** The system does not run background tasks more often than this. */
const MINIMUM_FETCH_INTERVAL_MINUTES = 15;

export interface IosHostDependencies {
  readonly backgroundTask: Pick<typeof BackgroundTask, 'registerTaskAsync' | 'unregisterTaskAsync'>;
  readonly isTaskRegistered: (name: string) => Promise<boolean>;
  /** The options the task was last registered with. */
  readonly taskOptions: (name: string) => Promise<unknown>;
  readonly events: LocationEventEmitter;
}

function fetchTaskOptions(config: BackgroundServiceConfig): BackgroundTask.BackgroundTaskOptions {
  return {
    minimumInterval: Math.max(
      MINIMUM_FETCH_INTERVAL_MINUTES,
      Math.ceil(config.intervalSeconds / 60),
    ),
  };
}

/**
 * On iOS the service is a background fetch: the system decides when it runs, no sooner than
 * the interval asks; there is no permanent notification.
 *
 * Starts and stops run one at a time in the order they were asked for: the library's
 * registration returns early while the task is still registered, so a start must wait for the
 * stop before it.
 */
export function createIosServiceHost(
  trackException: (error: unknown) => void,
  overrides: Partial<IosHostDependencies> = {},
): BackgroundServiceHost {
  const deps: IosHostDependencies = {
    backgroundTask: BackgroundTask,
    isTaskRegistered: (name) => TaskManager.isTaskRegisteredAsync(name),
    taskOptions: (name) => TaskManager.getTaskOptionsAsync(name),
    events: nativeLocationEvents,
    ...overrides,
  };
  const queue = createSerialQueue();
  let config: BackgroundServiceConfig | undefined;
  const isRunning = () => deps.isTaskRegistered(PROXIMITY_FETCH_TASK);

  const registeredWith = async (options: BackgroundTask.BackgroundTaskOptions) =>
    (await isRunning()) &&
    taskOptionsMatch(await deps.taskOptions(PROXIMITY_FETCH_TASK), { ...options });

  return {
    async configure(next) {
      config = next;
    },
    start: () =>
      queue.run(async () => {
        try {
          if (!config)
            throw new Error('The background service was started before it was configured');
          const options = fetchTaskOptions(config);
          if (await registeredWith(options)) return true;
          // Registered with other options: the library would keep those.
          if (await isRunning())
            await deps.backgroundTask.unregisterTaskAsync(PROXIMITY_FETCH_TASK);
          await deps.backgroundTask.registerTaskAsync(PROXIMITY_FETCH_TASK, options);
          return true;
        } catch (error) {
          trackException(error);
          return false;
        }
      }),
    // Asked after the operations queued before it, so it sees their outcome.
    isRunning: () => queue.run(isRunning),
    isRunningAsConfigured: () =>
      queue.run(async () => {
        try {
          return config !== undefined && (await registeredWith(fetchTaskOptions(config)));
        } catch (error) {
          trackException(error);
          return false;
        }
      }),
    invoke() {
      void queue.run(async () => {
        try {
          if (await isRunning())
            await deps.backgroundTask.unregisterTaskAsync(PROXIMITY_FETCH_TASK);
        } catch (error) {
          trackException(error);
        }
      });
    },
    on(_event, listener): HostSubscription {
      return deps.events.add(listener);
    },
  };
}
