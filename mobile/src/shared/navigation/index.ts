export {
  appNavigationProvider,
  AppNavigationMissingError,
  installAppNavigation,
  type AppNavigation,
} from './appNavigation';
export { useAppRouter, useAuthorisationModal } from './hooks';
export type { NavigatorPort } from './navigatorPort';
export {
  navigatorKeyProvider,
  RootDialogs,
  RootNavigatorKey,
  type DialogBuilder,
  type DialogEntry,
  type DialogOptions,
} from './navigatorKey';
export * from './routeTable';
