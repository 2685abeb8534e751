import { del, get, set } from 'idb-keyval';

import type { SecureStore } from './secureStore';

/**
 * How long a read of an entry answers the later reads of the same entry in this page. The start
 * reads the token and the filters many times within a second (the early requests, then every
 * API request and provider); each IndexedDB read waits for a task of its own, behind whatever
 * the page is busy with, so sharing one read saves a wait per request. The window is short so
 * that a change made in another tab still shows at once in practice.
 */
export const kSharedReadMs = 2_000;

interface SharedRead {
  readonly at: number;
  readonly value: Promise<unknown>;
}

// Shared by every store of the page: they all read the same database.
const recentReads = new Map<string, SharedRead>();

function readShared(key: string, now: () => number): Promise<unknown> {
  const at = now();
  const recent = recentReads.get(key);
  if (recent !== undefined && at - recent.at <= kSharedReadMs) return recent.value;
  const value = get(key);
  const read = { at, value };
  recentReads.set(key, read);
  value.catch(() => {
    if (recentReads.get(key) === read) recentReads.delete(key);
  });
  return value;
}

/**
 * The web's store: IndexedDB through idb-keyval's default database ("keyval-store", object store
 * "keyval"), so that the proximity Web Worker can read the token from the same place. Browsers
 * offer no encrypted storage to pages; the entries are protected by the origin's isolation.
 * Writes and deletions go straight to the database and end the sharing of the entry's last read.
 */
export class WebSecureStore implements SecureStore {
  constructor(private readonly _now: () => number = Date.now) {}

  async read(key: string): Promise<string | null> {
    const value = await readShared(key, this._now);
    if (value === undefined || value === null) return null;
    if (typeof value !== 'string') {
      throw new Error(`The stored entry "${key}" is not a text and cannot be read.`);
    }
    return value;
  }

  write(key: string, value: string): Promise<void> {
    recentReads.delete(key);
    return set(key, value);
  }

  delete(key: string): Promise<void> {
    recentReads.delete(key);
    return del(key);
  }

  async containsKey(key: string): Promise<boolean> {
    return (await readShared(key, this._now)) !== undefined;
  }
}
