import type { SecureStore } from '@/core/services/secureStore/secureStore';
import { SecureStoreKeys } from '@/core/services/secureStore/secureStoreKeys';
import { writeOrFail } from '@/core/services/secureStore/storeErrors';

/** The user's choice about proximity alerts. */
export class PreferenceDataSource {
  constructor(private readonly _store: SecureStore) {}

  save(on: boolean): Promise<void> {
    return writeOrFail(() =>
      this._store.write(SecureStoreKeys.notificationStatus, on ? 'true' : 'false'),
    );
  }

  /** Yes or no as chosen; undefined when never chosen or when the entry is not understood. */
  async get(): Promise<boolean | undefined> {
    const text = await this._store.read(SecureStoreKeys.notificationStatus);
    if (text === 'true') return true;
    if (text === 'false') return false;
    return undefined;
  }
}
