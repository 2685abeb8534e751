import { useEffect, useLayoutEffect, useRef } from 'react';
import { AppState, type AppStateStatus } from 'react-native';

/**
 * Runs `refresh` every `periodSeconds` while `isOnScreen()` holds and the app is in the
 * foreground, and once more each time the app (or the browser tab) comes back to it.
 */
export function useLiveRefresh(
  refresh: () => void,
  periodSeconds: number,
  isOnScreen: () => boolean = () => true,
): void {
  const latest = useRef({ refresh, isOnScreen });
  useLayoutEffect(() => {
    latest.current = { refresh, isOnScreen };
  }, [refresh, isOnScreen]);
  useEffect(() => {
    let state: AppStateStatus = AppState.currentState;
    const run = () => {
      if (state !== 'background' && latest.current.isOnScreen()) latest.current.refresh();
    };
    const timer = setInterval(run, Math.max(1, periodSeconds) * 1000);
    const subscription = AppState.addEventListener('change', (next) => {
      const cameBack = next === 'active' && state !== 'active';
      state = next;
      if (cameBack) run();
    });
    return () => {
      clearInterval(timer);
      subscription.remove();
    };
  }, [periodSeconds]);
}
