export {
  appSettings,
  AppSettingsMissingError,
  installAppSettings,
  isFirebaseConfigured,
  kDefaultRefreshSeconds,
  type AppSettings,
  type FirebaseOptions,
} from './appSettings';
