/*
 * Builds the web host from real browser parts: a dedicated worker loaded from a fixed URL, the
 * global `focus`, skipped where it is missing, and the log service, whose result is not awaited.
 */
import { LogService } from '@/core/services/logService';

import type { QuietAlertHost } from './quietAlertHost';
import {
  createWebQuietAlertHost,
  QUIET_ALERT_WORKER_URL,
  type QuietWorkerHandle,
} from './webQuietAlertHost';

export function createQuietAlertHost(): QuietAlertHost {
  return createWebQuietAlertHost({
    createWorker: () => new Worker(QUIET_ALERT_WORKER_URL) as unknown as QuietWorkerHandle,
    focusPage: () => globalThis.focus?.(),
    trackException: (error) => {
      void LogService.instance.trackException(
        error,
        error instanceof Error ? error.stack : undefined,
      );
    },
  }) satisfies QuietAlertHost;
}
