import * as ExpoLocation from 'expo-location';
import * as TaskManager from 'expo-task-manager';

import { LogService } from '@/core/services/logService';
import { createSecureStore } from '@/core/services/secureStore/secureStore';

import { PROXIMITY_LOCATION_TASK } from './androidLocationTask';
import { whenAppActive } from './appActive';
import type {
  BackgroundServiceConfig,
  BackgroundServiceHost,
  HostSubscription,
  LocationEventListener,
} from './backgroundServiceHost';
import { nativeLocationEvents, type LocationEventEmitter } from './locationEventEmitter';
import { RunThrottle } from './runThrottle';
import { createSerialQueue } from './serialQueue';
import { storedLastRun } from './storedLastRun';
import { taskOptionsMatch } from './taskOptions';

export type ExpoLocationApi = Pick<
  typeof ExpoLocation,
  'startLocationUpdatesAsync' | 'stopLocationUpdatesAsync' | 'hasStartedLocationUpdatesAsync'
>;

/**
 * Shared with the location task: both count from the same last run, which is kept in the device
 * store so that a background context started by the system knows it too.
 */
export const androidRunThrottle = new RunThrottle(
  storedLastRun(createSecureStore, (error) => {
    void LogService.instance.trackException(
      error,
      error instanceof Error ? error.stack : undefined,
    );
  }),
);

export interface AndroidHostDependencies {
  readonly location: ExpoLocationApi;
  /** The options the task was last registered with. */
  readonly taskOptions: (taskName: string) => Promise<unknown>;
  /** Resolves once the app is in the foreground. */
  readonly whenActive: () => Promise<void>;
  readonly events: LocationEventEmitter;
  readonly throttle: RunThrottle;
  readonly now: () => number;
  readonly trackException: (error: unknown) => void;
}

function locationTaskOptions(config: BackgroundServiceConfig): ExpoLocation.LocationTaskOptions {
  return {
    accuracy: ExpoLocation.Accuracy.Highest,
    timeInterval: config.intervalSeconds * 1000,
    distanceInterval: 0,
    ...(config.isForegroundMode
      ? {
          foregroundService: {
            notificationTitle: config.notificationTitle,
            notificationBody: config.notificationText,
            killServiceOnDestroy: false,
          },
        }
      : {}),
  };
}

/**
 * The proximity service on Android: background location updates in a foreground service with
 * a permanent notification. The library names the notification's channel and id itself and
 * does not start the foreground service again after a reboot.
 *
 * Starts and stops run one at a time in the order they were asked for, so a stop that the
 * library has not finished yet cannot undo the start that follows it. A start waits until the
 * app is in the foreground: expo-location starts no foreground service from the background
 * (the location updates would then run without one).
 */
export function createAndroidServiceHost(
  trackException: (error: unknown) => void,
  overrides: Partial<AndroidHostDependencies> = {},
): BackgroundServiceHost {
  const deps: AndroidHostDependencies = {
    location: ExpoLocation,
    taskOptions: (name) => TaskManager.getTaskOptionsAsync(name),
    whenActive: () => whenAppActive(),
    events: nativeLocationEvents,
    throttle: androidRunThrottle,
    now: Date.now,
    trackException,
    ...overrides,
  };
  const queue = createSerialQueue();
  let config: BackgroundServiceConfig | undefined;

  const isRunning = () => deps.location.hasStartedLocationUpdatesAsync(PROXIMITY_LOCATION_TASK);

  return {
    async configure(next) {
      config = next;
    },
    start: () =>
      queue.run(async () => {
        try {
          if (!config)
            throw new Error('The background service was started before it was configured');
          await deps.whenActive();
          // On a running service the library applies the options in place.
          await deps.location.startLocationUpdatesAsync(
            PROXIMITY_LOCATION_TASK,
            locationTaskOptions(config),
          );
          await deps.throttle.markStarted(deps.now());
          return true;
        } catch (error) {
          deps.trackException(error);
          return false;
        }
      }),
    // Asked after the operations queued before it, so it sees their outcome.
    isRunning: () => queue.run(isRunning),
    isRunningAsConfigured: () =>
      queue.run(async () => {
        try {
          if (!config || !(await isRunning())) return false;
          const options = await deps.taskOptions(PROXIMITY_LOCATION_TASK);
          return taskOptionsMatch(options, { ...locationTaskOptions(config) });
        } catch (error) {
          deps.trackException(error);
          return false;
        }
      }),
    invoke() {
      void queue.run(async () => {
        try {
          if (await isRunning())
            await deps.location.stopLocationUpdatesAsync(PROXIMITY_LOCATION_TASK);
          await deps.throttle.reset();
        } catch (error) {
          deps.trackException(error);
        }
      });
    },
    on(_event, listener: LocationEventListener): HostSubscription {
      return deps.events.add(listener);
    },
  };
}
