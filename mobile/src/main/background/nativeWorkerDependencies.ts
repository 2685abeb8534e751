/*
 * Assembles what one native run of the proximity worker needs: token, position, request, decoder,
 * notification and error tracking. The caller supplies the position source and the decoder, so the
 * same set serves a position already delivered by the system and one measured on demand.
 */
import { LogService } from '@/core/services/logService';
import { showForegroundNotification } from '@/core/services/notifications/notificationService';
import { appSettings } from '@/core/settings';

import { nativeLocationEvents } from '@/core/services/background/locationEventEmitter';
import { createNearbyFavouritesRequest } from '@/core/services/background/nearbyFavouritesRequest';
import { readStoredToken } from '@/network/data_sources/storedTokenReader';
import type { LocationDecoder } from '@/core/services/background/locationDecoder';
import type { WorkerDependencies, WorkerPosition } from '@/core/services/background/workerLogic';

export type { LocationDecoder } from '@/core/services/background/locationDecoder';

/**
 * The worker's dependencies in a native JavaScript context (the app's or a headless one).
 * Everything is built afresh for each run, including the HTTP client.
 */
export function nativeWorkerDependencies(
  currentPosition: () => Promise<WorkerPosition>,
  decodeLocation: LocationDecoder,
): WorkerDependencies {
  return {
    readToken: readStoredToken,
    currentPosition,
    // Wrapped in an arrow function so that emit keeps its receiver; a bare method reference would
    // lose it.
    sendLocationEvent: (payload) => nativeLocationEvents.emit(payload),
    // The base URL is read from the settings when the request is made, not when this object is
    // built.
    getNearbyFavourites: (query) => createNearbyFavouritesRequest(appSettings.apiBaseUrl)(query),
    decodeLocation,
    showNotification: showForegroundNotification,
    trackException: (error, stack) => LogService.instance.trackException(error, stack),
  };
}
