import type { Location } from '@/core/entities';
import { geoHashCellOf, type GeoHashCell } from '@/shared/helpers/geo';

// Locations are immutable, so a location's cell never changes; the nearby list is recomputed on
// every centre or list change and would otherwise encode every location each time.
const cells = new WeakMap<Location, GeoHashCell>();

/** The location's Geohash at precision 5 with its neighbour set (itself and eight cells). */
export function locationGeoHash(location: Location): GeoHashCell {
  let cell = cells.get(location);
  if (!cell) {
    cell = geoHashCellOf(location.latitude, location.longitude);
    cells.set(location, cell);
  }
  return cell;
}
