/*
 * Reads and changes the signed-in user's favourites through the API client, decoding each answer
 * before handing it on. The three changing calls run inside `withErrorCodes`, so a server code
 * listed beside the call becomes its coded exception while any other failure passes through
 * unchanged. The list read has no such table, so its failures reach the caller as they are.
 */
import { FavouriteNotFoundException, LocationNotFoundException } from '@/core/exceptions';
import type { RequestCancelToken } from '@/core/utils/requestCancellation';

import type { ApiClient } from '../clients/apiClient';
import { decodeListAnswer, requireJsonObject, requireString } from '../models/decoding';
import { FavouriteModel } from '../models/favouriteModel';
import {
  kFavouriteQuietAlertRoute,
  kMyFavouritesRoute,
  kRemoveFavouriteRoute,
  kSaveFavouriteRoute,
} from '../network/routes';
import { withErrorCodes } from './errorCodes';

/** The signed-in user's favourites. Saving and removing cannot be cancelled. */
export class FavouriteDataSource {
  constructor(private readonly _api: ApiClient) {}

  async myFavourites(cancelToken?: RequestCancelToken): Promise<readonly FavouriteModel[]> {
    const response = await this._api.get(kMyFavouritesRoute, cancelToken);
    // Each record holds a whole location, so one location that fails to decode fails the entire
    // list.
    return decodeListAnswer(response.data, 'Favourite', (record) =>
      FavouriteModel.fromJson(record),
    );
  }

  /** The new favourite's id. */
  saveFavourite(locationId: string): Promise<string> {
    return withErrorCodes(async () => {
      const response = await this._api.post(kSaveFavouriteRoute, { locationId });
      return requireString(
        requireJsonObject(response.data, 'Saved favourite'),
        'id',
        'Saved favourite',
      );
    }, [['error.locationNotFound', () => new LocationNotFoundException()]]);
  }

  removeFavourite(favouriteId: string): Promise<boolean> {
    return withErrorCodes(async () => {
      // The answer's body is not read: the result is true whenever the request succeeds, and
      // failure shows only as a rejection.
      await this._api.delete(kRemoveFavouriteRoute(favouriteId));
      return true;
    }, [['error.favoriteNotFound', () => new FavouriteNotFoundException()]]);
  }

  /** Turns the favourite's quiet alert on or off; the server's choice is returned. */
  setQuietAlert(favouriteId: string, notifyWhenQuiet: boolean): Promise<boolean> {
    return withErrorCodes(async () => {
      const response = await this._api.patch(kFavouriteQuietAlertRoute(favouriteId), {
        notifyWhenQuiet,
      });
      const answer = requireJsonObject(response.data, 'Quiet alert');
      const value = answer['notifyWhenQuiet'];
      // An answer object without a boolean here counts as agreement, so the requested value is
      // returned; an answer that is no object still fails.
      return typeof value === 'boolean' ? value : notifyWhenQuiet;
    }, [['error.favoriteNotFound', () => new FavouriteNotFoundException()]]);
  }
}
