import type { ConfigUpdateObserver } from './remoteConfig';

/**
 * Subscribes once the SDK is loaded; unsubscribing before that means never subscribing. A failure
 * to load or to subscribe goes to the observer's error.
 */
export function subscribeWhenConnected<C>(
  connection: Promise<C>,
  observer: ConfigUpdateObserver,
  subscribe: (connected: C) => () => void,
): () => void {
  let closed = false;
  let unsubscribe: (() => void) | undefined;
  connection.then(
    (connected) => {
      if (closed) return;
      try {
        unsubscribe = subscribe(connected);
      } catch (error) {
        observer.error(error);
      }
    },
    (error: unknown) => {
      if (!closed) observer.error(error);
    },
  );
  return () => {
    if (closed) return;
    closed = true;
    unsubscribe?.();
  };
}
