import type { LocationObject } from 'expo-location';

import type { RunThrottle } from './runThrottle';
import type { WorkerPosition } from './workerLogic';

/** Name of the background location task that drives the worker on Android. */
export const PROXIMITY_LOCATION_TASK = 'movra-proximity-location';

export interface LocationTaskBody {
  readonly data?: unknown;
  readonly error?: { readonly message: string } | null;
}

export interface LocationTaskContext {
  readonly throttle: RunThrottle;
  readonly now: () => number;
  readonly intervalMs: number;
  readonly runWorker: (position: WorkerPosition) => Promise<void>;
  readonly trackException: (error: unknown) => void;
}

/** The newest position in a location task's data, if it carries any. */
export function latestPosition(data: unknown): WorkerPosition | undefined {
  const locations = (data as { locations?: unknown } | null | undefined)?.locations;
  if (!Array.isArray(locations)) return undefined;
  let newest: LocationObject | undefined;
  for (const candidate of locations as LocationObject[]) {
    const coords = candidate?.coords;
    if (typeof coords?.latitude !== 'number' || typeof coords.longitude !== 'number') continue;
    if (newest === undefined || candidate.timestamp >= newest.timestamp) newest = candidate;
  }
  return newest && { latitude: newest.coords.latitude, longitude: newest.coords.longitude };
}

/**
 * One location update: runs the worker with the update's position, unless the last run was less
 * than an interval ago. Never rejects.
 */
export async function handleLocationUpdate(
  body: LocationTaskBody,
  context: LocationTaskContext,
): Promise<void> {
  if (body.error) {
    context.trackException(new Error(`Background location update failed: ${body.error.message}`));
    return;
  }
  const position = latestPosition(body.data);
  if (!position) return;
  if (!(await context.throttle.tryRun(context.now(), context.intervalMs))) return;
  await context.runWorker(position);
}
