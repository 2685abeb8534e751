/**
 * The app's background entry points: the proximity service's and the quiet-alert check's. They
 * must be defined when the JavaScript bundle loads, before any screen, because the system may
 * start the bundle only to run them: import this module from the app's entry file.
 */
import * as BackgroundTask from 'expo-background-task';
import * as ExpoLocation from 'expo-location';
import * as TaskManager from 'expo-task-manager';

import { LogService } from '@/core/services/logService';
import { appSettings } from '@/core/settings';

import {
  handleLocationUpdate,
  PROXIMITY_LOCATION_TASK,
  type LocationTaskBody,
} from '@/core/services/background/androidLocationTask';
import { androidRunThrottle } from '@/core/services/background/androidServiceHost';
import { PROXIMITY_FETCH_TASK } from '@/core/services/background/iosServiceHost';
import { nearbyLocationDecoder } from '@/network/models/nearbyLocationDecoder';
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

const currentPositionOfDevice = async (): Promise<WorkerPosition> => {
  const { coords } = await ExpoLocation.getCurrentPositionAsync({
    accuracy: ExpoLocation.Accuracy.Highest,
  });
  return { latitude: coords.latitude, longitude: coords.longitude };
};

/** iOS background fetch: one worker run, with a fresh position. */
async function onIosBackground(): Promise<boolean> {
  await _workerLogic(nativeWorkerDependencies(currentPositionOfDevice, nearbyLocationDecoder));
  return true;
}

TaskManager.defineTask(PROXIMITY_LOCATION_TASK, (body: LocationTaskBody) =>
  handleLocationUpdate(body, {
    throttle: androidRunThrottle,
    now: Date.now,
    intervalMs: intervalMs(),
    runWorker: (position) =>
      _workerLogic(nativeWorkerDependencies(async () => position, nearbyLocationDecoder)),
    trackException: track,
  }),
);

TaskManager.defineTask(PROXIMITY_FETCH_TASK, async () => {
  const ok = await onIosBackground();
  return ok
    ? BackgroundTask.BackgroundTaskResult.Success
    : BackgroundTask.BackgroundTaskResult.Failed;
});
