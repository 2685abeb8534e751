/*
 * Checks the three data sources that keep the token, the filters and the notification choice in a
 * secure store, using a fake store held in memory. Tests seed the fake through its constructor,
 * inspect the stored text through `entries`, and use `failWith` to make one kind of operation
 * fail. Together they fix the stored format, what reading gives when nothing or something
 * unreadable is stored, and which failures are replaced by a general message and which pass
 * through as they are.
 */
import { FilterType, LocationFilter } from '@/core/entities';
import { NoStoredTokenException } from '@/core/exceptions';
import { errorText } from '@/core/utils/errorText';

import { TokenModel } from '../../models/tokenModel';
import { FakeSecureStore } from '@/core/services/secureStore/testing/fakeSecureStore';
import { FiltersDataSource } from '../filtersDataSource';
import { PreferenceDataSource } from '../preferenceDataSource';
import { TokenDataSource } from '../tokenDataSource';

/**
 * One shared instance, so that `toBe` can tell the original error passed through from a new one
 * with the same text.
 */
const diskFull = new Error('disk full');

describe('TokenDataSource', () => {
  it('stores the raw token and reads it back as a TokenModel', async () => {
    const store = new FakeSecureStore();
    const tokens = new TokenDataSource(store);
    await tokens.save('abc.def');
    // The token is stored bare, with no JSON quotes around it.
    expect(store.entries.get('token')).toBe('abc.def');
    const token = await tokens.get();
    expect(token).toBeInstanceOf(TokenModel);
    expect(token.token).toBe('abc.def');
  });

  it('fails with NoStoredTokenException when nothing is stored', async () => {
    await expect(new TokenDataSource(new FakeSecureStore()).get()).rejects.toBeInstanceOf(
      NoStoredTokenException,
    );
  });

  // Only a missing entry means "no stored token"; a store that cannot be read must not look like a
  // signed-out user.
  it('passes other read failures through unchanged', async () => {
    const store = new FakeSecureStore();
    store.failWith('read', diskFull);
    await expect(new TokenDataSource(store).get()).rejects.toBe(diskFull);
  });

  it('replaces a write failure by "Could not write key", keeping the cause', async () => {
    const store = new FakeSecureStore();
    store.failWith('write', diskFull);
    const error: unknown = await new TokenDataSource(store).save('t').catch((e: unknown) => e);
    expect(errorText(error)).toBe('Exception: Could not write key');
    // The general message hides the reason, so the original error must stay reachable as `cause`,
    // and its text must show in the stack as well.
    expect((error as Error).cause).toBe(diskFull);
    expect((error as Error).stack).toContain('disk full');
  });

  it('clears a stored token, and does nothing when none is stored', async () => {
    const store = new FakeSecureStore({ token: 't' });
    const tokens = new TokenDataSource(store);
    await tokens.clear();
    expect(store.entries.has('token')).toBe(false);

    // With the entry gone, a failing delete is never reached.
    store.failWith('delete', diskFull);
    await expect(tokens.clear()).resolves.toBeUndefined();
  });

  // Clearing first checks that the entry exists and then deletes it, and the two steps fail
  // differently: a failing delete is wrapped, a failing check is not.
  it('maps a failing delete to "Could not delete key" but passes a failing check through', async () => {
    const store = new FakeSecureStore({ token: 't' });
    store.failWith('delete', diskFull);
    const error: unknown = await new TokenDataSource(store).clear().catch((e: unknown) => e);
    expect(errorText(error)).toBe('Exception: Could not delete key');
    // After the failed delete the token is still there, so a caller must not take the user as
    // signed out on this device.
    expect(store.entries.get('token')).toBe('t');

    store.failWith('containsKey', diskFull);
    await expect(new TokenDataSource(store).clear()).rejects.toBe(diskFull);
  });
});

describe('FiltersDataSource', () => {
  // The quotes in the name test the escaping in the stored JSON.
  const gymA = new LocationFilter('a1', 'Gym "A"', FilterType.brand);
  const gymB = new LocationFilter('b2', 'Gym B', FilterType.brand);

  it('writes the filters compactly, keys in order, and reads them back in order', async () => {
    const store = new FakeSecureStore();
    const filters = new FiltersDataSource(store);
    await filters.save([gymA, gymB]);
    // The exact text matters because filters already stored on a device must remain readable: no
    // spaces, keys in the order id, name, type, and the brand type written as the number 0.
    expect(store.entries.get('filters')).toBe(
      '[{"id":"a1","name":"Gym \\"A\\"","type":0},{"id":"b2","name":"Gym B","type":0}]',
    );
    const read = await filters.get();
    expect(read).toHaveLength(2);
    // Reading builds new objects, so they are compared by `equals` and not by identity.
    expect(read[0]?.equals(gymA)).toBe(true);
    expect(read[1]?.equals(gymB)).toBe(true);
    expect(Object.isFrozen(read)).toBe(true);
  });

  // Both cases read as an empty list, although the store differs: no entry at all before the first
  // save, the text [] after it.
  it('stores an empty list as [] and gives an empty list when nothing is stored', async () => {
    const store = new FakeSecureStore();
    const filters = new FiltersDataSource(store);
    await expect(filters.get()).resolves.toEqual([]);
    await filters.save([]);
    expect(store.entries.get('filters')).toBe('[]');
    await expect(filters.get()).resolves.toEqual([]);
  });

  // One unreadable part fails the whole read; nothing is dropped or replaced by a default. Type 1
  // is valid JSON but matches no known filter type.
  it.each([
    ['a filter of an unknown type', '[{"id":"a","name":"A","type":1}]'],
    ['text that is not JSON', '[{"id":'],
    ['a JSON object instead of an array', '{"id":"a","name":"A","type":0}'],
    ['an element that is not an object', '["a1"]'],
    ['a missing name', '[{"id":"a","type":0}]'],
  ])('fails to read %s', async (_what, stored) => {
    const filters = new FiltersDataSource(new FakeSecureStore({ filters: stored }));
    await expect(filters.get()).rejects.toBeInstanceOf(Error);
  });

  it('reports write failures as "Could not write key" and clears like the token store', async () => {
    const store = new FakeSecureStore({ filters: '[]' });
    const filters = new FiltersDataSource(store);
    store.failWith('write', diskFull);
    await expect(filters.save([gymA])).rejects.toThrow('Could not write key');
    // A failed save leaves the earlier value in place.
    expect(store.entries.get('filters')).toBe('[]');
    // Only writes were set to fail, so clearing still works on the same store.
    await filters.clear();
    expect(store.entries.has('filters')).toBe(false);
  });
});

describe('PreferenceDataSource', () => {
  // Just the exact lower-case words count. Any other text here reads as undefined, the same as no
  // choice made, and does not fail.
  it.each([
    ['true', true],
    ['false', false],
    ['TRUE', undefined],
    ['yes', undefined],
  ])('reads the stored text %j as %j', async (stored, expected) => {
    const preferences = new PreferenceDataSource(
      new FakeSecureStore({ notificationStatus: stored }),
    );
    await expect(preferences.get()).resolves.toBe(expected);
  });

  // Undefined is kept apart from false: the first means the user was never asked or never
  // answered, the second is a stored refusal.
  it('is undefined before any choice and keeps the latest choice', async () => {
    const store = new FakeSecureStore();
    const preferences = new PreferenceDataSource(store);
    await expect(preferences.get()).resolves.toBeUndefined();
    await preferences.save(true);
    await preferences.save(false);
    expect(store.entries.get('notificationStatus')).toBe('false');
  });

  it('reports a failed write as "Could not write key"', async () => {
    const store = new FakeSecureStore();
    store.failWith('write', diskFull);
    await expect(new PreferenceDataSource(store).save(true)).rejects.toThrow('Could not write key');
  });
});
