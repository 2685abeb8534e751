import { LatLong } from '@/core/entities';

import { InvalidPositionError } from './geolocation';

/** A platform position as a `LatLong`; coordinates that are not finite numbers are refused. */
export function toLatLong(latitude: unknown, longitude: unknown): LatLong {
  if (
    typeof latitude !== 'number' ||
    typeof longitude !== 'number' ||
    !Number.isFinite(latitude) ||
    !Number.isFinite(longitude)
  ) {
    throw new InvalidPositionError(latitude, longitude);
  }
  return new LatLong(latitude, longitude);
}
