import { LatLong } from '@/core/entities';

/** Sent by the app to a running proximity service: it stops itself. No payload. */
export const STOP_SERVICE_EVENT = 'stopService';

/** Sent by the proximity service to the app after each position it took. */
export const CURRENT_LOCATION_EVENT = 'current_user_location_event';

/**
 * Payload of `CURRENT_LOCATION_EVENT`: "latitude" and "longitude" in decimal degrees. It crosses
 * execution contexts, so readers must not trust its shape.
 */
export type LocationEventPayload = { readonly [key: string]: unknown };

export function locationEventPayload(latitude: number, longitude: number): LocationEventPayload {
  return { latitude, longitude };
}

/** The position carried by a payload, or nothing when either coordinate is missing or not a number. */
export function readLocationEventPayload(payload: unknown): LatLong | undefined {
  if (typeof payload !== 'object' || payload === null) return undefined;
  const { latitude, longitude } = payload as LocationEventPayload;
  if (typeof latitude !== 'number' || !Number.isFinite(latitude)) return undefined;
  if (typeof longitude !== 'number' || !Number.isFinite(longitude)) return undefined;
  return new LatLong(latitude, longitude);
}
