/*
 * Stores the gym list, the favourites and the user record as JSON text, each under its own key of
 * the secure store, and rebuilds the entities on reading. Writes go through writeOrFail; reads
 * share one helper that yields undefined when a key holds nothing, after which the fields are
 * checked one by one. A malformed entry makes the read reject, so callers must handle a rejection
 * as well as undefined. No copy is held in memory, so each read goes to the store.
 */
import { User, type KeptFavourites, type KeptGymList } from '@/core/entities';
import { JsonDecodingError, requireJsonObject } from '@/core/utils/jsonDecodingError';
import type { SecureStore } from '@/core/services/secureStore/secureStore';
import { SecureStoreKeys } from '@/core/services/secureStore/secureStoreKeys';
import { clearKey, writeOrFail } from '@/core/services/secureStore/storeErrors';

import { requireDateTime } from '../models/decoding';
import {
  favouriteFromRecord,
  favouriteRecordJson,
  locationRecordJson,
} from '../models/keptLocations';
import { LocationModel } from '../models/locationModel';

/**
 * Checks only the container; the entries stay unknown and the caller must check them. A missing
 * key fails like a wrong type: without "brandIds" the error reads: Kept gym list: "brandIds" must
 * be a list.
 */
function listOf(object: Record<string, unknown>, key: string, what: string): unknown[] {
  const value = object[key];
  if (!Array.isArray(value)) throw new JsonDecodingError(`${what}: "${key}" must be a list`);
  return value;
}

/**
 * One entry that is not a string rejects the whole list; an empty list passes.
 */
function textsOf(object: Record<string, unknown>, key: string, what: string): string[] {
  return listOf(object, key, what).map((entry) => {
    if (typeof entry !== 'string') throw new JsonDecodingError(`${what}: "${key}" holds texts`);
    return entry;
  });
}

/**
 * The last good answers the app keeps on the device, for a start or a refresh that cannot reach
 * the server: the gym list, the signed-in user's record and favourites. Each is replaced by the
 * next good answer; a stored entry that cannot be read counts as none.
 */
export class KeptListsDataSource {
  constructor(private readonly _store: SecureStore) {}

  /**
   * The time is written as an ISO string in UTC. Serialising inside the callback puts a failure
   * there, such as toISOString on an invalid date, under writeOrFail too.
   */
  saveGymList(list: KeptGymList): Promise<void> {
    return writeOrFail(() =>
      this._store.write(
        SecureStoreKeys.keptGymList,
        JSON.stringify({
          receivedAt: list.receivedAt.toISOString(),
          brandIds: list.brandIds,
          locations: list.locations.map(locationRecordJson),
        }),
      ),
    );
  }

  /**
   * All or nothing: one location that cannot be decoded rejects the whole read, so a caller never
   * gets a shortened list.
   */
  async gymList(): Promise<KeptGymList | undefined> {
    const object = await this._read(SecureStoreKeys.keptGymList);
    if (object === undefined) return undefined;
    const what = 'Kept gym list';
    return {
      receivedAt: requireDateTime(object, 'receivedAt', what),
      brandIds: textsOf(object, 'brandIds', what),
      locations: listOf(object, 'locations', what).map((entry) => LocationModel.fromJson(entry)),
    };
  }

  saveFavourites(kept: KeptFavourites): Promise<void> {
    return writeOrFail(() =>
      this._store.write(
        SecureStoreKeys.keptFavourites,
        JSON.stringify({
          receivedAt: kept.receivedAt.toISOString(),
          favourites: kept.favourites.map(favouriteRecordJson),
        }),
      ),
    );
  }

  async favourites(): Promise<KeptFavourites | undefined> {
    const object = await this._read(SecureStoreKeys.keptFavourites);
    if (object === undefined) return undefined;
    const what = 'Kept favourites';
    return {
      receivedAt: requireDateTime(object, 'receivedAt', what),
      favourites: listOf(object, 'favourites', what).map(favouriteFromRecord),
    };
  }

  /**
   * Points are left out only when undefined; a balance of 0 is written and comes back as 0.
   */
  saveUser(user: User): Promise<void> {
    return writeOrFail(() =>
      this._store.write(
        SecureStoreKeys.lastUser,
        JSON.stringify({
          id: user.id,
          userName: user.userName,
          email: user.email,
          ...(user.points === undefined ? {} : { points: user.points }),
        }),
      ),
    );
  }

  async user(): Promise<User | undefined> {
    const object = await this._read(SecureStoreKeys.lastUser);
    if (object === undefined) return undefined;
    const { id, userName, email, points } = object;
    if (typeof id !== 'string' || typeof userName !== 'string' || typeof email !== 'string') {
      throw new JsonDecodingError('Kept user: "id", "userName" and "email" must be texts');
    }
    // Points are optional, so a value that is not a number is read as undefined, whereas a wrong
    // id, userName or email rejects.
    return new User({
      id,
      userName,
      email,
      points: typeof points === 'number' ? points : undefined,
    });
  }

  /** Forgets what belongs to the account: its record and favourites (sign-in, sign-out). */
  async clearAccount(): Promise<void> {
    // The two keys are cleared one after the other; the gym list has its own key and stays.
    await clearKey(this._store, SecureStoreKeys.lastUser);
    await clearKey(this._store, SecureStoreKeys.keptFavourites);
  }

  /**
   * Only null counts as nothing stored. Other text must parse to a JSON object, and the key is
   * passed along as the label for that check.
   */
  private async _read(key: string): Promise<Record<string, unknown> | undefined> {
    const text = await this._store.read(key);
    if (text === null) return undefined;
    return requireJsonObject(JSON.parse(text) as unknown, key);
  }
}
