import { LocationFilter } from '@/core/entities';
import { JsonDecodingError } from '@/core/utils/jsonDecodingError';

import type { SecureStore } from '@/core/services/secureStore/secureStore';
import { SecureStoreKeys } from '@/core/services/secureStore/secureStoreKeys';
import { clearKey, writeOrFail } from '@/core/services/secureStore/storeErrors';

/** The brand filters and the "Quiet now" filter last applied to the location list. */
export class FiltersDataSource {
  constructor(private readonly _store: SecureStore) {}

  /** Writes the filters as a compact JSON array, replacing the previous ones. */
  save(filters: readonly LocationFilter[]): Promise<void> {
    return writeOrFail(async () => {
      const text = JSON.stringify(filters.map((filter) => filter.toJson));
      await this._store.write(SecureStoreKeys.filters, text);
    });
  }

  /** The stored filters in their stored order; none when nothing is stored. */
  async get(): Promise<readonly LocationFilter[]> {
    const text = await this._store.read(SecureStoreKeys.filters);
    if (text === null) return Object.freeze([]);
    const json: unknown = JSON.parse(text);
    if (!Array.isArray(json)) {
      throw new JsonDecodingError('Stored filters: expected a JSON array');
    }
    return Object.freeze(json.map((element: unknown) => LocationFilter.fromJson(element)));
  }

  clear(): Promise<void> {
    return clearKey(this._store, SecureStoreKeys.filters);
  }

  /** Writes whether only the gyms quiet now are shown. */
  saveQuietNow(on: boolean): Promise<void> {
    return writeOrFail(() => this._store.write(SecureStoreKeys.quietNowFilter, on ? '1' : '0'));
  }

  /** Whether only the gyms quiet now are shown; off when never set. */
  async getQuietNow(): Promise<boolean> {
    return (await this._store.read(SecureStoreKeys.quietNowFilter)) === '1';
  }
}
