export { AppRouter, kRedirectLimit, platformNavigatorProvider, routerProvider } from './appRouter';
export { kNeedsAuthorisationBarrierLabel, showAuthorisationModal } from './authorisationModal';
export { BranchStack } from './BranchStack';
export {
  ExpoNavigator,
  kBranchRouteNames,
  kShellRouteName,
  pathOfScreenName,
  screenNameOf,
} from './expoNavigator';
export { guardedRoute } from './guardedRoute';
export { useAppRouter, useAuthorisationModal } from './hooks';
export type { NavigatorPort } from './navigatorPort';
export { navigatorKeyProvider, RootDialogs, RootNavigatorKey } from './navigatorKey';
export { appRedirect, authorisedScreenRedirect, type RedirectState } from './redirects';
export { RootRedirect } from './RootRedirect';
export { RouterFrame } from './RouterFrame';
export {
  RouterListenable,
  routerListenableProvider,
  RouterRefresh,
  routerRefreshProvider,
} from './routerListenable';
export * from './routeTable';
