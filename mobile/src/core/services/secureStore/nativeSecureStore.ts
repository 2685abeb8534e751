import * as ExpoSecureStore from 'expo-secure-store';

import type { SecureStore } from './secureStore';

/**
 * Settings of every access to the native store, shared with the background worker's token read.
 * iOS: the keychain entry is readable from the first unlock after the device starts until it
 * shuts down, locked or not, and never leaves this device; the proximity task mostly runs while
 * the phone is locked and must be able to read the token then. Android: values are always
 * encrypted with a key held in the Android keystore, and an entry that can no longer be
 * decrypted (keystore reset, app reinstalled) is discarded by the library and read as absent,
 * which is the store's reset-on-error behaviour.
 *
 * The entries live under a keychain service of their own: the library updates an existing
 * keychain item's value but never its accessibility, so entries written by earlier versions
 * (under the library's default service, readable only while unlocked) are moved over by
 * writing them anew here and deleting the old item.
 */
export const nativeSecureStoreOptions: ExpoSecureStore.SecureStoreOptions = {
  keychainService: 'movra.afterFirstUnlock',
  keychainAccessible: ExpoSecureStore.AFTER_FIRST_UNLOCK_THIS_DEVICE_ONLY,
};

/** Where earlier versions of the app kept the entries. */
export const legacySecureStoreOptions: ExpoSecureStore.SecureStoreOptions = {
  keychainAccessible: ExpoSecureStore.WHEN_UNLOCKED_THIS_DEVICE_ONLY,
};

type ExpoSecureStoreApi = Pick<
  typeof ExpoSecureStore,
  'getItemAsync' | 'setItemAsync' | 'deleteItemAsync'
>;

/** The secure store of Android and iOS, on expo-secure-store. */
export class NativeSecureStore implements SecureStore {
  constructor(private readonly _native: ExpoSecureStoreApi = ExpoSecureStore) {}

  async read(key: string): Promise<string | null> {
    const current = await this._native.getItemAsync(key, nativeSecureStoreOptions);
    if (current !== null) return current;
    const legacy = await this._native.getItemAsync(key, legacySecureStoreOptions);
    if (legacy === null) return null;
    // Written first, deleted second: an interruption between the two leaves both copies, and
    // the current one wins on the next read.
    await this._native.setItemAsync(key, legacy, nativeSecureStoreOptions);
    await this._native.deleteItemAsync(key, legacySecureStoreOptions);
    return legacy;
  }

  async write(key: string, value: string): Promise<void> {
    await this._native.setItemAsync(key, value, nativeSecureStoreOptions);
  }

  async delete(key: string): Promise<void> {
    await this._native.deleteItemAsync(key, nativeSecureStoreOptions);
    // A legacy copy left behind would come back on the next read.
    await this._native.deleteItemAsync(key, legacySecureStoreOptions);
  }

  async containsKey(key: string): Promise<boolean> {
    return (await this.read(key)) !== null;
  }
}
