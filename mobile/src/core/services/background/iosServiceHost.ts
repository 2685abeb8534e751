import * as BackgroundTask from 'expo-background-task';
import * as ExpoLocation from 'expo-location';
import * as TaskManager from 'expo-task-manager';

import { unregisterIfRegistered, type BackgroundTaskRegistry } from './backgroundTaskRegistration';
import type {
  BackgroundServiceConfig,
  BackgroundServiceHost,
  HostSubscription,
} from './backgroundServiceHost';
import { expoGeofenceMonitor } from './expoGeofenceMonitor';
import { nativeLocationEvents, type LocationEventEmitter } from './locationEventEmitter';
import { PROXIMITY_MOVES_TASK, type GeofenceMonitor } from './proximityGeofences';
import { createSerialQueue } from './serialQueue';
import { taskOptionsMatch } from './taskOptions';

/** The background-task registration of earlier builds, removed when the service stops. */
export const EARLIER_PROXIMITY_FETCH_TASK = 'movra-proximity-fetch';

/** A move of this many metres refreshes the set of geofences. */
export const GEOFENCE_REFRESH_DISTANCE_METERS = 1_000;

/**
 * Coarse positions are enough to choose the nearest favourites, and cost little: the library
 * also monitors significant location changes, which start the app again after it was ended.
 */
export const movesTaskOptions: ExpoLocation.LocationTaskOptions = {
  accuracy: ExpoLocation.Accuracy.Low,
  distanceInterval: GEOFENCE_REFRESH_DISTANCE_METERS,
  pausesUpdatesAutomatically: true,
  showsBackgroundLocationIndicator: false,
};

export type ExpoMovesApi = Pick<
  typeof ExpoLocation,
  'startLocationUpdatesAsync' | 'stopLocationUpdatesAsync' | 'hasStartedLocationUpdatesAsync'
>;

export interface IosHostDependencies extends BackgroundTaskRegistry {
  readonly location: ExpoMovesApi;
  readonly monitor: GeofenceMonitor;
  readonly events: LocationEventEmitter;
}

/**
 * On iOS the service is region monitoring: geofences around the nearest favourites, which wake
 * the app when the user enters one, refreshed by coarse location updates as the user moves
 * (see `proximityGeofences.ts`). There is no permanent notification and no timer: the
 * interval of the configuration plays no part here.
 *
 * Starts and stops run one at a time in the order they were asked for.
 */
export function createIosServiceHost(
  trackException: (error: unknown) => void,
  overrides: Partial<IosHostDependencies> = {},
): BackgroundServiceHost {
  const deps: IosHostDependencies = {
    location: ExpoLocation,
    monitor: expoGeofenceMonitor(),
    backgroundTask: BackgroundTask,
    isTaskRegistered: (name) => TaskManager.isTaskRegisteredAsync(name),
    taskOptions: (name) => TaskManager.getTaskOptionsAsync(name),
    events: nativeLocationEvents,
    ...overrides,
  };
  const queue = createSerialQueue();
  let config: BackgroundServiceConfig | undefined;
  const isRunning = () => deps.location.hasStartedLocationUpdatesAsync(PROXIMITY_MOVES_TASK);

  return {
    async configure(next) {
      config = next;
    },
    start: () =>
      queue.run(async () => {
        try {
          if (!config)
            throw new Error('The background service was started before it was configured');
          // The first update comes at once and sets the first geofences.
          await deps.location.startLocationUpdatesAsync(PROXIMITY_MOVES_TASK, movesTaskOptions);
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
          if (!config || !(await isRunning())) return false;
          const options = await deps.taskOptions(PROXIMITY_MOVES_TASK);
          return taskOptionsMatch(options, { ...movesTaskOptions });
        } catch (error) {
          trackException(error);
          return false;
        }
      }),
    invoke() {
      void queue.run(async () => {
        try {
          if (await isRunning()) await deps.location.stopLocationUpdatesAsync(PROXIMITY_MOVES_TASK);
          await deps.monitor.stop();
          await unregisterIfRegistered(deps, EARLIER_PROXIMITY_FETCH_TASK);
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
