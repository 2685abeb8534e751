/*
 * Assembles the Web Worker host from browser facilities, app settings and the log service. Worker,
 * base URL and geolocation are passed as functions, so each is obtained when the host calls for
 * it.
 */
import { LogService } from '@/core/services/logService';
import { createWebNotificationPort } from '@/core/services/notifications/webNotificationPort';
import { appSettings } from '@/core/settings';

import type { BackgroundServiceHost } from './backgroundServiceHost';
import { createWebServiceHost, PROXIMITY_WORKER_URL, type WorkerHandle } from './webServiceHost';

export function createBackgroundServiceHost(): BackgroundServiceHost {
  return createWebServiceHost({
    createWorker: () => new Worker(PROXIMITY_WORKER_URL) as unknown as WorkerHandle,
    apiBaseUrl: () => appSettings.apiBaseUrl,
    // The `typeof` test avoids a ReferenceError where no `navigator` global exists.
    geolocation: () =>
      typeof navigator !== 'undefined' && 'geolocation' in navigator
        ? navigator.geolocation
        : undefined,
    notifications: createWebNotificationPort(),
    // An explicitly passed stack wins over the error's own.
    trackException: (error, stack) => {
      void LogService.instance.trackException(
        error,
        stack ?? (error instanceof Error ? error.stack : undefined),
      );
    },
  }) satisfies BackgroundServiceHost;
}
