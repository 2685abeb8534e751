import { validInterval } from '@/core/services/background/proximityServiceConfig';

import { runQuietAlertCheck, type QuietAlertCheckDependencies } from './quietAlertCheck';
import { showBrowserQuietAlert } from './quietAlertNotifications';
import { parsePageToQuietWorker, type QuietWorkerToPageMessage } from './quietAlertWorkerProtocol';

/** What the runtime needs of the dedicated worker's global scope. */
export interface QuietWorkerScope {
  postMessage(message: QuietWorkerToPageMessage): void;
  setInterval(run: () => void, ms: number): unknown;
  clearInterval(handle: unknown): void;
  close(): void;
}

/** The check's dependencies that depend on the API address the page gives at the start. */
export type QuietWorkerDependencies = (
  apiBaseUrl: string,
) => Omit<QuietAlertCheckDependencies, 'show' | 'trackException'>;

/**
 * The quiet-alert check inside a dedicated Web Worker: on "start" it checks at once and then on
 * its timer, on "stop" it stops and closes itself. Alerts the worker cannot show (not every
 * browser lets a worker show notifications) go to the page.
 */
export function createQuietAlertWorkerRuntime(
  scope: QuietWorkerScope,
  dependencies: QuietWorkerDependencies,
): { handleMessage(data: unknown): void } {
  let timer: unknown;
  let stopped = false;
  let running = false;

  const trackException = (error: unknown) =>
    scope.postMessage({
      type: 'trackException',
      name: error instanceof Error ? error.name : 'Error',
      message: error instanceof Error ? error.message : String(error),
      ...(error instanceof Error && error.stack !== undefined ? { stack: error.stack } : {}),
    });

  const check = async (apiBaseUrl: string) => {
    // A slow check is not overtaken by the next one: they would share one memory.
    if (running || stopped) return;
    running = true;
    try {
      await runQuietAlertCheck({
        ...dependencies(apiBaseUrl),
        show: async (alert) => {
          try {
            showBrowserQuietAlert(alert, (locationId) =>
              scope.postMessage({ type: 'alertOpened', locationId }),
            );
          } catch {
            scope.postMessage({ type: 'showAlert', alert });
          }
        },
        trackException,
      });
    } finally {
      running = false;
    }
  };

  return {
    handleMessage(data) {
      const message = parsePageToQuietWorker(data);
      if (!message || stopped) return;
      if (message.type === 'stop') {
        stopped = true;
        if (timer !== undefined) scope.clearInterval(timer);
        scope.close();
        return;
      }
      if (timer !== undefined) return;
      const ms = validInterval(message.intervalSeconds) * 1000;
      timer = scope.setInterval(() => void check(message.apiBaseUrl), ms);
      void check(message.apiBaseUrl);
    },
  };
}
