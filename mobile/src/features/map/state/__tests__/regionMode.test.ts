/*
 * Tests how the map chooses between one whole gym list and loading by region, and how region
 * loading then behaves. The catalogue size, or the server's refusal of the whole list, settles the
 * mode. In region mode the gyms near the map centre come by Geohash cell, while the list comes in
 * nearest-first pages. Most cases set up a `RegionCatalogue`, let the providers settle with
 * `flush`, and compare both the visible gyms and the queries the catalogue recorded, since a
 * needless request is as much a failure as a wrong list.
 */
import ngeohash from 'ngeohash';

import {
  LatLong,
  LocationFilter,
  LocationStatus,
  type CatalogueSize,
  type StatusReportOutcome,
} from '@/core/entities';
import { CatalogueTooLargeException, ServerException } from '@/core/exceptions';
import type { UpdateStatusParams } from '@/core/use_cases';
import { Failure, Success, type Result } from '@/core/utils/result';
import { loggedInUserProvider } from '@/features/authentication/state';
import { FakeUseCase } from '@/features/authentication/state/__tests__/fakeUseCase';
import { overrideUseCase } from '@/features/authentication/state/__tests__/sessionHarness';
import { saveFavouriteUCProvider } from '@/features/favourites/data/useCaseProviders';
import { saveFavouriteProvider } from '@/features/favourites/state/favouriteActionProviders';
import {
  catalogueSizeUCProvider,
  updateStatusUCProvider,
} from '@/features/map/data/useCaseProviders';
import { updateStatusProvider } from '@/features/map/status';

import {
  CatalogueMode,
  catalogueModeFor,
  catalogueModeProvider,
  hostedMapStyleProvider,
} from '../catalogueModeProvider';
import { reloadLocations } from '../gymReloads';
import { activeLocationFiltersProvider } from '../locationFilterProviders';
import { locationListPagingProvider } from '../locationListPaging';
import { locationsProvider } from '../locationsProvider';
import { userCurrentLocationProvider } from '../mapProviders';
import { mapCenterPointProvider, nearbyLocationsProvider } from '../nearbyLocationsProvider';
import {
  alice,
  flush,
  gym,
  here,
  ids,
  mapHarness,
  pulse,
  type MapHarnessOptions,
} from './mapHarness';
import { RegionCatalogue } from './regionCatalogue';

const size = (count: number, wholeListLimit: number): Result<CatalogueSize> =>
  new Success({ count, wholeListLimit });

describe('catalogue mode', () => {
  // Region mode needs a count strictly above the limit: 20,000 against 20,000 is still a whole
  // list and 20,001 is not. That is also why 0 against 0 stays a whole list, and a failed answer
  // falls back to it too.
  it.each([
    ['below the limit', size(19_999, 20_000), CatalogueMode.wholeList],
    ['at the limit', size(20_000, 20_000), CatalogueMode.wholeList],
    ['above the limit', size(20_001, 20_000), CatalogueMode.region],
    ['with a limit of none', size(1, 0), CatalogueMode.region],
    ['an empty catalogue with a limit of none', size(0, 0), CatalogueMode.wholeList],
    [
      'a server without the route, or a failed request',
      new Failure(new ServerException(), ''),
      CatalogueMode.wholeList,
    ],
  ] as const)('%s', (_, answer, mode) => {
    expect(catalogueModeFor(answer)).toBe(mode);
  });

  it('loads the whole list when the size cannot be had, and asks again on the next reload', async () => {
    const catalogue = new FakeUseCase<void, CatalogueSize>(
      new Failure(new ServerException(), 'stack'),
    );
    // Not used by the first load; it is there so that the switch to region mode after the reload
    // has gyms to serve.
    const region = new RegionCatalogue([gym('a', 45.5, -73.6)]);
    const { container, allLocations } = mapHarness({
      region,
      extra: [overrideUseCase(catalogueSizeUCProvider, catalogue)],
    });
    container.listen(locationsProvider, () => undefined);
    await flush();
    // The failed size request must still lead to a loaded list, by the whole-list route alone.
    expect(allLocations.callCount).toBe(1);
    expect(region.nearestQueries).toHaveLength(0);

    catalogue.always(size(100_000, 20_000));
    reloadLocations(container);
    await flush();
    // A failed answer is not remembered, so the reload asks for the size a second time. The whole
    // list, in contrast, stays at one call because the new mode no longer uses it.
    expect(catalogue.callCount).toBe(2);
    expect(container.read(catalogueModeProvider).value).toBe(CatalogueMode.region);
    expect(region.nearestQueries).toHaveLength(1);
    expect(allLocations.callCount).toBe(1);
  });

  describe('a whole list the server refuses as too large', () => {
    const tooLarge = () => new Failure(new CatalogueTooLargeException(), 'stack');
    // The size request always fails here, so the app starts in whole-list mode and only the
    // server's refusal can move it to region mode.
    const withoutSize = () => {
      const catalogue = new FakeUseCase<void, CatalogueSize>(
        new Failure(new ServerException(), 'stack'),
      );
      const region = new RegionCatalogue([gym('a', 45.5, -73.6), gym('b', 45.51, -73.6)]);
      const harness = mapHarness({
        region,
        extra: [overrideUseCase(catalogueSizeUCProvider, catalogue)],
      });
      // Collects errors that appear even briefly. Looking only at the final state would miss an
      // error shown between the refusal and the region load.
      const states: string[] = [];
      harness.container.listen(locationsProvider, (_previous, next) => {
        if (next.hasError) states.push(String(next.error));
      });
      return { ...harness, catalogue, region, states };
    };

    it('at start: loads by region, with no error shown, and does not ask the size again', async () => {
      const { container, allLocations, catalogue, region, states } = withoutSize();
      // The locations are already being listened to, but the whole list is requested only after
      // the size answer, so the refusal is set in time for that first request.
      allLocations.always(tooLarge());
      await flush();
      expect(container.read(catalogueModeProvider).value).toBe(CatalogueMode.region);
      expect(region.nearestQueries).toHaveLength(1);
      expect(ids(container.read(locationsProvider).value ?? [])).toEqual(['a', 'b']);
      expect(states).toEqual([]);

      reloadLocations(container);
      await flush();
      // Unlike after a plain failed size request, the refusal has settled the mode: the reload
      // asks neither for the size nor for the whole list, only for the first page again.
      expect(catalogue.callCount).toBe(1);
      expect(allLocations.callCount).toBe(1);
      expect(region.nearestQueries).toHaveLength(2);
    });

    it('on a refresh of the shown whole list: switches to loading by region', async () => {
      const { container, allLocations, region, states } = withoutSize();
      // The first load succeeds and shows the whole list; the refusal is set only afterwards, so
      // it meets the refresh.
      await flush();
      expect(allLocations.callCount).toBe(1);
      allLocations.always(tooLarge());
      // `undefined` means the refresh reports no error to its caller, as the switch of mode has
      // dealt with the refusal.
      await expect(container.read(locationsProvider.notifier).refreshShown()).resolves.toBe(
        undefined,
      );
      await flush();
      expect(container.read(catalogueModeProvider).value).toBe(CatalogueMode.region);
      expect(region.nearestQueries).toHaveLength(1);
      expect(ids(container.read(locationsProvider).value ?? [])).toEqual(['a', 'b']);
      expect(states).toEqual([]);
    });
  });

  it('asks once when the server answered', async () => {
    const catalogue = FakeUseCase.succeeding<void, CatalogueSize>({ count: 3, wholeListLimit: 10 });
    const { container } = mapHarness({
      extra: [overrideUseCase(catalogueSizeUCProvider, catalogue)],
    });
    container.listen(locationsProvider, () => undefined);
    await flush();
    // A reload and a filter change both load gyms again, but neither may repeat a size request
    // that was answered.
    reloadLocations(container);
    container
      .read(activeLocationFiltersProvider.notifier)
      .applyFilters([LocationFilter.fromBrand(pulse)]);
    await flush();
    expect(catalogue.callCount).toBe(1);
  });

  it('learns the street map style the server hosts from the same answer', async () => {
    const styleUrl = 'https://movra.example/map-tiles/style.json';
    const cases: [Result<CatalogueSize>, string | undefined][] = [
      [new Success({ count: 3, wholeListLimit: 10, mapStyleUrl: styleUrl }), styleUrl],
      [size(3, 10), undefined],
      [new Failure(new ServerException(), ''), undefined],
    ];
    // Each answer gets its own container, because an answer that was received is kept for the
    // container's life.
    for (const [answer, expected] of cases) {
      const catalogue = new FakeUseCase<void, CatalogueSize>(answer);
      const { container } = mapHarness({
        extra: [overrideUseCase(catalogueSizeUCProvider, catalogue)],
      });
      // The style is read first and the locations only afterwards. The count of one below shows
      // that both draw on the same request, even when it failed.
      await expect(container.read(hostedMapStyleProvider.future)).resolves.toBe(expected);
      container.listen(locationsProvider, () => undefined);
      await flush();
      expect(catalogue.callCount).toBe(1);
    }
  });
});

// The precision-5 cell of `here` and its size in degrees.
const hereCell = ngeohash.encode(here.latitude, here.longitude, 5);
/**
 * `decode_bbox` returns the south, west, north and east edges, in that order.
 */
const [minLat, minLon, maxLat, maxLon] = ngeohash.decode_bbox(hereCell);
/**
 * A precision-5 Geohash has 25 bits, 13 for longitude and 12 for latitude, so a cell is 180 / 4096
 * ≈ 0.044° high and 360 / 8192 ≈ 0.044° wide.
 */
const cellHeight = maxLat - minLat;
const cellWidth = maxLon - minLon;
/**
 * Gyms are placed at cell middles so that rounding in the sums cannot push one over an edge into
 * the next cell.
 */
const midLat = (minLat + maxLat) / 2;
const midLon = (minLon + maxLon) / 2;

/** A gym in the middle of the cell `east` cells east and `north` cells north of here's. */
const inCell = (id: string, east: number, north: number, brand = {}) =>
  gym(id, midLat + north * cellHeight, midLon + east * cellWidth, brand);

/**
 * The cell of the point and its eight neighbours, sorted because the order in which cells are
 * requested does not matter.
 */
const blockOf = (latitude: number, longitude: number) => {
  const cell = ngeohash.encode(latitude, longitude, 5);
  return [cell, ...ngeohash.neighbors(cell)].sort();
};

/**
 * Location is off by default, so the map centre is the reference point unless a test passes a
 * position; `options` come last and can change that. The three listeners start the loads and keep
 * them up to date. The small helpers read the container on each call, so they give the current
 * state and not a snapshot.
 */
function regionHarness(region: RegionCatalogue, options: MapHarnessOptions = {}) {
  const harness = mapHarness({ serviceEnabled: false, region, ...options });
  const { container } = harness;
  container.listen(locationsProvider, () => undefined);
  container.listen(nearbyLocationsProvider, () => undefined);
  container.listen(locationListPagingProvider, () => undefined);
  const setCenter = (latitude: number, longitude: number) =>
    container.read(mapCenterPointProvider.notifier).setCenter({ latitude, longitude });
  const nearby = () => container.read(nearbyLocationsProvider);
  const list = () => container.read(locationsProvider);
  const paging = () => container.read(locationListPagingProvider);
  const nextPage = () => container.read(locationsProvider.notifier).loadNextPage();
  return { ...harness, setCenter, nearby, list, paging, nextPage };
}

describe('map cells in region mode', () => {
  // The first block spans columns -1 to 1, so it holds all but `two-east`. Centred one cell east
  // it spans 0 to 2, which brings `two-east` in and drops `pulse-west`.
  const centre = inCell('centre', 0, 0);
  const northEast = inCell('north-east', 1, 1);
  const twoEast = inCell('two-east', 2, 0);
  const pulseWest = inCell('pulse-west', -1, 0, { brand: pulse });

  it('loads the nine cells around the centre once, and only the new cells after a move', async () => {
    const region = new RegionCatalogue([centre, northEast, twoEast, pulseWest]);
    const { setCenter, nearby, allLocations } = regionHarness(region);
    setCenter(midLat, midLon);
    await flush();

    // One request carries all nine cells, not one request per cell.
    expect(region.cellQueries).toHaveLength(1);
    expect([...region.cellQueries[0]!.cells].sort()).toEqual(blockOf(midLat, midLon));
    expect(ids(nearby().value).sort()).toEqual(['centre', 'north-east', 'pulse-west']);
    expect(allLocations.callCount).toBe(0);

    // "Find gyms here" one cell east: its block shares six cells with the first one.
    setCenter(midLat, midLon + cellWidth);
    await flush();
    expect(region.cellQueries).toHaveLength(2);
    const second = [...region.cellQueries[1]!.cells].sort();
    const firstBlock = new Set(blockOf(midLat, midLon));
    // The blocks share six of nine cells, so just the three cells of the new eastern column are
    // requested.
    expect(second).toEqual(blockOf(midLat, midLon + cellWidth).filter((c) => !firstBlock.has(c)));
    expect(ids(nearby().value).sort()).toEqual(['centre', 'north-east', 'two-east']);

    // Back to the start: nothing is fetched again.
    setCenter(midLat, midLon);
    await flush();
    expect(region.cellQueries).toHaveLength(2);
    // `two-east` is loaded by now, yet it must not show: the nearby gyms follow the current block,
    // not everything fetched so far.
    expect(ids(nearby().value).sort()).toEqual(['centre', 'north-east', 'pulse-west']);
  });

  it('loads the cells again for a new brand filter or another user', async () => {
    const region = new RegionCatalogue([centre, northEast, pulseWest]);
    const { container, setCenter, nearby } = regionHarness(region);
    setCenter(midLat, midLon);
    await flush();

    container
      .read(activeLocationFiltersProvider.notifier)
      .applyFilters([LocationFilter.fromBrand(pulse)]);
    await flush();
    // Cells loaded for one set of brands cannot serve another, so the same block is fetched again
    // with the brand's id.
    expect(region.cellQueries).toHaveLength(2);
    expect(region.cellQueries[1]!.brandIds).toEqual([pulse.id]);
    expect(ids(nearby().value)).toEqual(['pulse-west']);

    container.read(loggedInUserProvider.notifier).changeUser(alice);
    await flush();
    // The centre and the filter have not changed; the new user alone makes the loaded cells
    // unusable.
    expect(region.cellQueries).toHaveLength(3);
  });

  it('shows a failed load as the error until a retry, which loads the cells again', async () => {
    const region = new RegionCatalogue([centre]).failNextCells();
    const { container, setCenter, nearby } = regionHarness(region);
    setCenter(midLat, midLon);
    await flush();
    expect(nearby().error).toBeInstanceOf(ServerException);
    // The failure is not retried by itself. The catalogue fails just one call, so the reload below
    // gets through.
    expect(region.cellQueries).toHaveLength(1);

    reloadLocations(container);
    await flush();
    expect(region.cellQueries).toHaveLength(2);
    expect(ids(nearby().value)).toEqual(['centre']);
  });

  it('orders the nearby gyms from the user, with their distances', async () => {
    // The catalogue answers in its own order, with the farther gym first, so the expected order
    // shows that the app sorts the cells' gyms.
    const region = new RegionCatalogue([northEast, centre]);
    const { setCenter, nearby } = regionHarness(region, {
      serviceEnabled: true,
      position: new LatLong(midLat, midLon),
    });
    setCenter(midLat, midLon);
    await flush();
    expect(ids(nearby().value)).toEqual(['centre', 'north-east']);
    expect(nearby().value?.[0]?.distanceFromCurrentLocation).toBeCloseTo(0, 3);
  });
});

describe('nearest-first list in region mode', () => {
  // Five gyms due north of here, 1 to 5 km away, sent as pages of two.
  const north = [1, 2, 3, 4, 5].map((km) =>
    gym(`n${km}`, here.latitude + km / 111.2, here.longitude),
  );

  it('pages from the user position, following the cursor to the end', async () => {
    // Stored farthest first, so that the pages depend on the distance and not on the order of the
    // gyms.
    const region = new RegionCatalogue([...north].reverse());
    const { list, paging, nextPage } = regionHarness(region, {
      serviceEnabled: true,
      position: here,
      pageSize: 2,
    });
    await flush();
    expect(ids(list().value)).toEqual(['n1', 'n2']);
    // Distances are in metres: `n1` is about 1,000 m away, and 900 leaves room for the rounded
    // degree length.
    expect(list().value?.[0]?.distanceFromCurrentLocation).toBeGreaterThan(900);
    expect(region.nearestQueries[0]).toMatchObject({ origin: here, take: 2, after: undefined });
    expect(paging().kind).toBe('more');

    await nextPage();
    await nextPage();
    // The cursor is the count already sent: pages of two start at 0, 2 and 4. The third holds only
    // `n5` and carries no further cursor, which makes the list complete.
    expect(region.nearestQueries.map((query) => query.after)).toEqual([undefined, '2', '4']);
    expect(ids(list().value)).toEqual(['n1', 'n2', 'n3', 'n4', 'n5']);
    expect(paging().kind).toBe('complete');

    await nextPage();
    // Once complete, asking for another page sends nothing.
    expect(region.nearestQueries).toHaveLength(3);
  });

  it('measures from the map centre without a position, then from the position once known', async () => {
    const region = new RegionCatalogue(north);
    const { container, list, setCenter, geolocation } = regionHarness(region, { pageSize: 2 });
    // 4 km north of `here`, which is where `n4` stands, so the list must begin with `n4` and not
    // with `n1`.
    const centre = { latitude: here.latitude + 4 / 111.2, longitude: here.longitude };
    setCenter(centre.latitude, centre.longitude);
    await flush();
    expect(region.nearestQueries[0]?.origin).toEqual(
      new LatLong(centre.latitude, centre.longitude),
    );
    expect(ids(list().value)).toEqual(['n4', 'n3']);

    geolocation.serviceEnabled = true;
    // Lets the list measured from the centre finish before the position arrives, so the change of
    // origin meets a settled list.
    await container.read(locationsProvider.notifier).future;
    container
      .read(userCurrentLocationProvider.notifier)
      .trySettingLocationFromLatLng(here.latitude, here.longitude);
    await flush();
    expect(region.nearestQueries.at(-1)?.origin).toEqual(here);
    // The new origin replaces the list from its first page; gyms measured from the old origin are
    // not kept beside the new ones.
    expect(ids(list().value)).toEqual(['n1', 'n2']);
  });

  it('keeps the loaded gyms when a page fails, and loads it on retry', async () => {
    const region = new RegionCatalogue(north);
    const { container, list, paging, nextPage } = regionHarness(region, {
      serviceEnabled: true,
      position: here,
      pageSize: 2,
    });
    await flush();
    region.failNextNearest();
    await nextPage();
    expect(paging()).toMatchObject({ kind: 'failed' });
    // The check on `kind` narrows the type and also makes the assertion fail if the state is not
    // `failed`.
    expect(paging().kind === 'failed' && paging()).toMatchObject({
      error: expect.any(ServerException),
    });
    expect(ids(list().value)).toEqual(['n1', 'n2']);

    // Reaching the list's end again does not retry on its own; "Retry" does.
    await nextPage();
    expect(region.nearestQueries).toHaveLength(2);
    await container.read(locationsProvider.notifier).retryNextPage();
    // The retry sends cursor '2' again, so no gym is skipped or repeated after the failed page.
    expect(region.nearestQueries.map((query) => query.after)).toEqual([undefined, '2', '2']);
    expect(ids(list().value)).toEqual(['n1', 'n2', 'n3', 'n4']);
    expect(paging().kind).toBe('more');
  });

  it('shows the page loading, and asks one page at a time', async () => {
    const region = new RegionCatalogue(north);
    const { list, paging, nextPage } = regionHarness(region, {
      serviceEnabled: true,
      position: here,
      pageSize: 2,
    });
    await flush();
    region.holdNextNearest();
    // Both calls are made before the first can finish, as happens when the list's end is reached
    // twice in quick succession.
    const first = nextPage();
    const second = nextPage();
    await flush();
    expect(paging().kind).toBe('loading');
    // The first page and one held call; the second `nextPage` added no query. The `flush` above
    // matters, since `releaseNearest` frees only calls that are already waiting.
    expect(region.nearestQueries).toHaveLength(2);
    region.releaseNearest();
    await Promise.all([first, second]);
    expect(ids(list().value)).toEqual(['n1', 'n2', 'n3', 'n4']);
  });

  it('a filter change starts the list again with the brand', async () => {
    // At 2.5 km it is third in distance and so not on the first unfiltered page. It can only
    // appear because the server is asked again with the brand.
    const pulseGym = gym('p', here.latitude + 2.5 / 111.2, here.longitude, { brand: pulse });
    const region = new RegionCatalogue([...north, pulseGym]);
    const { container, list, paging } = regionHarness(region, {
      serviceEnabled: true,
      position: here,
      pageSize: 2,
    });
    await flush();
    container
      .read(activeLocationFiltersProvider.notifier)
      .applyFilters([LocationFilter.fromBrand(pulse)]);
    await flush();
    expect(region.nearestQueries.at(-1)).toMatchObject({ brandIds: [pulse.id], after: undefined });
    expect(ids(list().value)).toEqual(['p']);
    expect(paging().kind).toBe('complete');
  });
});

describe('changes to a loaded gym in region mode', () => {
  const centre = inCell('centre', 0, 0);
  const other = inCell('other', 1, 0);

  // Loads two gyms and checks that the list and the map hold them in the same order, with `centre`
  // first. The cases below rely on this when they pick a gym by index.
  async function loaded(extra: MapHarnessOptions['extra'] = []) {
    const region = new RegionCatalogue([centre, other]);
    const harness = regionHarness(region, {
      serviceEnabled: true,
      position: new LatLong(midLat, midLon),
      extra,
    });
    harness.setCenter(midLat, midLon);
    await flush();
    expect(ids(harness.list().value)).toEqual(['centre', 'other']);
    expect(ids(harness.nearby().value)).toEqual(['centre', 'other']);
    return { ...harness, region };
  }

  it('a status report changes the gym in the list and on the map, in place, without a reload', async () => {
    const report = FakeUseCase.succeeding<UpdateStatusParams, StatusReportOutcome>({
      pointsAdded: false,
    });
    const { container, list, nearby, region } = await loaded([
      overrideUseCase(updateStatusUCProvider, report),
    ]);
    // Listened to before the call so that the provider stays in use while the report is sent.
    container.listen(updateStatusProvider, () => undefined);
    await container
      .read(updateStatusProvider.notifier)
      .call('other', () => undefined, LocationStatus.crowded, new LatLong(0, 0));
    await flush();

    for (const gyms of [list().value, nearby().value]) {
      expect(ids(gyms)).toEqual(['centre', 'other']);
      // `other` is still second in both places: the report changes the gym where it is, and the
      // catalogue itself was never altered.
      expect(gyms?.[1]?.status).toBe(LocationStatus.crowded);
      // The gym began without a report time, so a value here must come from the report.
      expect(gyms?.[1]?.updatedAt).toBeDefined();
    }
    // Still the counts of the first load, which shows the change was applied on the device without
    // asking the server for the gyms.
    expect(region.cellQueries).toHaveLength(1);
    expect(region.nearestQueries).toHaveLength(1);
  });

  it('a new favourite marks the gym in the list and on the map', async () => {
    const save = FakeUseCase.succeeding<string, string>('fav-9');
    const { container, list, nearby } = await loaded([
      overrideUseCase(saveFavouriteUCProvider, save),
    ]);
    // Reading the future starts the save; its answer 'fav-9' is the id that both copies of the gym
    // must then carry.
    const done = container.read(saveFavouriteProvider('centre').future);
    container.listen(saveFavouriteProvider('centre'), () => undefined);
    await done;
    await flush();
    expect(list().value?.[0]?.favouriteId).toBe('fav-9');
    expect(nearby().value?.[0]?.favouriteId).toBe('fav-9');
  });
});
