import { useCallback } from 'react';

import { useWatch } from '@/shared/state';

import { routerProvider, type AppRouter } from './appRouter';

/** The app's router, for navigating from screens. */
export function useAppRouter(): AppRouter {
  return useWatch(routerProvider);
}

/** Opens the sign-in prompt over the current screen (for account-only controls). */
export function useAuthorisationModal(): () => void {
  const router = useAppRouter();
  return useCallback(() => {
    void router.showAuthorisationPrompt();
  }, [router]);
}
