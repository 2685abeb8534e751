export {
  appConfig,
  AppConfigError,
  isFirebaseConfigured,
  loadAppConfig,
  parseAppConfig,
  type AppConfig,
  type AppEnv,
  type FirebaseOptions,
} from './config';
export { AppRoot } from './root/AppRoot';
export { AppErrorBoundary } from './root/AppErrorBoundary';
export { FailureScreen } from './root/FailureScreen';
export { LoadingView } from './root/LoadingView';
export { StartUpGate } from './root/StartUpGate';
export * from './startUp';
