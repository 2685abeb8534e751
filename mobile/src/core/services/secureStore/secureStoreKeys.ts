/**
 * The entries the app keeps on the device. The background worker reads `token` too, and keeps
 * the time of its last run on Android in `lastProximityRun`. The quiet-alert check keeps what it
 * remembers of each gym in `quietAlertMemory`, and writes its texts in `notificationLanguage`,
 * the language the app last showed. The last good gym list, the signed-in user's record and
 * favourites are kept in `keptGymList`, `lastUser` and `keptFavourites`, for a start without
 * the server. The "Quiet now" filter is kept beside the brand filters in `quietNowFilter`.
 */
export const SecureStoreKeys = {
  token: 'token',
  filters: 'filters',
  quietNowFilter: 'quietNowFilter',
  notificationStatus: 'notificationStatus',
  lastProximityRun: 'lastProximityRun',
  quietAlertMemory: 'quietAlertMemory',
  notificationLanguage: 'notificationLanguage',
  keptGymList: 'keptGymList',
  keptFavourites: 'keptFavourites',
  lastUser: 'lastUser',
} as const;
