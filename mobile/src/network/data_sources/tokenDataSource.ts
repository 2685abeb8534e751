import { NoStoredTokenException } from '@/core/exceptions';

import { TokenModel } from '../models/tokenModel';
import type { SecureStore } from '@/core/services/secureStore/secureStore';
import { SecureStoreKeys } from '@/core/services/secureStore/secureStoreKeys';
import { clearKey, writeOrFail } from '@/core/services/secureStore/storeErrors';

/** The signed-in user's bearer token, kept in the secure store. */
export class TokenDataSource {
  constructor(private readonly _store: SecureStore) {}

  save(token: string): Promise<void> {
    return writeOrFail(() => this._store.write(SecureStoreKeys.token, token));
  }

  /** Fails with `NoStoredTokenException` when nobody is signed in. */
  async get(): Promise<TokenModel> {
    const token = await this._store.read(SecureStoreKeys.token);
    if (token === null) throw new NoStoredTokenException();
    return TokenModel.fromJson(token);
  }

  clear(): Promise<void> {
    return clearKey(this._store, SecureStoreKeys.token);
  }
}
