/** Paths of the app's screens; screens navigate only by these. */
export const kRootRoute = '/';
export const kSplashRoute = '/splash';
export const kMapRoute = '/map';
export const kFavouritesRoute = '/favourites';
export const kProfileRoute = '/profile';
export const kStoreRoute = '/store';
export const kAuthenticateRoute = '/authenticate';
export const kSignInRoute = '/authenticate/signIn';
export const kSignUpRoute = '/authenticate/signUp';
export const kResetPasswordRoute = '/authenticate/resetPassword';
export const kResetPasswordConfirmationRoute = '/authenticate/resetPasswordConfirmation';

/**
 * The screen name of a route: its path without the first "/", first character upper-cased.
 * "/splash" gives "Splash", the child path "resetPasswordConfirmation" gives
 * "ResetPasswordConfirmation".
 */
export function _cleanedRouteName(path: string): string {
  const trimmed = path.replace('/', '');
  return trimmed.charAt(0).toUpperCase() + trimmed.slice(1);
}

/** Where a route's page lives: on the root stack, or in one of the shell's branches. */
export type RoutePlacement =
  { readonly kind: 'root' } | { readonly kind: 'shell'; readonly branch: ShellBranchIndex };

export type ShellBranchIndex = 0 | 1 | 2;

export interface AppRoute {
  readonly path: string;
  /** The screen name reported to analytics; none for a route that shows nothing. */
  readonly name: string | undefined;
  /** Signed-out users are kept away from it. */
  readonly guarded: boolean;
  /** A fixed redirect, for a route that shows nothing of its own. */
  readonly redirectTo?: string;
  readonly placement: RoutePlacement;
}

const root: RoutePlacement = { kind: 'root' };
const branch = (index: ShellBranchIndex): RoutePlacement => ({ kind: 'shell', branch: index });

function screen(path: string, placement: RoutePlacement, guarded = false): AppRoute {
  // A child route is named after its own segment, which gives the same name as its full path's
  // last segment.
  const segment = path.slice(path.lastIndexOf('/'));
  return { path, name: _cleanedRouteName(segment), guarded, placement };
}

/** Every route, in the router's order: "/", the splash, the shell's branches, then sign-in. */
export const appRoutes: readonly AppRoute[] = [
  { path: kRootRoute, name: undefined, guarded: false, redirectTo: kSplashRoute, placement: root },
  screen(kSplashRoute, root),
  screen(kMapRoute, branch(0)),
  screen(kFavouritesRoute, branch(1), true),
  screen(kProfileRoute, branch(2), true),
  screen(kStoreRoute, branch(2), true),
  screen(kAuthenticateRoute, root),
  screen(kSignInRoute, root),
  screen(kSignUpRoute, root),
  screen(kResetPasswordRoute, root),
  screen(kResetPasswordConfirmationRoute, root),
];

/** The shell's branches; each starts at its first route. */
export const kShellBranches: readonly { readonly initialLocation: string }[] = [
  { initialLocation: kMapRoute },
  { initialLocation: kFavouritesRoute },
  { initialLocation: kProfileRoute },
];

/** The path part of a location: no query, no fragment, no trailing "/" (except the root). */
export function pathOf(location: string): string {
  const path = location.split(/[?#]/, 1)[0] ?? '';
  if (path.length > 1 && path.endsWith('/')) return path.replace(/\/+$/, '') || '/';
  return path === '' ? '/' : path;
}

/** The route that a location shows; paths match exactly. */
export function routeForLocation(location: string): AppRoute | undefined {
  const path = pathOf(location);
  return appRoutes.find((route) => route.path === path);
}

/** Navigator names of the route files: the shell group and one group per branch. */
export const kShellRouteName = '(shell)';
export const kBranchRouteNames = ['(map)', '(favourites)', '(profile)'] as const;

/** The route file name that shows a path: "/map" is "map", "/authenticate" its index file. */
export function screenNameOf(path: string): string {
  const clean = pathOf(path);
  if (clean === '/') return 'index';
  const name = clean.slice(1);
  return routeForLocation(clean)?.path === '/authenticate' ? `${name}/index` : name;
}

/** The path that a route file name shows (the inverse of `screenNameOf`). */
export function pathOfScreenName(name: string): string {
  if (name === 'index') return '/';
  return `/${name.replace(/(^|\/)index$/, '')}`;
}
