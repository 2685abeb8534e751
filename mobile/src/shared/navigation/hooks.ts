import { useCallback } from 'react';

import { useWatch } from '@/shared/state';

import { appNavigationProvider, type AppNavigation } from './appNavigation';

/** The app's router, for navigating from screens. */
export function useAppRouter(): AppNavigation {
  return useWatch(appNavigationProvider);
}

/** Opens the sign-in prompt over the current screen (for account-only controls). */
export function useAuthorisationModal(): () => void {
  const router = useAppRouter();
  return useCallback(() => {
    void router.showAuthorisationPrompt();
  }, [router]);
}
