/*
 * Builds the IndexedDB store, timing shared reads by `Date.now`.
 */
import type { SecureStore } from './secureStore';
import { WebSecureStore } from './webSecureStore';

export function createSecureStore(): SecureStore {
  return new WebSecureStore() satisfies SecureStore;
}
