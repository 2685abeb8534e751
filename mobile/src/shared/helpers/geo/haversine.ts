/** Radius of the sphere the app measures distances on, in metres (the WGS 84 equatorial radius). */
export const EARTH_RADIUS_METERS = 6_378_137;

const RADIANS_PER_DEGREE = Math.PI / 180;

/**
 * Great-circle distance in metres between two points given in degrees, by the haversine formula.
 * Any non-finite coordinate gives NaN, which callers treat as "unknown".
 */
export function distanceInMeters(
  fromLatitude: number,
  fromLongitude: number,
  toLatitude: number,
  toLongitude: number,
): number {
  const phi1 = fromLatitude * RADIANS_PER_DEGREE;
  const phi2 = toLatitude * RADIANS_PER_DEGREE;
  const halfDeltaPhi = (phi2 - phi1) / 2;
  const halfDeltaLambda = ((toLongitude - fromLongitude) * RADIANS_PER_DEGREE) / 2;
  const sinPhi = Math.sin(halfDeltaPhi);
  const sinLambda = Math.sin(halfDeltaLambda);
  const a = sinPhi * sinPhi + sinLambda * sinLambda * Math.cos(phi1) * Math.cos(phi2);
  // Rounding can push `a` a hair above 1 for antipodal points; asin would then give NaN.
  return 2 * EARTH_RADIUS_METERS * Math.asin(Math.sqrt(Math.min(1, a)));
}

export interface Coordinates {
  readonly latitude: number;
  readonly longitude: number;
}

/** `distanceInMeters` between two positions. */
export function distanceBetween(from: Coordinates, to: Coordinates): number {
  return distanceInMeters(from.latitude, from.longitude, to.latitude, to.longitude);
}
