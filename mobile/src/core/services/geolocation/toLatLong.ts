import { LatLong } from '@/core/entities';

/** A position the platform reported without usable coordinates. */
export class InvalidPositionError extends Error {
  constructor(latitude: unknown, longitude: unknown) {
    super(`The device reported an invalid position (${String(latitude)}, ${String(longitude)})`);
    this.name = 'InvalidPositionError';
  }
}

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
