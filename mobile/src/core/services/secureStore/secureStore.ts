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
 * The store of the running platform: `secureStore.native.ts` (the system keychain / keystore) or
 * `secureStore.web.ts` (IndexedDB), picked by the bundler. Tests use
 * `testing/fakeSecureStore.ts`.
 */
export declare function createSecureStore(): SecureStore;
