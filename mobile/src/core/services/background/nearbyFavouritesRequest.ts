import type { NearbyFavouritesQuery } from './workerLogic';

/** Radius in metres around the position within which the server looks for favourites. */
export const NEARBY_FAVOURITES_RADIUS = 100;

export const NEARBY_FAVOURITES_PATH = 'locations/nearby/favorite';

export type FetchFunction = (url: string, init: RequestInit) => Promise<Response>;

/** The nearby-favourites request answered with a status outside 200 to 299. */
export class NearbyFavouritesHttpError extends Error {
  constructor(readonly status: number) {
    super(`Nearby favourites request failed with status ${status}`);
    this.name = 'NearbyFavouritesHttpError';
    Object.setPrototypeOf(this, new.target.prototype);
  }
}

export function nearbyFavouritesUrl(baseUrl: string, latitude: number, longitude: number): string {
  const base = baseUrl.endsWith('/') ? baseUrl : `${baseUrl}/`;
  const query = [
    ['latitude', String(latitude)],
    ['longitude', String(longitude)],
    ['radius', String(NEARBY_FAVOURITES_RADIUS)],
  ]
    .map(([key, value]) => `${key}=${encodeURIComponent(value ?? '')}`)
    .join('&');
  return `${base}${NEARBY_FAVOURITES_PATH}?${query}`;
}

/**
 * The worker's own HTTP call, independent of the app's API client: no interceptors, no time
 * limit. Resolves to the decoded JSON body, or nothing when the body is empty.
 */
export function createNearbyFavouritesRequest(
  baseUrl: string,
  fetchFn: FetchFunction = (url, init) => fetch(url, init),
): (query: NearbyFavouritesQuery) => Promise<unknown> {
  return async ({ latitude, longitude, token }) => {
    const response = await fetchFn(nearbyFavouritesUrl(baseUrl, latitude, longitude), {
      method: 'GET',
      headers: { 'Content-Type': 'application/json', Authorization: `Bearer ${token}` },
    });
    if (response.status < 200 || response.status > 299) {
      throw new NearbyFavouritesHttpError(response.status);
    }
    const text = await response.text();
    if (text.trim() === '') return undefined;
    try {
      return JSON.parse(text) as unknown;
    } catch {
      throw new Error('Nearby favourites answer is not valid JSON');
    }
  };
}
