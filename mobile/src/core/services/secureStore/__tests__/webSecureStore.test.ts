/*
 * Tests `WebSecureStore` over a mocked idb-keyval backed by a map, with a clock the tests move by
 * hand. They check the stored form of entries and when reads share one database access. The mocked
 * database and the store module's shared reads both outlive a single test, so tests are kept apart
 * by time, not by clearing.
 */
import * as idb from 'idb-keyval';

import { kSharedReadMs, WebSecureStore } from '../webSecureStore';

jest.mock('idb-keyval', () => {
  const entries = new Map<string, unknown>();
  return {
    get: jest.fn(async (key: string) => entries.get(key)),
    set: jest.fn(async (key: string, value: unknown) => void entries.set(key, value)),
    del: jest.fn(async (key: string) => void entries.delete(key)),
  };
});

const get = jest.mocked(idb.get);
let clock = 0;
const now = () => clock;

beforeEach(() => {
  // Each test starts far from the reads of the one before.
  clock += 10 * kSharedReadMs;
  // Resets the call count only; the mocked `get` keeps its implementation.
  get.mockClear();
});

describe('WebSecureStore', () => {
  it("keeps entries under the plain key in idb-keyval's default store", async () => {
    const store = new WebSecureStore(now);
    await store.write('token', 't');
    // No custom store argument: the background worker reads the same default database.
    expect(idb.set).toHaveBeenCalledWith('token', 't');
    await expect(store.read('token')).resolves.toBe('t');
    await store.delete('token');
    await expect(store.read('token')).resolves.toBeNull();
    await expect(store.containsKey('token')).resolves.toBe(false);
  });

  it('refuses an entry that is not a text instead of handing it out', async () => {
    await idb.set('filters', { not: 'a text' });
    await expect(new WebSecureStore(now).read('filters')).rejects.toThrow('is not a text');
  });

  it('answers reads of an entry soon after one another, by any store of the page, with one read', async () => {
    await idb.set('token', 'a');
    await expect(new WebSecureStore(now).read('token')).resolves.toBe('a');
    // Exactly 2,000 ms later still counts as recent, since the limit is inclusive; the 1 ms added
    // further down makes 2,001 and forces a second read.
    clock += kSharedReadMs;
    await expect(new WebSecureStore(now).read('token')).resolves.toBe('a');
    await expect(new WebSecureStore(now).containsKey('token')).resolves.toBe(true);
    expect(get).toHaveBeenCalledTimes(1);

    clock += 1;
    await new WebSecureStore(now).read('token');
    expect(get).toHaveBeenCalledTimes(2);
  });

  it.each([
    ['written', (store: WebSecureStore) => store.write('token', 'b'), 'b'],
    ['deleted', (store: WebSecureStore) => store.delete('token'), null],
  ])('reads an entry afresh once it was %s', async (_case, change, expected) => {
    await idb.set('token', 'a');
    const reader = new WebSecureStore(now);
    await expect(reader.read('token')).resolves.toBe('a');
    // Changed through another store while the clock stands still, so only dropping the page-wide
    // shared read lets `reader` see the change.
    await change(new WebSecureStore(now));
    await expect(reader.read('token')).resolves.toBe(expected);
  });

  it('does not hand a failed read to the reads after it', async () => {
    get.mockRejectedValueOnce(new Error('database closed'));
    const store = new WebSecureStore(now);
    await expect(store.read('token')).rejects.toThrow('database closed');
    // Written straight to the mock, which does not end the sharing; the next read succeeds only
    // because the failed one was forgotten.
    await idb.set('token', 'c');
    await expect(store.read('token')).resolves.toBe('c');
  });
});
