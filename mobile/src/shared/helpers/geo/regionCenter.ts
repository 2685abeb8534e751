import type { Coordinates } from './haversine';

/** A visible map region by its south-west and north-east corners, in degrees. */
export interface MapRegion {
  readonly southwest: Coordinates;
  readonly northeast: Coordinates;
}

/** A position as the map view takes it: latitude in [-90, 90], longitude in [-180, 180). */
export interface MapCoordinate {
  readonly latitude: number;
  readonly longitude: number;
}

export function clampLatitude(latitude: number): number {
  return Math.min(90, Math.max(-90, latitude));
}

/** Longitudes outside [-180, 180) are wrapped around the globe. */
export function wrapLongitude(longitude: number): number {
  if (longitude >= -180 && longitude < 180) return longitude;
  return ((((longitude + 180) % 360) + 360) % 360) - 180;
}

export function toMapCoordinate(latitude: number, longitude: number): MapCoordinate {
  return { latitude: clampLatitude(latitude), longitude: wrapLongitude(longitude) };
}

/**
 * The middle of a region, corner by corner. A region crossing the 180° meridian is averaged
 * like any other, so its centre lands on the far side of the globe.
 */
export function regionCenter(region: MapRegion): MapCoordinate {
  return toMapCoordinate(
    (region.northeast.latitude + region.southwest.latitude) / 2,
    (region.northeast.longitude + region.southwest.longitude) / 2,
  );
}
