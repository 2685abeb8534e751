import { useFocusEffect } from 'expo-router';
import { useCallback, type ComponentType } from 'react';

import { useAppRouter } from './hooks';
import { kMapRoute } from '@/shared/navigation/routeTable';

/**
 * Keeps signed-out users off an account screen that was reached without the app's router (a
 * link, a typed address): the sign-in prompt opens and the user is taken back, or to the map
 * when there is nothing to go back to.
 */
export function guardedRoute<P extends object>(Screen: ComponentType<P>): ComponentType<P> {
  function GuardedRoute(props: P) {
    const router = useAppRouter();
    useFocusEffect(
      useCallback(() => {
        const { refreshState, isAuthenticated } = router.redirectState();
        if (refreshState.isLoading || refreshState.hasError || isAuthenticated !== false) return;
        void router.showAuthorisationPrompt();
        if (router.canPop()) router.pop();
        else router.go(kMapRoute);
      }, [router]),
    );
    // Drawn only for someone who may see it: a signed-out user is on the way elsewhere, and the
    // account screen must not show, even for a frame (nor stay mounted in its tab).
    const { refreshState, isAuthenticated } = router.redirectState();
    const settled = !refreshState.isLoading && !refreshState.hasError;
    if (settled && isAuthenticated === false) return null;
    return <Screen {...props} />;
  }
  GuardedRoute.displayName = `Guarded(${Screen.displayName ?? Screen.name})`;
  return GuardedRoute;
}
