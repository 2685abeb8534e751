/*
 * Converts locations and favourites to plain JSON records and rebuilds favourites from them. A
 * favourite's record nests its location's record, and on the way back `LocationModel.fromJson`
 * decodes that part. Writer and reader share their key names, so a key changed on one side must
 * change on the other.
 */
import { Favourite, type Location } from '@/core/entities';
import {
  JsonDecodingError,
  requireJsonObject,
  requireString,
} from '@/core/utils/jsonDecodingError';

import { LocationModel } from './locationModel';
import { locationStatusServerName } from './locationStatusNames';

/** A location in the server's own record shape, so that `LocationModel.fromJson` reads it back. */
export function locationRecordJson(location: Location): Record<string, unknown> {
  // Coordinates are written as text, so 48.85 becomes "48.85", and dates as UTC ISO text. An
  // invalid date or a status without a server name throws here.
  return {
    id: location.id,
    name: location.name,
    address: location.address,
    brand: { id: location.brand.id, name: location.brand.name, url: location.brand.url },
    status: locationStatusServerName(location.status),
    createdAt: location.createdAt.toISOString(),
    updatedAt: location.updatedAt?.toISOString() ?? null,
    ...(location.favouriteId === undefined ? {} : { favoriteId: location.favouriteId }),
    latitude: String(location.latitude),
    longitude: String(location.longitude),
    recentReportTimes: location.recentReportTimes.map((time) => time.toISOString()),
  };
}

export function favouriteRecordJson(favourite: Favourite): Record<string, unknown> {
  return {
    id: favourite.id,
    notifyWhenQuiet: favourite.notifyWhenQuiet,
    location: locationRecordJson(favourite.location),
  };
}

export function favouriteFromRecord(json: unknown): Favourite {
  const what = 'Kept favourite';
  const object = requireJsonObject(json, what);
  const id = requireString(object, 'id', what);
  // Unlike `FavouriteModel.fromJson`, a missing flag is refused, because `favouriteRecordJson`
  // writes it every time.
  const notifyWhenQuiet = object['notifyWhenQuiet'];
  if (typeof notifyWhenQuiet !== 'boolean') {
    throw new JsonDecodingError(`${what}: "notifyWhenQuiet" must be true or false`);
  }
  return new Favourite({
    id,
    notifyWhenQuiet,
    location: LocationModel.fromJson(object['location'], id),
  });
}
