export {
  appSettings,
  AppSettingsMissingError,
  installAppSettings,
  isFirebaseConfigured,
  type AppSettings,
  type FirebaseOptions,
} from './appSettings';
