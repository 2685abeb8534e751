import type { Favourite } from '@/core/entities';
import { decodeListAnswer } from '@/network/models/decoding';
import { FavouriteModel } from '@/network/models/favouriteModel';
import { kMyFavouritesRoute } from '@/network/network/routes';

/** The favourites request answered with a status outside 200 to 299. */
export class FavouritesHttpError extends Error {
  constructor(readonly status: number) {
    super(`Favourites request failed with status ${status}`);
    this.name = 'FavouritesHttpError';
    Object.setPrototypeOf(this, new.target.prototype);
  }
}

export type FetchFunction = (url: string, init: RequestInit) => Promise<Response>;

/**
 * The signed-in user's favourites, for a background check: its own request, without the app's
 * API client, decoded as the app decodes them.
 */
export async function fetchMyFavourites(
  apiBaseUrl: string,
  token: string,
  fetchFn: FetchFunction = (url, init) => fetch(url, init),
): Promise<readonly Favourite[]> {
  const base = apiBaseUrl.endsWith('/') ? apiBaseUrl : `${apiBaseUrl}/`;
  const response = await fetchFn(`${base}${kMyFavouritesRoute}`, {
    method: 'GET',
    headers: { 'Content-Type': 'application/json', Authorization: `Bearer ${token}` },
  });
  if (response.status < 200 || response.status > 299)
    throw new FavouritesHttpError(response.status);
  return decodeListAnswer(await response.json(), 'Favourite', (record) =>
    FavouriteModel.fromJson(record),
  );
}
