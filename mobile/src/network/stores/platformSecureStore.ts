import * as ExpoSecureStore from 'expo-secure-store';

import type { SecureStore } from './secureStore';

/**
 * Settings of every access to the native store, shared with the background worker's token read.
 * iOS: the keychain entry is readable only while the device is unlocked and never leaves this
 * device. Android: values are always encrypted with a key held in the Android keystore, and an
 * entry that can no longer be decrypted (keystore reset, app reinstalled) is discarded by the
 * library and read as absent, which is the store's reset-on-error behaviour.
 */
export const nativeSecureStoreOptions: ExpoSecureStore.SecureStoreOptions = {
  keychainAccessible: ExpoSecureStore.WHEN_UNLOCKED_THIS_DEVICE_ONLY,
};

/** The secure store of Android and iOS, on expo-secure-store. */
export class NativeSecureStore implements SecureStore {
  read(key: string): Promise<string | null> {
    return ExpoSecureStore.getItemAsync(key, nativeSecureStoreOptions);
  }

  write(key: string, value: string): Promise<void> {
    return ExpoSecureStore.setItemAsync(key, value, nativeSecureStoreOptions);
  }

  delete(key: string): Promise<void> {
    return ExpoSecureStore.deleteItemAsync(key, nativeSecureStoreOptions);
  }

  async containsKey(key: string): Promise<boolean> {
    return (await this.read(key)) !== null;
  }
}

export function createPlatformSecureStore(): SecureStore {
  return new NativeSecureStore();
}
