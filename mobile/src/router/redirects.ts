import type { AsyncState } from '@/shared/state';

import { kMapRoute, kSplashRoute, pathOf } from '@/shared/navigation/routeTable';

/** What the redirects know of the session, as the refresh notifier last saw it. */
export interface RedirectState {
  /** The refresh notifier's own state: while it is loading or failed, nothing is redirected. */
  readonly refreshState: AsyncState<void>;
  /** true or false once decided; undefined while the sign-in status is undecided. */
  readonly isAuthenticated: boolean | undefined;
}

function isSettled(state: AsyncState<void>): boolean {
  return !state.isLoading && !state.hasError;
}

/**
 * The app-wide rule, run before every navigation and after every change of the sign-in status:
 * everything waits on the splash screen until the sign-in status is decided, and the splash
 * screen then leads to the map. Gives the location to go to instead, or undefined to stay.
 */
export function appRedirect(state: RedirectState, location: string): string | undefined {
  if (!isSettled(state.refreshState)) return undefined;
  if (state.isAuthenticated === undefined) return kSplashRoute;
  return pathOf(location) === kSplashRoute ? kMapRoute : undefined;
}

/**
 * The rule of the account screens: a signed-out user is shown the sign-in prompt and stays
 * where they were (`currentLocation`). While the status is undecided the navigation goes
 * through, and the app-wide rule takes it to the splash screen.
 */
export function authorisedScreenRedirect(
  state: RedirectState,
  currentLocation: string,
  showPrompt: () => void,
): string | undefined {
  if (!isSettled(state.refreshState)) return undefined;
  if (state.isAuthenticated !== false) return undefined;
  showPrompt();
  return currentLocation;
}
