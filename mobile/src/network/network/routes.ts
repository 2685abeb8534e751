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
export const kLogoutRoute = 'auth/logout';

/** All locations, optionally only those of the given brands. */
export function kAllLocationsRoute(brandIds: readonly string[]): string {
  const parameters = new Map<string, QueryValue>([['takeAll', true]]);
  if (brandIds.length > 0) parameters.set('brandIds', brandIds.join(','));
  return `all-locations?${queryURLFormat(parameters)}`;
}

export const kUpdateStatusRoute = 'locations/status';

/** How many gyms the server holds and its limit for the whole list. */
export const kCatalogueRoute = 'locations/catalogue';

/** The gyms of the given map cells, optionally only those of the given brands. */
export function kLocationsInCellsRoute(
  cells: readonly string[],
  brandIds: readonly string[],
): string {
  const parameters = new Map<string, QueryValue>([['cells', cells.join(',')]]);
  if (brandIds.length > 0) parameters.set('brandIds', brandIds.join(','));
  return `locations/cells?${queryURLFormat(parameters)}`;
}

/** A page of the gyms nearest to a point; `after` is the previous page's cursor. */
export function kNearestLocationsRoute(query: {
  readonly latitude: number;
  readonly longitude: number;
  readonly take: number;
  readonly after?: string;
  readonly brandIds: readonly string[];
}): string {
  const parameters = new Map<string, QueryValue>([
    ['latitude', query.latitude],
    ['longitude', query.longitude],
    ['take', query.take],
  ]);
  if (query.after !== undefined) parameters.set('after', query.after);
  if (query.brandIds.length > 0) parameters.set('brandIds', query.brandIds.join(','));
  return `locations/nearest?${queryURLFormat(parameters)}`;
}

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
export const kMyOfferRequestsRoute = 'offer-requests?takeAll=true';
