import { del, get, set } from 'idb-keyval';

import type { SecureStore } from './secureStore';

/**
 * The web's store: IndexedDB through idb-keyval's default database ("keyval-store", object store
 * "keyval"), so that the proximity Web Worker can read the token from the same place. Browsers
 * offer no encrypted storage to pages; the entries are protected by the origin's isolation.
 */
export class WebSecureStore implements SecureStore {
  async read(key: string): Promise<string | null> {
    const value: unknown = await get(key);
    if (value === undefined || value === null) return null;
    if (typeof value !== 'string') {
      throw new Error(`The stored entry "${key}" is not a text and cannot be read.`);
    }
    return value;
  }

  write(key: string, value: string): Promise<void> {
    return set(key, value);
  }

  delete(key: string): Promise<void> {
    return del(key);
  }

  async containsKey(key: string): Promise<boolean> {
    return (await get(key)) !== undefined;
  }
}
