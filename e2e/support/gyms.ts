import type { LatLong } from './browser.ts';
import { callApi } from './api.ts';
import type { ReferenceServer } from './server.ts';

/** A gym as the API lists it (coordinates are decimal texts on the wire). */
export interface ApiLocation {
  readonly id: string;
  readonly name: string;
  readonly brand: { readonly id: string; readonly name: string };
  readonly status: 'EMPTY' | 'SLIGHTLY_BUSY' | 'BUSY' | 'CROWDED';
  readonly updatedAt: string | null;
  readonly favoriteId: string | null;
  readonly latitude: string;
  readonly longitude: string;
}

/** The largest page `all-locations` sends. */
const PAGE_SIZE = 100;

/**
 * Every gym, in the server's order. Read page by page: a server whose whole-list limit is below
 * its catalogue (the region pass) refuses the whole list in one answer.
 */
export async function allLocations(
  server: ReferenceServer,
  token?: string,
): Promise<ApiLocation[]> {
  const gyms: ApiLocation[] = [];
  for (let page = 1; ; page++) {
    const answer = await callApi<{ data: ApiLocation[] }>(
      server,
      'GET',
      `all-locations?page=${page}&take=${PAGE_SIZE}`,
      { token },
    );
    gyms.push(...answer.data);
    if (answer.data.length < PAGE_SIZE) return gyms;
  }
}

export function positionOf(location: ApiLocation): LatLong {
  return { latitude: Number(location.latitude), longitude: Number(location.longitude) };
}

const EARTH_RADIUS_M = 6_378_137;
const toRadians = (degrees: number) => (degrees * Math.PI) / 180;

/** Great-circle distance in metres, on the sphere the app measures with. */
export function distanceMetres(a: LatLong, b: LatLong): number {
  const dLat = toRadians(b.latitude - a.latitude);
  const dLon = toRadians(b.longitude - a.longitude);
  const h =
    Math.sin(dLat / 2) ** 2 +
    Math.cos(toRadians(a.latitude)) * Math.cos(toRadians(b.latitude)) * Math.sin(dLon / 2) ** 2;
  return 2 * EARTH_RADIUS_M * Math.asin(Math.sqrt(h));
}

/** The point `metres` due north of `from`. */
export function northOf(from: LatLong, metres: number): LatLong {
  return {
    latitude: from.latitude + (metres / EARTH_RADIUS_M) * (180 / Math.PI),
    longitude: from.longitude,
  };
}

const ONE_HOUR_MS = 3_600_000;

/** Whether a report on the gym now earns points: none in the last hour. */
export function earnsPoints(location: ApiLocation, now = Date.now()): boolean {
  return (
    location.updatedAt === null || now - Date.parse(location.updatedAt) >= ONE_HOUR_MS + 60_000
  );
}

/** The gym nearest to `point` that `accept` takes; fails when there is none. */
export function nearest(
  locations: readonly ApiLocation[],
  point: LatLong,
  accept: (location: ApiLocation) => boolean = () => true,
): ApiLocation {
  const candidates = locations
    .filter(accept)
    .sort((a, b) => distanceMetres(point, positionOf(a)) - distanceMetres(point, positionOf(b)));
  const found = candidates[0];
  if (found === undefined) throw new Error('no seeded gym fits the scenario');
  return found;
}

/** The seeded gym nearest to `point` on which a report can still earn points. */
export async function nearestGymEarningPoints(
  server: ReferenceServer,
  point: LatLong,
): Promise<ApiLocation> {
  return nearest(await allLocations(server), point, (location) => earnsPoints(location));
}

/** The status names the app uses in its test ids, by wire name. */
export const appStatusName = {
  EMPTY: 'empty',
  SLIGHTLY_BUSY: 'slightlyBusy',
  BUSY: 'busy',
  CROWDED: 'crowded',
} as const;

const THREE_HOURS_MS = 3 * ONE_HOUR_MS;

/**
 * The test id the app gives a gym's status badge: its status while the last report is at most
 * three hours old, else `stale`, or `never` when the gym was never reported.
 */
export function shownStatusTestId(location: ApiLocation, now = Date.now()): string {
  if (location.updatedAt === null) return 'location-status-never';
  if (now - Date.parse(location.updatedAt) > THREE_HOURS_MS) return 'location-status-stale';
  return `location-status-${appStatusName[location.status]}`;
}

/** Reports a gym's status through the API, standing at the gym as the app's users do. */
export async function reportAtGym(
  server: ReferenceServer,
  token: string,
  gym: ApiLocation,
  status: ApiLocation['status'],
): Promise<{ pointsAdded: boolean }> {
  return callApi(server, 'PATCH', 'locations/status', {
    token,
    body: { locationId: gym.id, status, ...positionOf(gym) },
  });
}
