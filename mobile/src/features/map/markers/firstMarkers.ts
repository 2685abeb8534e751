import type { Location } from '@/core/entities';
import type { MapRegion } from '@/shared/helpers/geo';

/** Without a known visible region, this many gyms of the list (its first) come first. */
export const kFirstMarkersWithoutRegion = 24;

/**
 * Share of the region's span added on each side: a marker picture stands above its gym's point,
 * and a short pan should find the markers there.
 */
export const kFirstMarkersMargin = 0.25;

function inSpan(value: number, low: number, high: number): boolean {
  return value >= low && value <= high;
}

/** Whether a longitude is within `span` degrees east of `west`, all around the globe. */
function inLongitudes(longitude: number, west: number, span: number): boolean {
  if (span >= 360) return true;
  const offset = (((longitude - west) % 360) + 360) % 360;
  return offset <= span;
}

/**
 * The gyms whose markers are drawn and shown before the others: those in or near the visible
 * region, or the first of the list while the region is not known. The list's order is kept.
 */
export function firstMarkerGyms(
  locations: readonly Location[],
  region: MapRegion | undefined,
): readonly Location[] {
  if (!region) return locations.slice(0, kFirstMarkersWithoutRegion);
  const { southwest, northeast } = region;
  const latitudeMargin = (northeast.latitude - southwest.latitude) * kFirstMarkersMargin;
  // A region across the antimeridian has its west edge east of its east edge.
  const longitudeSpan =
    southwest.longitude <= northeast.longitude
      ? northeast.longitude - southwest.longitude
      : northeast.longitude + 360 - southwest.longitude;
  const longitudeMargin = longitudeSpan * kFirstMarkersMargin;
  const west = southwest.longitude - longitudeMargin;
  const span = longitudeSpan + 2 * longitudeMargin;
  return locations.filter(
    (location) =>
      inSpan(
        location.latitude,
        southwest.latitude - latitudeMargin,
        northeast.latitude + latitudeMargin,
      ) && inLongitudes(location.longitude, west, span),
  );
}
