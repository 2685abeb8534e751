import * as idb from 'idb-keyval';

import { WebSecureStore } from '../webSecureStore';

jest.mock('idb-keyval', () => {
  const entries = new Map<string, unknown>();
  return {
    get: jest.fn(async (key: string) => entries.get(key)),
    set: jest.fn(async (key: string, value: unknown) => void entries.set(key, value)),
    del: jest.fn(async (key: string) => void entries.delete(key)),
  };
});

describe('WebSecureStore', () => {
  it("keeps entries under the plain key in idb-keyval's default store", async () => {
    const store = new WebSecureStore();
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
    await expect(new WebSecureStore().read('filters')).rejects.toThrow('is not a text');
  });
});
