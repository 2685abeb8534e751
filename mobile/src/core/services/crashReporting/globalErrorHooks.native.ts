import type { GlobalErrorSinks } from './globalErrorHooks';
import { stackOf } from './stackOf';

interface RejectionTrackerOptions {
  allRejections: boolean;
  onUnhandled: (id: number, rejection: unknown) => void;
  onHandled?: (id: number) => void;
}

interface HermesRuntime {
  hasPromise?: () => boolean;
  enablePromiseRejectionTracker?: (options: RejectionTrackerOptions) => void;
}

let currentSinks: GlobalErrorSinks | undefined;
let rejectionTrackerEnabled = false;

/**
 * Native hooks:
 * - uncaught errors: React Native's global handler (`ErrorUtils.setGlobalHandler`). The previous
 *   handler is not called, so a reported error neither shows the red box nor ends the app.
 * - unhandled rejections: the Hermes promise rejection tracker. It can be enabled but not
 *   disabled, so it is enabled once and forwards to whichever sinks are installed at the time.
 */
export function installGlobalErrorHooks(sinks: GlobalErrorSinks): () => void {
  const previousHandler = ErrorUtils.getGlobalHandler();
  currentSinks = sinks;
  ErrorUtils.setGlobalHandler((error: unknown) => {
    sinks.onUncaughtError(error, stackOf(error));
  });
  enableRejectionTracker();
  return () => {
    if (currentSinks === sinks) currentSinks = undefined;
    ErrorUtils.setGlobalHandler(previousHandler);
  };
}

function enableRejectionTracker(): void {
  if (rejectionTrackerEnabled) return;
  const hermes = (globalThis as { HermesInternal?: HermesRuntime }).HermesInternal;
  if (!hermes?.hasPromise?.() || !hermes.enablePromiseRejectionTracker) return;
  hermes.enablePromiseRejectionTracker({
    allRejections: true,
    onUnhandled: (_id, rejection) => {
      void currentSinks?.onUnhandledRejection(rejection, stackOf(rejection));
    },
    onHandled: () => undefined,
  });
  rejectionTrackerEnabled = true;
}
