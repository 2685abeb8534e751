import { useWatch } from '@/shared/state';

import { routerProvider, type AppRouter } from './appRouter';

export { useAuthorisationModal } from '@/shared/navigation';

/** The app's router with its redirect state, for the router's own screens and route files. */
export function useAppRouter(): AppRouter {
  return useWatch(routerProvider);
}
