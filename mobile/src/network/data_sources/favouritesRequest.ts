import type { FetchFunction } from '@/core/services/background/nearbyFavouritesRequest';

import { decodeListAnswer } from '../models/decoding';
import { FavouriteModel } from '../models/favouriteModel';
import { kMyFavouritesRoute } from '../network/routes';

/** The favourites request answered with a status outside 200 to 299. */
export class FavouritesHttpError extends Error {
  constructor(readonly status: number) {
    super(`Favourites request failed with status ${status}`);
    this.name = 'FavouritesHttpError';
    Object.setPrototypeOf(this, new.target.prototype);
  }
}

/**
 * The signed-in user's favourites for a background run, independent of the app's API client
 * (no interceptors, nothing shared with the screens): a plain fetch with the bearer token.
 */
export function createFavouritesRequest(
  baseUrl: string,
  fetchFn: FetchFunction = (url, init) => fetch(url, init),
): (token: string) => Promise<readonly FavouriteModel[]> {
  const url = `${baseUrl.endsWith('/') ? baseUrl : `${baseUrl}/`}${kMyFavouritesRoute}`;
  return async (token) => {
    const response = await fetchFn(url, {
      method: 'GET',
      headers: { Accept: 'application/json', Authorization: `Bearer ${token}` },
    });
    if (!response.ok) throw new FavouritesHttpError(response.status);
    return decodeListAnswer(await response.json(), 'Favourite', (record) =>
      FavouriteModel.fromJson(record),
    );
  };
}
