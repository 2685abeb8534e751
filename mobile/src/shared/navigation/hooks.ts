import { useCallback } from 'react';

import { useWatch } from '@/shared/state';

import { appNavigationProvider, type AppNavigation } from './appNavigation';

/** The app's router, for navigating from screens. */
export function useAppRouter(): AppNavigation {
  return useWatch(appNavigationProvider);
}

/**
 * Opens the sign-in prompt over the current screen (for account-only controls); `afterSignIn`
 * takes up what the user was doing once they have logged in from it.
 */
export function useAuthorisationModal(): (afterSignIn?: () => void) => void {
  const router = useAppRouter();
  return useCallback(
    (afterSignIn?: () => void) => {
      void router.showAuthorisationPrompt(afterSignIn);
    },
    [router],
  );
}
