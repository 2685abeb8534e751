/** A query parameter's value: its text form is sent; a list becomes one pair per item. */
export type QueryValue = string | number | boolean | readonly string[];

/**
 * The query text of `parameters` in their order: key=value pairs joined by "&", each value
 * percent-encoded as a URI component.
 */
export function queryURLFormat(parameters: ReadonlyMap<string, QueryValue>): string {
  const pairs: string[] = [];
  parameters.forEach((value, key) => {
    const values = Array.isArray(value) ? value : [value];
    values.forEach((item: string | number | boolean) =>
      pairs.push(`${key}=${encodeURIComponent(String(item))}`),
    );
  });
  return pairs.join('&');
}

export const kLoginRoute = 'auth/login';
export const kSignUpRoute = 'auth/signup';
export const kForgotPasswordRoute = 'auth/forgot-password';
export const kMeRoute = 'auth/me';

/** All locations, optionally only those of the given brands. */
export function kAllLocationsRoute(brandIds: readonly string[]): string {
  const parameters = new Map<string, QueryValue>([['takeAll', true]]);
  if (brandIds.length > 0) parameters.set('brandIds', brandIds.join(','));
  return `all-locations?${queryURLFormat(parameters)}`;
}

export const kUpdateStatusRoute = 'locations/status';

/** The location's id is encoded so that no id can change the request's path. */
export function kLocationBusynessRoute(locationId: string): string {
  return `locations/${encodeURIComponent(locationId)}/busyness`;
}
export const kAllBrandsRoute = 'brands?takeAll=true&orderBy=asc';
export const kMyFavouritesRoute = 'favorites?takeAll=true';
export const kSaveFavouriteRoute = 'favorites';

/** The favourite's id is encoded so that no id can change the request's query. */
export function kRemoveFavouriteRoute(favouriteId: string): string {
  return `favorites?favoriteId=${encodeURIComponent(favouriteId)}`;
}

/** The favourite's quiet alert; its id is encoded as one path segment. */
export function kFavouriteQuietAlertRoute(favouriteId: string): string {
  return `favorites/${encodeURIComponent(favouriteId)}`;
}

export const kAllOffersRoute = 'offers?takeAll=false&orderBy=asc';
export const kCreateOfferRequestRoute = '/offer-requests';
