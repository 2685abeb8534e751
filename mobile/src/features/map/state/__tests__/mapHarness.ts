// The map's controls navigate through the app router, which installs itself when loaded.
import '@/router';
import {
  Brand,
  LatLong,
  type KeptGymList,
  Location,
  LocationStatus,
  User,
  type LocationFields,
} from '@/core/entities';
import type { InMemoryCrashReporter } from '@/core/services/crashReporting';
import { geolocationProvider } from '@/core/services/geolocation';
import { FakeGeolocation } from '@/core/services/geolocation/testing/fakeGeolocation';
import { FakeRuntimePermissions } from '@/core/services/permissions/testing/fakeRuntimePermissions';
import type { PermissionStatus } from '@/core/services/permissions/runtimePermissions';
import {
  allLocationsUCProvider,
  catalogueSizeUCProvider,
  keptGymListUCProvider,
  locationsInCellsUCProvider,
  nearestLocationsUCProvider,
} from '@/features/map/data/useCaseProviders';
import { loggedInUserProvider } from '@/features/authentication/state';
import { FakeUseCase } from '@/features/authentication/state/__tests__/fakeUseCase';
import { overrideUseCase } from '@/features/authentication/state/__tests__/sessionHarness';
import { filtersDataSourceProvider, FiltersDataSource } from '@/network';
import { FakeSecureStore } from '@/core/services/secureStore/testing/fakeSecureStore';
import { recordLogs } from '@/network/testing/recordingLogService';
import {
  BackgroundService,
  backgroundServiceProvider,
} from '@/features/backgroundService/state/backgroundServiceProvider';
import { runtimePermissionsProvider } from '@/features/backgroundService/state/permissionsProvider';
import { type ProviderContainer } from '@/shared/state';
import { createTestContainer, type Override } from '@/shared/state/testing';

import type { DistanceOrder } from '../sort/distanceKernel';
import { listPageSizeProvider } from '../catalogueModeProvider';
import type { DistanceRunner } from '../sort/distanceRunner';
import { inProcessDistanceRunner } from '../sort/inProcessDistanceRunner';
import { LocationsSorter } from '../sort/locationsSorter';
import type { RegionCatalogue } from './regionCatalogue';
import { locationsSorterProvider } from '../sort/locationsSorterProvider';

export const ironWorks = new Brand({
  id: 'b1',
  name: 'Iron Works',
  url: 'https://img.test/b1.png',
});
export const pulse = new Brand({ id: 'b2', name: 'Pulse', url: 'https://img.test/b2.png' });

export const alice = new User({ id: 'u-alice', userName: 'alice', email: 'alice@example.com' });
export const bob = new User({ id: 'u-bob', userName: 'bob', email: 'bob@example.com' });

/**
 * Makes an Iron Works gym that is Empty and has no `updatedAt`, so it counts as never reported.
 * `extra` is spread last and can replace any of these fields.
 */
export function gym(
  id: string,
  latitude: number,
  longitude: number,
  extra: Partial<LocationFields> = {},
) {
  return new Location({
    id,
    name: `Gym ${id}`,
    address: `${id} Main Street`,
    brand: ironWorks,
    status: LocationStatus.empty,
    createdAt: new Date('2024-03-01T10:00:00Z'),
    latitude,
    longitude,
    ...extra,
  });
}

/** Montréal, with gyms about 1, 2 and 3 km north of it, sent by the server farthest first. */
export const here = new LatLong(45.5, -73.6);
/**
 * One degree of latitude is about 111.2 km, so 45.527 − 45.5 = 0.027° puts this gym about 3 km
 * north of `here`.
 */
export const far = gym('far', 45.527, -73.6);
export const middle = gym('middle', 45.518, -73.6);
export const near = gym('near', 45.509, -73.6);
/**
 * Farthest first on purpose: a test that sees `near` at the head knows the app sorted the list
 * itself.
 */
export const serverList = [far, middle, near];

/** A distance runner whose computations finish only when the test says so. */
export class HeldDistanceRunner implements DistanceRunner {
  /**
   * One entry per `run`, in the order asked. A test may settle them in another order, for instance
   * to let an older computation finish after a newer one.
   */
  readonly calls: {
    latitude: number;
    longitude: number;
    finish: () => void;
    fail: (e: Error) => void;
  }[] = [];

  run(coordinates: Float64Array, latitude: number, longitude: number): Promise<DistanceOrder> {
    return new Promise((resolve, reject) => {
      this.calls.push({
        latitude,
        longitude,
        // The real order is computed only at this point, from the arguments this `run` was given,
        // so a finished call yields a true result.
        finish: () => resolve(inProcessDistanceRunner.run(coordinates, latitude, longitude)),
        fail: reject,
      });
    });
  }
}

/** Counts the alerts-dialog decisions instead of making them. */
export class RecordingBackgroundService extends BackgroundService {
  /**
   * Static because the provider override creates the instance and tests get no handle on it. The
   * `afterEach` below sets it back to zero so that counts do not leak between tests.
   */
  static decisions = 0;

  /**
   * Does nothing, so that the real service's start-up work does not run in tests.
   */
  override async build(): Promise<void> {}

  override async decideAndShowComplianceModal(): Promise<void> {
    RecordingBackgroundService.decisions += 1;
  }
}

/**
 * With no options the harness has location switched on and granted, the user at `here`, nobody
 * logged in by the harness, and a server that sends the three gyms of `serverList`.
 */
export interface MapHarnessOptions {
  readonly locations?: readonly Location[];
  readonly position?: LatLong | Error;
  readonly serviceEnabled?: boolean;
  readonly permission?: PermissionStatus;
  /** What the permission prompt answers; by default it leaves the status unchanged. */
  readonly permissionAnswer?: PermissionStatus;
  /** The precise-location status; by default that of `permission` (no approximate choice). */
  readonly precise?: PermissionStatus;
  /**
   * The stored text exactly as the filters data source will read it; when absent, the store starts
   * without a `filters` entry.
   */
  readonly storedFilters?: string;
  /** The last good list the device kept; none by default. */
  readonly kept?: KeptGymList;
  /**
   * Pass a `HeldDistanceRunner` to control when sorting ends; by default distances are computed in
   * process.
   */
  readonly runner?: DistanceRunner;
  readonly user?: User;
  /** Loads the gyms by region from this catalogue instead of as one list. */
  readonly region?: RegionCatalogue;
  /** Gyms per page of the nearest-first list (region mode). */
  readonly pageSize?: number;
  /**
   * Placed after the harness's own overrides, so a test can replace one of them, as the region
   * tests do with the catalogue size.
   */
  readonly extra?: readonly Override[];
}

/**
 * These are the same fakes the container uses, so a test can change an answer or a setting after
 * the first load and then trigger another one.
 */
export interface MapHarness {
  readonly container: ProviderContainer;
  readonly geolocation: FakeGeolocation;
  readonly permissions: FakeRuntimePermissions;
  readonly allLocations: FakeUseCase<readonly string[], readonly Location[]>;
  readonly store: FakeSecureStore;
  readonly reporter: InMemoryCrashReporter;
}

let restoreLogs: (() => void) | undefined;
// Registered when this module is imported, so each test file that uses the harness gets this
// clean-up without asking for it.
afterEach(() => {
  restoreLogs?.();
  restoreLogs = undefined;
  RecordingBackgroundService.decisions = 0;
});

/**
 * Builds the fakes from the options, wires them into a container and returns both. Nothing is
 * listened to here: a test starts the loads itself, after it has set up its failures.
 */
export function mapHarness(options: MapHarnessOptions = {}): MapHarness {
  const { reporter, restore } = recordLogs();
  restoreLogs = restore;
  const geolocation = new FakeGeolocation({
    serviceEnabled: options.serviceEnabled ?? true,
    position: options.position ?? here,
  });
  const permissions = new FakeRuntimePermissions({
    locationWhenInUse: options.permission ?? 'granted',
    preciseLocation: options.precise ?? options.permission ?? 'granted',
  });
  if (options.permissionAnswer) permissions.answers.locationWhenInUse = options.permissionAnswer;
  const store = new FakeSecureStore(
    options.storedFilters !== undefined ? { filters: options.storedFilters } : {},
  );
  const allLocations = FakeUseCase.succeeding<readonly string[], readonly Location[]>(
    options.locations ?? serverList,
  );
  // With `region`, the size answer is the number of gyms against a limit of 0, so two gyms mean 2
  // > 0 and loading by region. The catalogue needs at least one gym for this, as 0 is not above 0.
  // Without `region`, 3 against 20,000 keeps the whole list.
  const container = createTestContainer([
    geolocationProvider.overrideWithValue(geolocation),
    runtimePermissionsProvider.overrideWithValue(permissions),
    filtersDataSourceProvider.overrideWith(() => new FiltersDataSource(store)),
    overrideUseCase(allLocationsUCProvider, allLocations),
    overrideUseCase(
      keptGymListUCProvider,
      FakeUseCase.succeeding<void, KeptGymList | undefined>(options.kept),
    ),
    // A small catalogue, sent as one list, unless a test loads it by region.
    overrideUseCase(
      catalogueSizeUCProvider,
      FakeUseCase.succeeding(
        options.region
          ? { count: options.region.gyms.length, wholeListLimit: 0 }
          : { count: 3, wholeListLimit: 20_000 },
      ),
    ),
    ...(options.region ? regionOverrides(options.region) : []),
    listPageSizeProvider.overrideWithValue(options.pageSize ?? 50),
    locationsSorterProvider.overrideWithValue(
      new LocationsSorter(options.runner ?? inProcessDistanceRunner),
    ),
    backgroundServiceProvider.overrideWith(() => new RecordingBackgroundService()),
    ...(options.extra ?? []),
  ]);
  // Done through the notifier once the container exists, so the user is in place before the test
  // reads its first provider.
  if (options.user) container.read(loggedInUserProvider.notifier).changeUser(options.user);
  return { container, geolocation, permissions, allLocations, store, reporter };
}

/**
 * Each override builds a new use case with its own cancel token, but they all record into the same
 * `region`, so its query lists cover the whole test. The casts are needed because these objects
 * have only the members the tests use.
 */
function regionOverrides(region: RegionCatalogue): Override[] {
  return [
    locationsInCellsUCProvider.overrideWith(() => region.cellsUseCase() as never),
    nearestLocationsUCProvider.overrideWith(() => region.nearestUseCase() as never),
  ];
}

/** Lets pending promise callbacks and zero-delay timers run. */
export async function flush(rounds = 3): Promise<void> {
  // One round runs the callbacks already waiting; work that they schedule on a new timer needs a
  // further round, hence three by default.
  for (let i = 0; i < rounds; i++) await new Promise((resolve) => setTimeout(resolve, 0));
}

/**
 * Gives an empty array while there is no value yet. The array is new each time, so tests may sort
 * it in place without touching the provider's list.
 */
export const ids = (locations: readonly Location[] | undefined): string[] =>
  (locations ?? []).map((location) => location.id);

export function deferred<T>(): { promise: Promise<T>; resolve: (value: T) => void } {
  // The placeholder only satisfies the compiler: the promise's executor runs synchronously, so the
  // real `resolve` is in place before the function returns.
  let resolve: (value: T) => void = () => undefined;
  const promise = new Promise<T>((done) => {
    resolve = done;
  });
  return { promise, resolve };
}
