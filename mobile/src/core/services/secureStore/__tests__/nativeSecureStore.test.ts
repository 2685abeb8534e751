/*
 * Runs `NativeSecureStore` against a fake keychain that copies the library rules the store depends
 * on: lookup by service and key, fixed accessibility, and refusal while locked. The tests put
 * entries in the old place, the new one or both, then check what reads and deletions return and
 * what is left in the keychain. Together they cover the move of an old entry to the new service,
 * including a move cut short halfway.
 */
import type { SecureStoreOptions } from 'expo-secure-store';

import {
  legacySecureStoreOptions,
  NativeSecureStore,
  nativeSecureStoreOptions,
} from '../nativeSecureStore';

/**
 * Repeats the numbers in the mock below: Jest hoists `jest.mock` above these constants, so its
 * factory cannot use them. Both places must agree.
 */
const AFTER_FIRST_UNLOCK_THIS_DEVICE_ONLY = 1;
const WHEN_UNLOCKED_THIS_DEVICE_ONLY = 6;

jest.mock('expo-secure-store', () => ({
  AFTER_FIRST_UNLOCK_THIS_DEVICE_ONLY: 1,
  WHEN_UNLOCKED_THIS_DEVICE_ONLY: 6,
}));

/**
 * A keychain as the library drives it: items are found by service and key only; adding over an
 * existing item changes its value but keeps the accessibility it was created with; items
 * readable only while unlocked cannot be read while the device is locked.
 */
class FakeKeychain {
  readonly items = new Map<string, { value: string; accessible: number | undefined }>();
  locked = false;

  private _id(key: string, options: SecureStoreOptions) {
    // Accessibility is not part of the id. With key 'token', the current options give
    // 'movra.afterFirstUnlock/token' and the legacy ones, which name no service, give 'app/token'.
    return `${options.keychainService ?? 'app'}/${key}`;
  }

  readonly api = {
    getItemAsync: jest.fn(async (key: string, options: SecureStoreOptions = {}) => {
      const item = this.items.get(this._id(key, options));
      if (!item) return null;
      // Only items created as unlocked-only fail here; one created with accessibility 1 stays
      // readable while locked.
      if (this.locked && item.accessible === WHEN_UNLOCKED_THIS_DEVICE_ONLY) {
        throw new Error('User interaction is not allowed.');
      }
      return item.value;
    }),
    setItemAsync: jest.fn(async (key: string, value: string, options: SecureStoreOptions = {}) => {
      const id = this._id(key, options);
      // The first accessibility wins: an item created with 6 and written again with 1 under the
      // same service stays at 6. This is why the store needs a separate service to change it.
      const accessible = this.items.get(id)?.accessible ?? options.keychainAccessible;
      this.items.set(id, { value, accessible });
    }),
    deleteItemAsync: jest.fn(async (key: string, options: SecureStoreOptions = {}) => {
      this.items.delete(this._id(key, options));
    }),
  };

  storeLegacy(key: string, value: string) {
    // The promise can be dropped because the fake's body has no await: the item is in the map
    // before this method returns.
    void this.api.setItemAsync(key, value, legacySecureStoreOptions);
  }
}

describe('NativeSecureStore', () => {
  it('keeps entries readable after the first unlock, on this device only', async () => {
    const keychain = new FakeKeychain();
    const store = new NativeSecureStore(keychain.api);
    expect(nativeSecureStoreOptions.keychainAccessible).toBe(AFTER_FIRST_UNLOCK_THIS_DEVICE_ONLY);

    await store.write('token', 't');
    // Locked only after the write, so the reads below pass because of the accessibility the entry
    // was created with.
    keychain.locked = true;
    await expect(store.read('token')).resolves.toBe('t');
    await expect(store.containsKey('token')).resolves.toBe(true);
    await store.delete('token');
    await expect(store.containsKey('token')).resolves.toBe(false);
    expect(keychain.api.setItemAsync).toHaveBeenCalledWith('token', 't', nativeSecureStoreOptions);
  });

  it('moves a token saved under the unlocked-only setting to the new one on its first read', async () => {
    const keychain = new FakeKeychain();
    keychain.storeLegacy('token', 'old');
    const store = new NativeSecureStore(keychain.api);

    await expect(store.read('token')).resolves.toBe('old');
    // Compares the whole map, so an old copy left under 'app/token' would fail the test as a
    // second entry.
    expect([...keychain.items]).toEqual([
      [
        'movra.afterFirstUnlock/token',
        { value: 'old', accessible: AFTER_FIRST_UNLOCK_THIS_DEVICE_ONLY },
      ],
    ]);

    // Later reads, locked or not, find it without touching the old place again.
    keychain.api.getItemAsync.mockClear();
    keychain.locked = true;
    await expect(store.read('token')).resolves.toBe('old');
    // One call means the current place answered; falling back to the old place would make it two.
    expect(keychain.api.getItemAsync).toHaveBeenCalledTimes(1);
  });

  it('cannot read an entry that was never moved while the device is locked', async () => {
    const keychain = new FakeKeychain();
    keychain.storeLegacy('token', 'old');
    keychain.locked = true;
    // The lookup in the current place gives null, then the legacy lookup throws before anything is
    // written or deleted, so the entry can still be moved by a later read.
    await expect(new NativeSecureStore(keychain.api).read('token')).rejects.toThrow(
      'User interaction is not allowed.',
    );
    expect(keychain.items.get('app/token')?.value).toBe('old');
  });

  it('prefers the current entry when an interrupted move left both copies', async () => {
    const keychain = new FakeKeychain();
    keychain.storeLegacy('token', 'old');
    // Recreates the state between the write and the delete of a move.
    await keychain.api.setItemAsync('token', 'new', nativeSecureStoreOptions);
    await expect(new NativeSecureStore(keychain.api).read('token')).resolves.toBe('new');
  });

  it('deletes both copies, so an old one cannot come back', async () => {
    const keychain = new FakeKeychain();
    keychain.storeLegacy('token', 'old');
    await keychain.api.setItemAsync('token', 'new', nativeSecureStoreOptions);
    const store = new NativeSecureStore(keychain.api);
    await store.delete('token');
    // Had the legacy copy survived, this read would return 'old' and move it back.
    await expect(store.read('token')).resolves.toBeNull();
    expect(keychain.items.size).toBe(0);
  });

  it('reads an absent entry as null without writing anything', async () => {
    const keychain = new FakeKeychain();
    await expect(new NativeSecureStore(keychain.api).read('filters')).resolves.toBeNull();
    expect(keychain.api.setItemAsync).not.toHaveBeenCalled();
  });
});
