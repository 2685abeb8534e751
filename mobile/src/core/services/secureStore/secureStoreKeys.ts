/**
 * The entries the app keeps on the device. The background worker reads `token` too, and keeps
 * the time of its last run on Android in `lastProximityRun`. The quiet-alert check keeps what it
 * remembers of each gym in `quietAlertMemory`, and writes its texts in `notificationLanguage`,
 * the language the app last showed. The last good gym list and the signed-in user's record are
 * kept in `keptGymList` and `lastUser`, for a start without the server.
 */
export const SecureStoreKeys = {
  token: 'token',
  filters: 'filters',
  notificationStatus: 'notificationStatus',
  lastProximityRun: 'lastProximityRun',
  quietAlertMemory: 'quietAlertMemory',
  notificationLanguage: 'notificationLanguage',
  keptGymList: 'keptGymList',
  lastUser: 'lastUser',
} as const;
