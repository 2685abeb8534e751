/**
 * The app's background entry points: the proximity service's and the quiet-alert check's. They
 * must be defined when the JavaScript bundle loads, before any screen, because the system may
 * start the bundle only to run them: import this module from the app's entry file.
 */
import * as TaskManager from 'expo-task-manager';

import { LogService } from '@/core/services/logService';
import { appSettings } from '@/core/settings';

import {
  handleLocationUpdate,
  PROXIMITY_LOCATION_TASK,
  type LocationTaskBody,
} from '@/core/services/background/androidLocationTask';
import { androidRunThrottle } from '@/core/services/background/androidServiceHost';
import { expoGeofenceMonitor } from '@/core/services/background/expoGeofenceMonitor';
import {
  handleGeofenceEvent,
  handleMoveUpdate,
  PROXIMITY_GEOFENCE_TASK,
  PROXIMITY_MOVES_TASK,
  type GeofenceEventBody,
  type GeofenceRefreshDependencies,
} from '@/core/services/background/proximityGeofences';
import { createFavouritesRequest } from '@/network/data_sources/favouritesRequest';
import { readStoredToken } from '@/network/data_sources/storedTokenReader';
import { nearbyLocationDecoder } from '@/network/models/nearbyLocationDecoder';
import { distanceInMeters } from '@/shared/helpers/geo';
import { nativeWorkerDependencies } from './nativeWorkerDependencies';
import { validInterval } from '@/core/services/background/proximityServiceConfig';
import { _workerLogic, type WorkerPosition } from '@/core/services/background/workerLogic';
import './quietAlertTask';

function track(error: unknown): void {
  void LogService.instance.trackException(error, error instanceof Error ? error.stack : undefined);
}

function intervalMs(): number {
  try {
    return validInterval(appSettings.backgroundIntervalSeconds) * 1000;
  } catch (error) {
    track(error);
    return validInterval(Number.NaN) * 1000;
  }
}

/** Runs the worker at a position known already (an update's, a geofence's centre). */
const runWorkerAt = (position: WorkerPosition) =>
  _workerLogic(nativeWorkerDependencies(async () => position, nearbyLocationDecoder));

function geofenceDependencies(): GeofenceRefreshDependencies {
  const favourites = createFavouritesRequest(appSettings.apiBaseUrl);
  return {
    readToken: readStoredToken,
    favouriteGyms: async (token) => (await favourites(token)).map(({ location }) => location),
    monitor: expoGeofenceMonitor(),
    distance: (from, to) =>
      distanceInMeters(from.latitude, from.longitude, to.latitude, to.longitude),
    trackException: track,
  };
}

// Android: the foreground service's location updates.
TaskManager.defineTask(PROXIMITY_LOCATION_TASK, (body: LocationTaskBody) =>
  handleLocationUpdate(body, {
    throttle: androidRunThrottle,
    now: Date.now,
    intervalMs: intervalMs(),
    runWorker: runWorkerAt,
    trackException: track,
  }),
);

// iOS: coarse updates as the user moves refresh the geofences; entering one raises the alert.
TaskManager.defineTask(PROXIMITY_MOVES_TASK, (body: LocationTaskBody) =>
  handleMoveUpdate(body, geofenceDependencies()),
);

TaskManager.defineTask(PROXIMITY_GEOFENCE_TASK, (body: GeofenceEventBody) =>
  handleGeofenceEvent(body, runWorkerAt, track),
);
