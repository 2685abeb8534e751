/*
 * Checks the state behind the map: which gyms count as nearby, when the "Find gyms here" button
 * shows, and the view type, camera handle and selections. The gyms are placed relative to one
 * precision-5 Geohash cell, so the expected nine-cell block can be read off their offsets. The
 * first two groups build their container through `viewHarness`, set a search centre, let pending
 * work run where needed and then read the providers again. The location service is off there, so
 * the list keeps the order it was given. The timing tests use Jest's fake clock in place of
 * `flush`.
 */
import ngeohash from 'ngeohash';

import { LocationNotFoundException } from '@/core/exceptions';
import { distanceInMeters, EARTH_RADIUS_METERS, type MapRegion } from '@/shared/helpers/geo';

import { locationsProvider } from '../locationsProvider';
import { selectLocationProvider, selectMarkerProvider } from '../mapProviders';
import { mapStateProvider, MapType } from '../mapStateProvider';
import {
  mapCenterPointProvider,
  mapControllerProvider,
  nearbyLocationsProvider,
  searchAreaButtonVisibilityProvider,
  type MapViewController,
} from '../nearbyLocationsProvider';
import { flush, gym, ids, mapHarness, near, type MapHarnessOptions } from './mapHarness';

// A precision-5 cell around Montréal and its size in degrees.
const cell = ngeohash.encode(45.5, -73.6, 5);
/**
 * At precision 5 a cell spans about 0.044° in each direction, which at this latitude is roughly
 * 4.9 km north to south and 3.4 km east to west.
 */
const [minLat, minLon, maxLat, maxLon] = ngeohash.decode_bbox(cell);
const height = maxLat - minLat;
const width = maxLon - minLon;
const midLat = (minLat + maxLat) / 2;
/**
 * Keeps points a hundredth of a cell off the borders, where a Geohash could fall to either
 * neighbour.
 */
const epsilon = width / 100;
/** Near the west edge of the cell, so that the cell two to the west is close in metres. */
const centre = { latitude: midLat, longitude: minLon + epsilon };

/**
 * Just past the western neighbour, so two cells away, yet 1.02 cell widths or about 3.5 km from
 * `centre`.
 */
const twoCellsWest = gym('two-west', midLat, minLon - width - epsilon);
/**
 * Just inside the far corner of the north-eastern neighbour: within the block, although about 10
 * km from `centre`.
 */
const farCornerNorthEast = gym('north-east', maxLat + height - epsilon, maxLon + width - epsilon);
const inCell = gym('in-cell', midLat, minLon + width / 2);
const south = gym('south', minLat - height / 2, minLon + width / 2);

function viewHarness(options: MapHarnessOptions = {}) {
  const harness = mapHarness({
    serviceEnabled: false,
    locations: [farCornerNorthEast, twoCellsWest, inCell, south],
    ...options,
  });
  const { container } = harness;
  container.listen(locationsProvider, () => undefined);
  const states: unknown[] = [];
  container.listen(nearbyLocationsProvider, (_previous, next) => states.push(next));
  container.listen(searchAreaButtonVisibilityProvider, () => undefined);
  const nearby = () => container.read(nearbyLocationsProvider);
  const setCenter = (latitude: number, longitude: number) =>
    container.read(mapCenterPointProvider.notifier).setCenter({ latitude, longitude });
  const buttonShows = () => container.read(searchAreaButtonVisibilityProvider);
  const cameraRestsAt = (latitude: number, longitude: number) =>
    container
      .read(searchAreaButtonVisibilityProvider.notifier)
      .trySettingCenter({ latitude, longitude });
  return { ...harness, states, nearby, setCenter, buttonShows, cameraRestsAt };
}

describe('nearby locations', () => {
  it('is none while the map has no centre', async () => {
    const { nearby } = viewHarness();
    await flush();
    expect(nearby().hasValue).toBe(true);
    expect(nearby().value).toBeUndefined();
  });

  it('keeps the block of nine cells around the centre, in the list order', async () => {
    const { nearby, setCenter } = viewHarness();
    setCenter(centre.latitude, centre.longitude);
    await flush();
    expect(ids(nearby().value)).toEqual(['north-east', 'in-cell', 'south']);
    // Closer in metres than the far corner of the block, yet two cells away.
    const from = (l: typeof inCell) =>
      distanceInMeters(centre.latitude, centre.longitude, l.latitude, l.longitude);
    expect(from(twoCellsWest)).toBeLessThan(from(farCornerNorthEast));
  });

  it('follows a new centre and a changed list', async () => {
    const { nearby, setCenter, container } = viewHarness();
    setCenter(centre.latitude, centre.longitude);
    await flush();
    // The block now covers the cells one to three west of the first one, so the other three gyms
    // fall outside it.
    setCenter(twoCellsWest.latitude, twoCellsWest.longitude);
    await flush();
    expect(ids(nearby().value)).toEqual(['two-west']);

    container.read(locationsProvider.notifier).tryUpdateFavouriteId('two-west', 'fav-1');
    await flush();
    expect(nearby().value?.[0]?.favouriteId).toBe('fav-1');
  });

  it('fails with the error of the list', async () => {
    const refusal = new LocationNotFoundException();
    const { nearby, setCenter, allLocations } = viewHarness();
    // Set before anything is awaited, so the load started by the listener in `viewHarness` still
    // meets the failure.
    allLocations.failNext(refusal);
    setCenter(centre.latitude, centre.longitude);
    await flush();
    expect(nearby().error).toBe(refusal);
  });

  describe('while the list loads', () => {
    // `flush` waits for real timers and would hang here; `advanceTimersByTimeAsync` moves the
    // clock and runs promise callbacks as well.
    beforeEach(() => jest.useFakeTimers());
    afterEach(() => jest.useRealTimers());

    it('is none 2 seconds after the list started loading, and the list once it is there', async () => {
      const { nearby, setCenter, allLocations } = viewHarness();
      allLocations.holdNext();
      setCenter(centre.latitude, centre.longitude);
      // Stopping 1 ms short and then adding it pins the wait to exactly 2,000 ms.
      await jest.advanceTimersByTimeAsync(1_999);
      expect(nearby().isLoading).toBe(true);
      await jest.advanceTimersByTimeAsync(1);
      expect(nearby().isLoading).toBe(false);
      expect(nearby().value).toBeUndefined();

      // The late answer still replaces the empty result. `near` is 0.009° north of the point whose
      // cell was taken, less than one cell height, so it lies in the block.
      allLocations.held[0]!.answer({ kind: 'success', value: [near] } as never);
      await jest.advanceTimersByTimeAsync(0);
      expect(ids(nearby().value)).toEqual(['near']);
    });

    it('gives the list as soon as it arrives, without waiting out the 2 seconds', async () => {
      const { nearby, setCenter, allLocations } = viewHarness();
      allLocations.holdNext();
      setCenter(centre.latitude, centre.longitude);
      await jest.advanceTimersByTimeAsync(300);
      allLocations.held[0]!.answer({ kind: 'success', value: [near] } as never);
      await jest.advanceTimersByTimeAsync(0);
      expect(nearby().isLoading).toBe(false);
      expect(ids(nearby().value)).toEqual(['near']);
      // The wait of the earlier build, once over, changes nothing.
      await jest.advanceTimersByTimeAsync(2_000);
      expect(ids(nearby().value)).toEqual(['near']);
    });
  });
});

describe('"Find gyms here"', () => {
  /** A latitude `meters` north of the centre along its meridian, at or just past that distance. */
  function northBy(meters: number): number {
    // Turns an arc length into degrees: 2,000 m gives about 0.018°. Rounding may leave the
    // computed distance a hair short, which the loop makes up.
    let latitude = centre.latitude + (meters / (EARTH_RADIUS_METERS * Math.PI)) * 180;
    // About a tenth of a micrometre on the ground, yet far above the spacing of doubles near 45.5,
    // so each addition does move the latitude.
    const step = 1e-12;
    while (
      distanceInMeters(centre.latitude, centre.longitude, latitude, centre.longitude) < meters
    ) {
      latitude += step;
    }
    return latitude;
  }

  it('shows at 2,000 m from the centre and not at 1,999.9 m', async () => {
    const { setCenter, cameraRestsAt, buttonShows } = viewHarness();
    setCenter(centre.latitude, centre.longitude);
    // Taking off 1e-9°, about 0.1 mm, undoes the rounding up in `northBy` and keeps the point
    // under 1,999.9 m.
    cameraRestsAt(northBy(1_999.9) - 1e-9, centre.longitude);
    expect(buttonShows()).toBe(false);
    const exactly = northBy(2_000);
    // Proves the point sits on the threshold to within half a micrometre, so the next check does
    // not pass merely by overshooting it.
    expect(
      distanceInMeters(centre.latitude, centre.longitude, exactly, centre.longitude),
    ).toBeCloseTo(2_000, 6);
    cameraRestsAt(exactly, centre.longitude);
    expect(buttonShows()).toBe(true);
  });

  it('is never hidden by the camera coming back, only by a new search centre', async () => {
    const { setCenter, cameraRestsAt, buttonShows } = viewHarness();
    setCenter(centre.latitude, centre.longitude);
    cameraRestsAt(centre.latitude + 1, centre.longitude);
    cameraRestsAt(centre.latitude, centre.longitude);
    expect(buttonShows()).toBe(true);
    // The camera last rested a degree, about 111 km, from this new centre, and the button hides
    // all the same: a new centre resets it without measuring.
    setCenter(centre.latitude + 1, centre.longitude);
    expect(buttonShows()).toBe(false);
  });

  it('does nothing before the map has a centre', async () => {
    const { cameraRestsAt, buttonShows } = viewHarness();
    cameraRestsAt(10, 10);
    expect(buttonShows()).toBe(false);
  });

  it('takes the centre as the map view does', async () => {
    const { setCenter, container } = viewHarness();
    // Latitude is clamped, 95 to 90, while longitude wraps round, 190 − 360 = −170.
    setCenter(95, 190);
    expect(container.read(mapCenterPointProvider)).toEqual({ latitude: 90, longitude: -170 });
  });
});

describe('view switch, controller and selections', () => {
  it('switches between the map and the list, starting with the map', () => {
    const { container } = mapHarness();
    container.listen(mapStateProvider, () => undefined);
    expect(container.read(mapStateProvider)).toBe(MapType.map);
    container.read(mapStateProvider.notifier).changeType();
    expect(container.read(mapStateProvider)).toBe(MapType.list);
    container.read(mapStateProvider.notifier).changeType();
    expect(container.read(mapStateProvider)).toBe(MapType.map);
  });

  it('gives each map view a new handle, completed once with its controller', async () => {
    const { container } = mapHarness();
    const stop = container.listen(mapControllerProvider, () => undefined);
    const handle = container.read(mapControllerProvider);
    expect(handle.isCompleted).toBe(false);
    const region: MapRegion = {
      southwest: { latitude: 0, longitude: 0 },
      northeast: { latitude: 1, longitude: 1 },
    };
    const first: MapViewController = {
      animateCamera: async () => undefined,
      getVisibleRegion: async () => region,
    };
    handle.complete(first);
    // A copy, not the same object, so that `toBe(first)` below can show the second call was
    // ignored.
    handle.complete({ ...first });
    await expect(handle.controller).resolves.toBe(first);

    // With its last listener gone the provider is disposed once pending work has run, and the next
    // read builds a new handle.
    stop();
    await flush();
    expect(container.read(mapControllerProvider)).not.toBe(handle);
  });

  it('holds the location to fly to and the card to show, set directly', () => {
    const { container } = mapHarness();
    container.listen(selectMarkerProvider, () => undefined);
    container.listen(selectLocationProvider, () => undefined);
    expect(container.read(selectMarkerProvider)).toBeUndefined();
    container.read(selectMarkerProvider.notifier).state = near;
    container.read(selectLocationProvider.notifier).state = inCell;
    expect(container.read(selectMarkerProvider)).toBe(near);
    expect(container.read(selectLocationProvider)).toBe(inCell);
  });
});
