import type { Location } from '@/core/entities';
import { requireJsonObject, type JsonObject } from '@/core/utils/jsonDecodingError';

import { locationEventPayload, type LocationEventPayload } from './serviceEvents';

export interface WorkerPosition {
  readonly latitude: number;
  readonly longitude: number;
}

export interface NearbyFavouritesQuery {
  readonly latitude: number;
  readonly longitude: number;
  readonly token: string;
}

/** Everything one worker run touches; each execution context builds its own set. */
export interface WorkerDependencies {
  /** The stored bearer token; rejects with `NoStoredTokenException` when nobody is signed in. */
  readToken(): Promise<string>;
  currentPosition(): Promise<WorkerPosition>;
  sendLocationEvent(payload: LocationEventPayload): void;
  /** The decoded answer body of the nearby-favourites request, or nothing when it had none. */
  getNearbyFavourites(query: NearbyFavouritesQuery): Promise<unknown>;
  decodeLocation(json: JsonObject): Location;
  /** Shows the proximity alert; returns without waiting for the notification service. */
  showNotification(text: string): void;
  /** Not awaited: the run does not wait for crash reporting. */
  trackException(error: unknown, stack?: string): unknown;
}

/** The alert text for a gym: brand name and gym name joined by a single hyphen. */
export function proximityAlertText(location: Location): string {
  return `${location.brand.name}-${location.name}`;
}

/**
 * One run of the proximity worker: token, position, position event, nearby-favourites request,
 * then an alert for the first gym of the answer. Never rejects: every failure is tracked and ends
 * the run.
 */
export async function _workerLogic(deps: WorkerDependencies): Promise<void> {
  try {
    const token = await deps.readToken();
    const { latitude, longitude } = await deps.currentPosition();
    // Sent before the request so that the app gets the position even when the request fails.
    deps.sendLocationEvent(locationEventPayload(latitude, longitude));
    const body = await deps.getNearbyFavourites({ latitude, longitude, token });
    if (!Array.isArray(body) || body.length === 0) return;
    const first = requireJsonObject(body[0], 'Nearby favourite');
    deps.showNotification(proximityAlertText(deps.decodeLocation(first)));
  } catch (error) {
    trackWithoutWaiting(deps, error);
  }
}

function trackWithoutWaiting(deps: WorkerDependencies, error: unknown): void {
  const stack = error instanceof Error ? error.stack : undefined;
  // Crash reporting must never turn a tracked failure into one that escapes the run.
  Promise.resolve()
    .then(() => deps.trackException(error, stack))
    .catch(() => undefined);
}
