/*
 * Runs the quiet-alert check in a dedicated worker and links it to the page. `start` creates the
 * worker, attaches the message handler and then posts the options; what comes back is parsed and
 * then shown as a notification, passed to the listeners or reported as an exception. The listeners
 * belong to the host and not to the worker, so they stay registered across a stop and a new start.
 */
import type { QuietAlertHost } from './quietAlertHost';
import { showBrowserQuietAlert } from './quietAlertNotifications';
import { parseQuietWorkerToPage, type PageToQuietWorkerMessage } from './quietAlertWorkerProtocol';

/** Where the web export serves the bundled quiet-alert worker. */
export const QUIET_ALERT_WORKER_URL = '/workers/quietAlerts.js';

/** The parts of a dedicated worker that the host uses. */
export interface QuietWorkerHandle {
  postMessage(message: PageToQuietWorkerMessage): void;
  terminate(): void;
  onmessage: ((event: { data: unknown }) => void) | null;
}

export interface WebQuietAlertHostDependencies {
  readonly createWorker: () => QuietWorkerHandle;
  /** Brings the app's tab to the front when an alert is opened. */
  readonly focusPage: () => void;
  readonly trackException: (error: unknown) => void;
}

class QuietWorkerError extends Error {
  constructor(name: string, message: string, stack?: string) {
    super(message);
    this.name = name;
    // Keeps the worker's stack, since the one made here would point at the page's message handler.
    if (stack !== undefined) this.stack = stack;
    Object.setPrototypeOf(this, new.target.prototype);
  }
}

/** The quiet-alert check on the web: a dedicated worker that lives while the app's tab is open. */
export function createWebQuietAlertHost(deps: WebQuietAlertHostDependencies): QuietAlertHost {
  const listeners = new Set<(locationId: string) => void>();
  let worker: QuietWorkerHandle | undefined;

  const opened = (locationId: string) => {
    deps.focusPage();
    // Goes over a copy, so that a listener may add or remove listeners while it is called.
    for (const listener of [...listeners]) listener(locationId);
  };

  return {
    async start(options) {
      if (worker !== undefined) return;
      const started = deps.createWorker();
      started.onmessage = (event) => {
        const message = parseQuietWorkerToPage(event.data);
        if (!message) return;
        switch (message.type) {
          case 'alertOpened':
            opened(message.locationId);
            return;
          case 'showAlert':
            // The worker could not show this alert; if the page cannot either, the error is
            // reported instead of escaping from the message handler.
            try {
              showBrowserQuietAlert(message.alert, opened);
            } catch (error) {
              deps.trackException(error);
            }
            return;
          case 'trackException':
            deps.trackException(new QuietWorkerError(message.name, message.message, message.stack));
            return;
        }
      };
      started.postMessage({
        type: 'start',
        apiBaseUrl: options.apiBaseUrl,
        intervalSeconds: options.intervalSeconds,
      });
      // Set last, so that a failed creation leaves the host stopped and `start` can be tried
      // again.
      worker = started;
    },
    async stop() {
      const running = worker;
      worker = undefined;
      if (running === undefined) return;
      running.postMessage({ type: 'stop' });
      running.terminate();
    },
    onAlertOpened(listener) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
  };
}
