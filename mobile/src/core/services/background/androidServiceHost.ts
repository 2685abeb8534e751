import * as ExpoLocation from 'expo-location';

import { PROXIMITY_LOCATION_TASK } from './androidLocationTask';
import type {
  BackgroundServiceConfig,
  BackgroundServiceHost,
  HostSubscription,
  LocationEventListener,
} from './backgroundServiceHost';
import { nativeLocationEvents, type LocationEventEmitter } from './locationEventEmitter';
import { RunThrottle } from './runThrottle';

export type ExpoLocationApi = Pick<
  typeof ExpoLocation,
  'startLocationUpdatesAsync' | 'stopLocationUpdatesAsync' | 'hasStartedLocationUpdatesAsync'
>;

/** Shared with the location task: both count from the same last run. */
export const androidRunThrottle = new RunThrottle();

export interface AndroidHostDependencies {
  readonly location: ExpoLocationApi;
  readonly events: LocationEventEmitter;
  readonly throttle: RunThrottle;
  readonly now: () => number;
  readonly trackException: (error: unknown) => void;
}

/**
 * The proximity service on Android: background location updates in a foreground service with
 * a permanent notification. The library names the notification's channel and id itself and
 * does not start the foreground service again after a reboot.
 */
export function createAndroidServiceHost(
  trackException: (error: unknown) => void,
  overrides: Partial<AndroidHostDependencies> = {},
): BackgroundServiceHost {
  const deps: AndroidHostDependencies = {
    location: ExpoLocation,
    events: nativeLocationEvents,
    throttle: androidRunThrottle,
    now: Date.now,
    trackException,
    ...overrides,
  };
  let config: BackgroundServiceConfig | undefined;

  const isRunning = () => deps.location.hasStartedLocationUpdatesAsync(PROXIMITY_LOCATION_TASK);

  return {
    async configure(next) {
      config = next;
    },
    async start() {
      try {
        if (!config) throw new Error('The background service was started before it was configured');
        await deps.location.startLocationUpdatesAsync(PROXIMITY_LOCATION_TASK, {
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
        });
        deps.throttle.markStarted(deps.now());
        return true;
      } catch (error) {
        deps.trackException(error);
        return false;
      }
    },
    isRunning,
    invoke() {
      void (async () => {
        try {
          if (await isRunning())
            await deps.location.stopLocationUpdatesAsync(PROXIMITY_LOCATION_TASK);
          deps.throttle.reset();
        } catch (error) {
          deps.trackException(error);
        }
      })();
    },
    on(_event, listener: LocationEventListener): HostSubscription {
      return deps.events.add(listener);
    },
  };
}
