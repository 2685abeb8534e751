import { NoStoredTokenException } from '@/core/exceptions';

import { latestPosition, type LocationTaskBody } from './androidLocationTask';
import { NEARBY_FAVOURITES_RADIUS } from './nearbyFavouritesRequest';
import type { WorkerPosition } from './workerLogic';

/** The location task that follows the user's moves on iOS, to refresh the geofences. */
export const PROXIMITY_MOVES_TASK = 'movra-proximity-moves';

/** The geofencing task whose entries raise the proximity alerts on iOS. */
export const PROXIMITY_GEOFENCE_TASK = 'movra-proximity-geofences';

/** iOS monitors at most 20 regions per app; the app monitors no other region. */
export const GEOFENCE_COUNT = 20;

/** The same radius as the server's nearby-favourites search, so an entry finds its gym. */
export const GEOFENCE_RADIUS_METERS = NEARBY_FAVOURITES_RADIUS;

export interface GeofenceRegion {
  /** The favourite gym's id. */
  readonly identifier: string;
  readonly latitude: number;
  readonly longitude: number;
  readonly radius: number;
}

/** A favourite gym, as far as its geofence goes. */
export interface GeofenceGym {
  readonly id: string;
  readonly latitude: number;
  readonly longitude: number;
}

/** The system's region monitoring of the proximity alerts. */
export interface GeofenceMonitor {
  /** The regions monitored now; none when monitoring is off. */
  regions(): Promise<readonly GeofenceRegion[]>;
  /** Monitors exactly these regions from now on. */
  monitor(regions: readonly GeofenceRegion[]): Promise<void>;
  stop(): Promise<void>;
}

export type Distance = (from: WorkerPosition, to: WorkerPosition) => number;

/** The regions around the `count` favourites nearest to `position`, nearest first. */
export function nearestGeofences(
  gyms: readonly GeofenceGym[],
  position: WorkerPosition,
  distance: Distance,
  count: number = GEOFENCE_COUNT,
): GeofenceRegion[] {
  const seen = new Set<string>();
  return gyms
    .filter((gym) => Number.isFinite(gym.latitude) && Number.isFinite(gym.longitude))
    .map((gym) => ({ gym, metres: distance(position, gym) }))
    .filter(({ metres }) => Number.isFinite(metres))
    .sort((a, b) => a.metres - b.metres)
    .filter(({ gym }) => !seen.has(gym.id) && Boolean(seen.add(gym.id)))
    .slice(0, count)
    .map(({ gym }) => ({
      identifier: gym.id,
      latitude: gym.latitude,
      longitude: gym.longitude,
      radius: GEOFENCE_RADIUS_METERS,
    }));
}

function sameRegions(a: readonly GeofenceRegion[], b: readonly GeofenceRegion[]): boolean {
  const key = (r: GeofenceRegion) => `${r.identifier}@${r.latitude},${r.longitude}/${r.radius}`;
  const keys = new Set(a.map(key));
  return a.length === b.length && b.every((region) => keys.has(key(region)));
}

export interface GeofenceRefreshDependencies {
  /** Rejects with `NoStoredTokenException` when nobody is signed in. */
  readToken(): Promise<string>;
  favouriteGyms(token: string): Promise<readonly GeofenceGym[]>;
  readonly monitor: GeofenceMonitor;
  readonly distance: Distance;
  /** Not awaited. */
  trackException(error: unknown): void;
}

/**
 * After a move: monitors the regions around the favourites nearest to the new position. The
 * system is asked again only when the set changes; with no favourite, or nobody signed in, the
 * monitoring stops. Never rejects: a failure is tracked and the regions stay as they were.
 */
export async function refreshGeofences(
  position: WorkerPosition,
  deps: GeofenceRefreshDependencies,
): Promise<void> {
  try {
    let token: string;
    try {
      token = await deps.readToken();
    } catch (error) {
      if (error instanceof NoStoredTokenException) await deps.monitor.stop();
      throw error;
    }
    const wanted = nearestGeofences(await deps.favouriteGyms(token), position, deps.distance);
    if (wanted.length === 0) {
      await deps.monitor.stop();
      return;
    }
    if (sameRegions(await deps.monitor.regions(), wanted)) return;
    await deps.monitor.monitor(wanted);
  } catch (error) {
    deps.trackException(error);
  }
}

/** A location update of the moves task: refreshes the geofences for its newest position. */
export async function handleMoveUpdate(
  body: LocationTaskBody,
  deps: GeofenceRefreshDependencies,
): Promise<void> {
  if (body.error) {
    deps.trackException(new Error(`Background location update failed: ${body.error.message}`));
    return;
  }
  const position = latestPosition(body.data);
  if (position) await refreshGeofences(position, deps);
}

/** expo-location's geofencing event: 1 is an entry, 2 an exit. */
export interface GeofenceEventBody {
  readonly data?: {
    readonly eventType?: number;
    readonly region?: Partial<GeofenceRegion>;
  } | null;
  readonly error?: { readonly message: string } | null;
}

export const GEOFENCE_ENTER = 1;

/**
 * An entry into a favourite's region runs the worker at the region's centre: the server's
 * search around that point finds the gym even while a fresh fix would still place the user a
 * little outside its radius. Exits and failed events run nothing; a failure is tracked.
 */
export async function handleGeofenceEvent(
  body: GeofenceEventBody,
  runWorker: (position: WorkerPosition) => Promise<void>,
  trackException: (error: unknown) => void,
): Promise<void> {
  if (body.error) {
    trackException(new Error(`Geofencing event failed: ${body.error.message}`));
    return;
  }
  const region = body.data?.region;
  if (body.data?.eventType !== GEOFENCE_ENTER || !region) return;
  const { latitude, longitude } = region;
  if (typeof latitude !== 'number' || typeof longitude !== 'number') return;
  await runWorker({ latitude, longitude });
}
