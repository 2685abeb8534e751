import type { LocalNotificationPort } from '@/core/services/notifications/localNotificationPort';
import { buildProximityAlert } from '@/core/services/notifications/proximityAlert';

import { createNearbyFavouritesRequest, type FetchFunction } from './nearbyFavouritesRequest';
import type { LocationDecoder } from './locationDecoder';
import { validInterval } from './proximityServiceConfig';
import { _workerLogic, type WorkerPosition } from './workerLogic';
import { parsePageMessage, type WorkerToPageMessage } from './workerProtocol';

/** What the runtime needs of the dedicated worker's global scope. */
export interface WorkerScope {
  postMessage(message: WorkerToPageMessage): void;
  setInterval(run: () => void, ms: number): unknown;
  clearInterval(handle: unknown): void;
  close(): void;
}

export interface WorkerRuntimeDependencies {
  readonly readToken: () => Promise<string>;
  readonly decodeLocation: LocationDecoder;
  readonly notifications: LocalNotificationPort;
  readonly fetchFn?: FetchFunction;
}

export class PositionUnavailableError extends Error {
  constructor(message: string) {
    super(`Position unavailable: ${message}`);
    this.name = 'PositionUnavailableError';
    Object.setPrototypeOf(this, new.target.prototype);
  }
}

/**
 * The proximity service inside a dedicated Web Worker: on "start" it runs the worker logic on
 * its timer (the first run one interval after the start), and on "stopService" it stops the
 * timer and closes itself. It shares no memory with the page: the token comes from IndexedDB,
 * the position from the page, and everything else travels as messages.
 */
export function createProximityWorkerRuntime(
  scope: WorkerScope,
  deps: WorkerRuntimeDependencies,
): { handleMessage(data: unknown): void } {
  let timer: unknown;
  let stopped = false;
  let nextRequestId = 1;
  const pendingPositions = new Map<
    number,
    { resolve: (p: WorkerPosition) => void; reject: (e: Error) => void }
  >();

  const currentPosition = () =>
    new Promise<WorkerPosition>((resolve, reject) => {
      const requestId = nextRequestId++;
      pendingPositions.set(requestId, { resolve, reject });
      scope.postMessage({ type: 'positionRequest', requestId });
    });

  const showNotification = (text: string) => {
    const alert = buildProximityAlert(text);
    deps.notifications.show(alert).catch(() => {
      // Not every browser lets a worker show notifications: the page shows it instead.
      scope.postMessage({ type: 'showNotification', alert });
    });
  };

  const run = (apiBaseUrl: string) =>
    _workerLogic({
      readToken: deps.readToken,
      currentPosition,
      sendLocationEvent: (payload) =>
        scope.postMessage({ type: 'current_user_location_event', payload }),
      getNearbyFavourites: createNearbyFavouritesRequest(apiBaseUrl, deps.fetchFn),
      decodeLocation: deps.decodeLocation,
      showNotification,
      trackException: (error, stack) =>
        scope.postMessage({
          type: 'trackException',
          name: error instanceof Error ? error.name : 'Error',
          message: error instanceof Error ? error.message : String(error),
          ...(stack === undefined ? {} : { stack }),
        }),
    });

  return {
    handleMessage(data) {
      const message = parsePageMessage(data);
      if (!message || stopped) return;
      switch (message.type) {
        case 'start':
          if (timer !== undefined) return;
          timer = scope.setInterval(
            () => void run(message.apiBaseUrl),
            validInterval(message.intervalSeconds) * 1000,
          );
          return;
        case 'stopService':
          stopped = true;
          if (timer !== undefined) scope.clearInterval(timer);
          for (const pending of pendingPositions.values()) {
            pending.reject(new PositionUnavailableError('the service stopped'));
          }
          pendingPositions.clear();
          scope.postMessage({ type: 'stopped' });
          scope.close();
          return;
        case 'position':
        case 'positionError': {
          const pending = pendingPositions.get(message.requestId);
          if (!pending) return;
          pendingPositions.delete(message.requestId);
          if (message.type === 'position') {
            pending.resolve({ latitude: message.latitude, longitude: message.longitude });
          } else {
            pending.reject(new PositionUnavailableError(message.message));
          }
          return;
        }
      }
    },
  };
}
