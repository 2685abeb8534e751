import * as SecureStore from 'expo-secure-store';

import { NoStoredTokenException } from '@/core/exceptions';

import { TOKEN_STORE_KEY } from './tokenStoreKey';

/**
 * Reads the token that sign-in stored, with the same store options as the app, so the
 * background context sees the same entry. Rejects with `NoStoredTokenException` when absent.
 */
export async function readStoredToken(): Promise<string> {
  const token = await SecureStore.getItemAsync(TOKEN_STORE_KEY, {
    keychainAccessible: SecureStore.WHEN_UNLOCKED_THIS_DEVICE_ONLY,
  });
  if (token === null) throw new NoStoredTokenException();
  return token;
}
