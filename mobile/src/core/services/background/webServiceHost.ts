import type { LocalNotificationPort } from '@/core/services/notifications/localNotificationPort';

import type {
  BackgroundServiceConfig,
  BackgroundServiceHost,
  HostSubscription,
} from './backgroundServiceHost';
import { LocationEventEmitter } from './locationEventEmitter';
import { parseWorkerMessage, type PageToWorkerMessage } from './workerProtocol';

/** Where the web export serves the bundled proximity worker. */
export const PROXIMITY_WORKER_URL = '/workers/proximityService.js';

/** The parts of a dedicated worker that the host uses. */
export interface WorkerHandle {
  postMessage(message: PageToWorkerMessage): void;
  terminate(): void;
  onmessage: ((event: { data: unknown }) => void) | null;
  onerror: ((event: { message?: string }) => void) | null;
}

export interface PositionReader {
  getCurrentPosition(
    success: (position: { coords: { latitude: number; longitude: number } }) => void,
    failure: (error: { message: string }) => void,
    options?: { enableHighAccuracy?: boolean },
  ): void;
}

export interface WebHostDependencies {
  readonly createWorker: () => WorkerHandle;
  readonly apiBaseUrl: () => string;
  readonly geolocation: () => PositionReader | undefined;
  readonly notifications: LocalNotificationPort;
  readonly trackException: (error: unknown, stack?: string) => void;
}

class WorkerReportedError extends Error {
  constructor(name: string, message: string) {
    super(message);
    this.name = name;
    Object.setPrototypeOf(this, new.target.prototype);
  }
}

/**
 * The proximity service on the web: a dedicated Web Worker that lives as long as the page.
 * The page answers the worker's position requests (workers have no geolocation) and shows the
 * alerts the worker could not show itself.
 */
export function createWebServiceHost(deps: WebHostDependencies): BackgroundServiceHost {
  const events = new LocationEventEmitter();
  let config: BackgroundServiceConfig | undefined;
  let worker: WorkerHandle | undefined;

  const answerPositionRequest = (target: WorkerHandle, requestId: number) => {
    const geolocation = deps.geolocation();
    if (!geolocation) {
      target.postMessage({ type: 'positionError', requestId, message: 'no geolocation' });
      return;
    }
    geolocation.getCurrentPosition(
      ({ coords }) =>
        target.postMessage({
          type: 'position',
          requestId,
          latitude: coords.latitude,
          longitude: coords.longitude,
        }),
      (error) => target.postMessage({ type: 'positionError', requestId, message: error.message }),
      { enableHighAccuracy: true },
    );
  };

  const onWorkerMessage = (target: WorkerHandle, data: unknown) => {
    const message = parseWorkerMessage(data);
    if (!message) return;
    switch (message.type) {
      case 'current_user_location_event':
        events.emit(message.payload);
        return;
      case 'positionRequest':
        answerPositionRequest(target, message.requestId);
        return;
      case 'trackException':
        deps.trackException(new WorkerReportedError(message.name, message.message), message.stack);
        return;
      case 'showNotification':
        deps.notifications
          .show(message.alert)
          .catch((error: unknown) => deps.trackException(error));
        return;
      case 'stopped':
        target.terminate();
        if (worker === target) worker = undefined;
        return;
    }
  };

  return {
    async configure(next) {
      config = next;
    },
    async start() {
      if (worker) return true;
      try {
        if (!config) throw new Error('The background service was started before it was configured');
        const started = deps.createWorker();
        started.onmessage = (event) => onWorkerMessage(started, event.data);
        started.onerror = (event) =>
          deps.trackException(new Error(`Proximity worker failed: ${event.message ?? 'unknown'}`));
        started.postMessage({
          type: 'start',
          apiBaseUrl: deps.apiBaseUrl(),
          intervalSeconds: config.intervalSeconds,
        });
        worker = started;
        return true;
      } catch (error) {
        deps.trackException(error);
        return false;
      }
    },
    async isRunning() {
      return worker !== undefined;
    },
    // A worker lives no longer than the page, and the page's configuration does not change.
    async isRunningAsConfigured() {
      return worker !== undefined;
    },
    invoke() {
      const running = worker;
      if (!running) return;
      // The worker stops its timer and closes itself; the host lets go of it at once, so a
      // start right after a stop gets a fresh worker.
      worker = undefined;
      running.postMessage({ type: 'stopService' });
    },
    on(_event, listener): HostSubscription {
      return events.add(listener);
    },
  };
}
