/*
 * Checks how the geofences follow the user and how a geofence event starts the worker, with no
 * device or network involved. The move tests pass a location update and a set of fake dependencies
 * to `handleMoveUpdate`, then read the regions and the calls that `FakeGeofenceMonitor` kept. That
 * monitor carries state from one update to the next within a test, so the order of moves matters
 * there. The event tests need no monitor: they look only at whether the worker callback ran and
 * with which position.
 */
import { NoStoredTokenException } from '@/core/exceptions';
import { distanceInMeters } from '@/shared/helpers/geo';

import {
  GEOFENCE_COUNT,
  GEOFENCE_ENTER,
  GEOFENCE_RADIUS_METERS,
  handleGeofenceEvent,
  handleMoveUpdate,
  nearestGeofences,
  type GeofenceGym,
  type GeofenceRefreshDependencies,
} from './proximityGeofences';
import { FakeGeofenceMonitor } from './testing/fakeGeofenceMonitor';
import type { WorkerPosition } from './workerLogic';

const distance = (from: WorkerPosition, to: WorkerPosition) =>
  distanceInMeters(from.latitude, from.longitude, to.latitude, to.longitude);

/** A gym `km` kilometres east of the equator's zero point (0.009 degrees is about 1 km). */
const gymAt = (id: string, km: number): GeofenceGym => ({
  id,
  latitude: 0,
  longitude: km * 0.008983,
});
/**
 * Uses the same scale as `gymAt`, so `at(29)` lies exactly on `gym-29`.
 */
const at = (km: number): WorkerPosition => ({ latitude: 0, longitude: km * 0.008983 });

/** Thirty favourites, one a kilometre apart along the equator, listed out of order. */
const favourites = Array.from({ length: 30 }, (_, i) => gymAt(`gym-${i}`, i)).reverse();

const update = (position: WorkerPosition, timestamp = 1) => ({
  data: { locations: [{ coords: position, timestamp }] },
});

/**
 * Each call builds its own monitor and error list, so nothing leaks between tests. A test may
 * replace a function on `deps` before the update that should use it.
 */
function refresh(gyms: readonly GeofenceGym[] = favourites) {
  const monitor = new FakeGeofenceMonitor();
  const tracked: unknown[] = [];
  const deps: GeofenceRefreshDependencies = {
    readToken: jest.fn(async () => 'token-1'),
    favouriteGyms: jest.fn(async () => gyms),
    monitor,
    distance,
    trackException: (error) => void tracked.push(error),
  };
  // Reads `monitored` at each call, because the fake replaces that array on every change.
  const ids = () => monitor.monitored.map((region) => region.identifier);
  return { deps, monitor, tracked, ids };
}

describe('the geofences of the proximity alerts', () => {
  it('watch the nearest favourites, at most as many as iOS allows, with the search radius', () => {
    const regions = nearestGeofences(favourites, at(0), distance);
    expect(regions.map((region) => region.identifier)).toEqual(
      Array.from({ length: GEOFENCE_COUNT }, (_, i) => `gym-${i}`),
    );
    expect(regions.every((region) => region.radius === GEOFENCE_RADIUS_METERS)).toBe(true);
    // The list is reversed, so index 26 holds `gym-29-26`, that is `gym-3`, the fourth nearest to
    // kilometre 0.
    expect(regions[3]).toMatchObject({ latitude: 0, longitude: favourites[26]!.longitude });
  });

  it('leave out gyms without coordinates and the same gym listed twice', () => {
    const gyms = [gymAt('a', 2), { id: 'b', latitude: Number.NaN, longitude: 0 }, gymAt('a', 2)];
    expect(nearestGeofences(gyms, at(0), distance).map((r) => r.identifier)).toEqual(['a']);
  });

  it('follow the user: a move far enough changes the set, a small one asks the system nothing', async () => {
    const { deps, monitor, ids } = refresh();
    await handleMoveUpdate(update(at(0)), deps);
    expect(ids()).toHaveLength(GEOFENCE_COUNT);
    // From kilometre 0 the nearest twenty are `gym-0` to `gym-19`.
    expect(ids()).not.toContain('gym-25');

    await handleMoveUpdate(update(at(29), 2), deps);
    expect(ids()).toContain('gym-29');
    expect(ids()).not.toContain('gym-0');
    expect(new Set(ids())).toEqual(
      new Set(Array.from({ length: GEOFENCE_COUNT }, (_, i) => `gym-${29 - i}`)),
    );

    // 300 m further the nearest twenty are the same: the regions are not set again.
    await handleMoveUpdate(update(at(29.3), 3), deps);
    // The first call filled an empty monitor and the second moved the set to `gym-10` through
    // `gym-29`. The third update wants those same twenty, so it returns before `monitor`.
    expect(monitor.calls).toEqual(['monitor', 'monitor']);
  });

  it('use the newest position of an update', async () => {
    const { deps, ids } = refresh();
    await handleMoveUpdate(
      {
        data: {
          locations: [
            { coords: at(29), timestamp: 5 },
            { coords: at(0), timestamp: 1 },
          ],
        },
      },
      deps,
    );
    // Regions come nearest first, so `gym-29` in front shows that timestamp 5 won although it is
    // listed before timestamp 1.
    expect(ids()[0]).toBe('gym-29');
  });

  it('stop when the user has no favourite left or nobody is signed in', async () => {
    const none = refresh([]);
    // Set directly rather than through `monitor()`, so `calls` holds only what the update itself
    // asks for.
    none.monitor.monitored = nearestGeofences(favourites, at(0), distance);
    await handleMoveUpdate(update(at(0)), none.deps);
    expect(none.monitor.calls).toEqual(['stop']);

    const signedOut = refresh();
    signedOut.monitor.monitored = nearestGeofences(favourites, at(0), distance);
    signedOut.deps.readToken = async () => {
      throw new NoStoredTokenException();
    };
    await handleMoveUpdate(update(at(0)), signedOut.deps);
    expect(signedOut.monitor.calls).toEqual(['stop']);
    // The missing token ends the refresh right after `stop`, before any favourites are requested.
    expect(signedOut.deps.favouriteGyms).not.toHaveBeenCalled();
  });

  it('keep the regions they have when the favourites cannot be had, and track why', async () => {
    const { deps, monitor, tracked } = refresh();
    monitor.monitored = nearestGeofences(favourites, at(0), distance);
    deps.favouriteGyms = async () => {
      throw new Error('offline');
    };
    // At kilometre 29 a working refresh would change the set, so the empty `calls` below proves
    // that the failure left the regions alone.
    await expect(handleMoveUpdate(update(at(29)), deps)).resolves.toBeUndefined();
    expect(monitor.calls).toEqual([]);
    expect(monitor.monitored).toHaveLength(GEOFENCE_COUNT);
    expect(tracked).toEqual([new Error('offline')]);
  });

  it('track a failed update and ignore one without a position', async () => {
    const { deps, monitor, tracked } = refresh();
    await handleMoveUpdate({ error: { message: 'denied' } }, deps);
    await handleMoveUpdate({ data: { locations: [] } }, deps);
    expect(monitor.calls).toEqual([]);
    // Only the failed update is tracked; the one with an empty list passes silently.
    expect(tracked).toEqual([new Error('Background location update failed: denied')]);
  });
});

describe('a geofence event', () => {
  const region = { identifier: 'gym-3', latitude: 48.85, longitude: 2.35, radius: 100 };

  it.each([
    ['an entry runs the worker at the gym', { data: { eventType: GEOFENCE_ENTER, region } }, 1],
    ['an exit runs nothing', { data: { eventType: 2, region } }, 0],
    ['an event without a region runs nothing', { data: { eventType: GEOFENCE_ENTER } }, 0],
  ])('%s', async (_case, body, runs) => {
    const runWorker = jest.fn(async () => undefined);
    await handleGeofenceEvent(body, runWorker, () => undefined);
    expect(runWorker).toHaveBeenCalledTimes(runs);
    // The worker gets the region's centre alone, without identifier or radius. Rows expecting 0
    // runs have no arguments to check.
    if (runs) expect(runWorker).toHaveBeenCalledWith({ latitude: 48.85, longitude: 2.35 });
  });

  it('is tracked when it failed', async () => {
    const tracked: unknown[] = [];
    const runWorker = jest.fn(async () => undefined);
    await handleGeofenceEvent({ error: { message: 'no region' } }, runWorker, (e) => {
      tracked.push(e);
    });
    // An error body returns before its event type or region is examined.
    expect(runWorker).not.toHaveBeenCalled();
    expect(tracked).toEqual([new Error('Geofencing event failed: no region')]);
  });
});
