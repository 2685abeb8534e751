import type { GlobalErrorSinks } from './globalErrorHooks';
import { stackOf } from './stackOf';

/**
 * Web hooks: the window's `error` event for uncaught errors and its `unhandledrejection` event
 * for unhandled rejections. Both events are marked handled so the browser takes no further action.
 */
export function installGlobalErrorHooks(sinks: GlobalErrorSinks): () => void {
  if (typeof window === 'undefined') return () => undefined;
  const onError = (event: ErrorEvent): void => {
    event.preventDefault();
    const error: unknown = event.error ?? event.message;
    sinks.onUncaughtError(error, stackOf(error));
  };
  const onRejection = (event: PromiseRejectionEvent): void => {
    event.preventDefault();
    const reason: unknown = event.reason;
    void sinks.onUnhandledRejection(reason, stackOf(reason));
  };
  window.addEventListener('error', onError);
  window.addEventListener('unhandledrejection', onRejection);
  return () => {
    window.removeEventListener('error', onError);
    window.removeEventListener('unhandledrejection', onRejection);
  };
}
