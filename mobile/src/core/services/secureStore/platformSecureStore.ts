/*
 * Gives callers the expo-secure-store implementation, typed as the plain `SecureStore` interface.
 */
import { NativeSecureStore } from './nativeSecureStore';
import type { SecureStore } from './secureStore';

export function createPlatformSecureStore(): SecureStore {
  return new NativeSecureStore();
}
