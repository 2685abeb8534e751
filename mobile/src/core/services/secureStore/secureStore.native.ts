/*
 * Builds the keychain and keystore store with its default native API.
 */
import { NativeSecureStore } from './nativeSecureStore';
import type { SecureStore } from './secureStore';

export function createSecureStore(): SecureStore {
  return new NativeSecureStore() satisfies SecureStore;
}
