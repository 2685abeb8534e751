import * as BackgroundTask from 'expo-background-task';
import * as TaskManager from 'expo-task-manager';

import {
  isRegisteredWith,
  periodicTaskOptions,
  registerWith,
  unregisterIfRegistered,
  type BackgroundTaskRegistry,
} from './backgroundTaskRegistration';
import type {
  BackgroundServiceConfig,
  BackgroundServiceHost,
  HostSubscription,
} from './backgroundServiceHost';
import { nativeLocationEvents, type LocationEventEmitter } from './locationEventEmitter';
import { createSerialQueue } from './serialQueue';

/** Name of the background-fetch task that runs the worker once per fetch on iOS. */
export const PROXIMITY_FETCH_TASK = 'movra-proximity-fetch';

export interface IosHostDependencies extends BackgroundTaskRegistry {
  readonly events: LocationEventEmitter;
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

  return {
    async configure(next) {
      config = next;
    },
    start: () =>
      queue.run(async () => {
        try {
          if (!config)
            throw new Error('The background service was started before it was configured');
          await registerWith(
            deps,
            PROXIMITY_FETCH_TASK,
            periodicTaskOptions(config.intervalSeconds),
          );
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
          return (
            config !== undefined &&
            (await isRegisteredWith(
              deps,
              PROXIMITY_FETCH_TASK,
              periodicTaskOptions(config.intervalSeconds),
            ))
          );
        } catch (error) {
          trackException(error);
          return false;
        }
      }),
    invoke() {
      void queue.run(async () => {
        try {
          await unregisterIfRegistered(deps, PROXIMITY_FETCH_TASK);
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
