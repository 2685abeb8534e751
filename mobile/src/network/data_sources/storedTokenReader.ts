import { TokenDataSource } from './tokenDataSource';
import { createSecureStore } from '@/core/services/secureStore/secureStore';

/**
 * Reads the token that sign-in stored, through a token store built in this context on the
 * app's own store settings, so the background context sees the same entry. Rejects with
 * `NoStoredTokenException` when nobody is signed in.
 */
export async function readStoredToken(): Promise<string> {
  return (await new TokenDataSource(createSecureStore()).get()).token;
}
