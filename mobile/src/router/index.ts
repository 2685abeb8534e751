export { AppRouter, kRedirectLimit, platformNavigatorProvider, routerProvider } from './appRouter';
export { kNeedsAuthorisationBarrierLabel, showAuthorisationModal } from './authorisationModal';
export { BranchStack } from './BranchStack';
export { ExpoNavigator } from './expoNavigator';
export { guardedRoute } from './guardedRoute';
export { useAppRouter, useAuthorisationModal } from './hooks';
export { lazyScreen } from './lazyScreen';
export type { NavigatorPort } from '@/shared/navigation/navigatorPort';
export {
  navigatorKeyProvider,
  RootDialogs,
  RootNavigatorKey,
} from '@/shared/navigation/navigatorKey';
export { appRedirect, authorisedScreenRedirect, type RedirectState } from './redirects';
export { RootRedirect } from './RootRedirect';
export { RouterFrame } from './RouterFrame';
export {
  RouterListenable,
  routerListenableProvider,
  RouterRefresh,
  routerRefreshProvider,
} from './routerListenable';
export * from '@/shared/navigation/routeTable';
