import * as ExpoSecureStore from 'expo-secure-store';

import { NativeSecureStore, nativeSecureStoreOptions } from '../platformSecureStore';

// Jest lifts this call above the imports, so the store under test already gets the mock. The map
// is created inside the factory because the factory may not use ordinary variables of the file.
jest.mock('expo-secure-store', () => {
  // A missing key must read as null, not undefined, since `containsKey` compares with null.
  const entries = new Map<string, string>();
  return {
    WHEN_UNLOCKED_THIS_DEVICE_ONLY: 6,
    getItemAsync: jest.fn(async (key: string) => entries.get(key) ?? null),
    setItemAsync: jest.fn(async (key: string, value: string) => void entries.set(key, value)),
    deleteItemAsync: jest.fn(async (key: string) => void entries.delete(key)),
  };
});

describe('NativeSecureStore', () => {
  it('uses the device-only, when-unlocked keychain setting for every access', async () => {
    const store = new NativeSecureStore();
    await store.write('token', 't');
    await expect(store.read('token')).resolves.toBe('t');
    await expect(store.containsKey('token')).resolves.toBe(true);
    await store.delete('token');
    await expect(store.containsKey('token')).resolves.toBe(false);

    expect(nativeSecureStoreOptions.keychainAccessible).toBe(
      ExpoSecureStore.WHEN_UNLOCKED_THIS_DEVICE_ONLY,
    );
    // The options are the third argument when writing but the second when reading or deleting.
    expect(ExpoSecureStore.setItemAsync).toHaveBeenCalledWith(
      'token',
      't',
      nativeSecureStoreOptions,
    );
    expect(ExpoSecureStore.getItemAsync).toHaveBeenCalledWith('token', nativeSecureStoreOptions);
    expect(ExpoSecureStore.deleteItemAsync).toHaveBeenCalledWith('token', nativeSecureStoreOptions);
  });
});
