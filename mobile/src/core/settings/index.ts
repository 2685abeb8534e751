export {
  appSettings,
  AppSettingsMissingError,
  installAppSettings,
  isFirebaseConfigured,
  kDefaultListPageSize,
  kDefaultRefreshSeconds,
  kMaxListPageSize,
  type AppSettings,
  type FirebaseOptions,
} from './appSettings';
