import { kMapRoute, type AppNavigation } from '@/shared/navigation';

/**
 * Goes back one screen. An account screen opened directly (a link, a reloaded web page) has
 * nothing below it; it then leads to the map rather than leaving the user where they are.
 */
export function goBack(router: AppNavigation): void {
  if (router.canPop()) router.pop();
  else router.go(kMapRoute);
}
