/**
 * The device's secure key-value store, as the app's data sources use it. Every implementation
 * keeps plain texts under plain keys; the platform adapters encrypt them at rest.
 */
export interface SecureStore {
  /** The text stored under `key`, or null when there is none. */
  read(key: string): Promise<string | null>;
  /** Stores `value` under `key`, replacing any earlier value. */
  write(key: string, value: string): Promise<void>;
  /** Removes the entry; removing an absent key is not an error. */
  delete(key: string): Promise<void>;
  containsKey(key: string): Promise<boolean>;
}

/**
 * The entries the app keeps on the device. The background worker reads `token` too, and keeps
 * the time of its last run on Android in `lastProximityRun`. The quiet-alert check keeps what it
 * remembers of each gym in `quietAlertMemory`, and writes its texts in `notificationLanguage`,
 * the language the app last showed.
 */
export const SecureStoreKeys = {
  token: 'token',
  filters: 'filters',
  notificationStatus: 'notificationStatus',
  lastProximityRun: 'lastProximityRun',
  quietAlertMemory: 'quietAlertMemory',
  notificationLanguage: 'notificationLanguage',
} as const;
