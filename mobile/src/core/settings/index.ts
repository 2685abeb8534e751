export {
  appSettings,
  appSettingOr,
  AppSettingsMissingError,
  installAppSettings,
  isFirebaseConfigured,
  kDefaultListPageSize,
  kDefaultRefreshSeconds,
  kMaxListPageSize,
  type AppSettings,
  type FirebaseOptions,
} from './appSettings';
