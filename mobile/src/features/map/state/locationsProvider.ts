import { Wrapped, type LatLong, type Location, type LocationStatus } from '@/core/entities';
import { favouriteChanged, locationStatusReported } from '@/core/events';
import { LogService } from '@/core/services/logService';
import { allLocationsUCProvider } from '@/features/map/data/useCaseProviders';
import type { RequestCancelToken } from '@/core/utils/requestCancellation';
import { stackTraceOf } from '@/core/utils/stackTrace';
import { loggedInUserProvider } from '@/features/authentication/state';
import {
  AsyncNotifier,
  asyncNotifierProvider,
  AsyncState,
  followEvent,
  provider,
} from '@/shared/state';

import { activeLocationFiltersProvider } from './locationFilterProviders';
import { userCurrentLocationProvider } from './mapProviders';
import { locationsSorterProvider } from './sort/locationsSorterProvider';

type LocationList = readonly Location[];

/** Error of a load that was cancelled: it has no text of its own and is never shown. */
const CANCELLED = '';

/**
 * The gym list, filtered by the applied brands and, once the user's position is known, measured
 * from it and ordered nearest first. A new position re-sorts the list without a new request.
 *
 * Overlapping re-sorts: only the one started last publishes, so a slow sort for an older
 * position never replaces the list of a newer one. Changes made to single entries while a
 * re-sort runs are kept: the sorted copies are made from the list as it stands when the
 * computation ends, not as it was when it started.
 */
export class Locations extends AsyncNotifier<LocationList> {
  private _cancelToken: RequestCancelToken | undefined;
  private _sortGeneration = 0;
  private _refreshing = false;
  /** The position of the latest sort started, whether it has ended or not. */
  private _sortedFor: LatLong | undefined;

  async build(): Promise<LocationList> {
    this.ref.onDispose(() => this._cancelToken?.cancel());
    this.ref.watch(loggedInUserProvider.select((user) => user.id));
    this.ref.listen(userCurrentLocationProvider, (_previous, next) =>
      this._onPositionChanged(next),
    );
    const filters = await this.ref.watch(activeLocationFiltersProvider.future);
    const locations = await this._load(filters.map((filter) => filter.id));
    return this._sortedForLatestPosition(locations);
  }

  /**
   * Loads the list again without a loading state: the shown list stays until the new one is
   * there, and is replaced only when something in it changed, in the order of the current
   * position. A failure keeps the shown list (the next refresh tries again).
   */
  async refreshQuietly(): Promise<void> {
    const shown = this._loadedList();
    if (!shown || this._refreshing) return;
    this._refreshing = true;
    try {
      const filters = await this.ref.read(activeLocationFiltersProvider.future);
      const useCase = this.ref.read(allLocationsUCProvider);
      const result = await useCase.call(filters.map((filter) => filter.id));
      if (result.kind !== 'success' || !this.ref.mounted) return;
      const current = this._loadedList();
      if (!current || sameLocations(current, result.value)) return;
      const sorted = await this._sortedForLatestPosition(result.value);
      if (this.ref.mounted && this._loadedList() === current) {
        this.state = AsyncState.data(Object.freeze(sorted));
      }
    } finally {
      this._refreshing = false;
    }
  }

  /** The loaded location with that id, if any. */
  tryGetLocation(locationId: string): Location | undefined {
    return this._loadedList()?.find((location) => location.id === locationId);
  }

  /** Gives the location a new status, reported now; the order of the list stays. */
  tryUpdateLocationStatus(locationId: string, status: LocationStatus): void {
    this._replace(locationId, (location) => location.copyWith({ status, updatedAt: new Date() }));
  }

  /** Sets (or with none clears) the location's favourite id. */
  tryUpdateFavouriteId(locationId: string, favouriteId: string | undefined): void {
    this._replace(locationId, (location) =>
      location.copyWith({ favouriteId: new Wrapped(favouriteId) }),
    );
  }

  private async _load(brandIds: readonly string[]): Promise<LocationList> {
    const useCase = this.ref.read(allLocationsUCProvider);
    this._cancelToken = useCase.cancelToken;
    const result = await useCase.call(brandIds);
    if (this._cancelToken === useCase.cancelToken) this._cancelToken = undefined;
    switch (result.kind) {
      case 'success':
        return result.value;
      case 'failure':
        throw result.exception;
      case 'cancel':
        return Promise.reject(CANCELLED);
    }
  }

  /** The position as data, or none. */
  private _currentPosition(): LatLong | undefined {
    return positionOf(this.ref.read(userCurrentLocationProvider));
  }

  /**
   * The first result: sorted for the position known when the list arrived, and sorted again
   * should the position change while that ran (re-sorts wait for the list to be published).
   */
  private async _sortedForLatestPosition(locations: LocationList): Promise<LocationList> {
    let position = this._currentPosition();
    if (!position) return locations;
    const sorter = this.ref.read(locationsSorterProvider);
    try {
      for (;;) {
        this._sortedFor = position;
        const sorted = await sorter.sort(locations, position);
        const latest = this._currentPosition();
        if (!latest || latest.equals(position)) return Object.freeze(sorted);
        position = latest;
      }
    } catch (error) {
      // Without distances the list is still usable, in the server's order.
      void LogService.instance.trackException(error, stackTraceOf(error));
      return locations;
    }
  }

  private _onPositionChanged(next: AsyncState<LatLong | undefined>): void {
    if (!positionOf(next)) return;
    if (this._loadedList()) {
      this._resortForLatestPosition();
    } else {
      // The list may be built already but not yet published: look again once it is.
      this.future.then(
        () => this._resortForLatestPosition(),
        () => undefined,
      );
    }
  }

  private _resortForLatestPosition(): void {
    const list = this._loadedList();
    const position = this._currentPosition();
    if (!list || !position || this._sortedFor?.equals(position)) return;
    void this._resort(list, position);
  }

  private async _resort(list: LocationList, position: LatLong): Promise<void> {
    const generation = ++this._sortGeneration;
    this._sortedFor = position;
    const isLatest = (): boolean => generation === this._sortGeneration && this.ref.mounted;
    const sorter = this.ref.read(locationsSorterProvider);
    try {
      const measured = await sorter.measure(list, position);
      for (;;) {
        if (!isLatest()) return;
        const current = this._loadedList();
        if (!current) return;
        // Entries changed since the sort started are taken as they stand now; should the list
        // no longer line up with the measured one, the measured list is used as it was.
        const base = linesUp(current, list) ? current : list;
        const sorted = await sorter.arrange(base, measured);
        if (!isLatest()) return;
        // A change made while the copies were being made: make them again from the new list.
        if (this._loadedList() !== current) continue;
        this.state = AsyncState.data(Object.freeze(sorted));
        return;
      }
    } catch (error) {
      void LogService.instance.trackException(error, stackTraceOf(error));
    }
  }

  /** The list when the state holds one as data (not while it loads). */
  private _loadedList(): LocationList | undefined {
    const state = this.state;
    return !state.isLoading && state.hasValue ? state.value : undefined;
  }

  private _replace(locationId: string, change: (location: Location) => Location): void {
    const list = this._loadedList();
    if (!list) return;
    const index = list.findIndex((location) => location.id === locationId);
    if (index < 0) return;
    const copy = [...list];
    copy[index] = change(list[index]!);
    this.state = AsyncState.data(Object.freeze(copy));
  }
}

/** The same gyms with the same values, distances aside, whatever their order. */
export function sameLocations(shown: LocationList, loaded: LocationList): boolean {
  if (shown.length !== loaded.length) return false;
  const byId = new Map(shown.map((location) => [location.id, location]));
  return loaded.every((location) => {
    const other = byId.get(location.id);
    return other !== undefined && sameLocation(other, location);
  });
}

function sameLocation(a: Location, b: Location): boolean {
  return (
    a.name === b.name &&
    a.address === b.address &&
    a.brand.equals(b.brand) &&
    a.status === b.status &&
    a.createdAt.getTime() === b.createdAt.getTime() &&
    a.updatedAt?.getTime() === b.updatedAt?.getTime() &&
    a.favouriteId === b.favouriteId &&
    a.latitude === b.latitude &&
    a.longitude === b.longitude &&
    a.recentReportTimes.length === b.recentReportTimes.length &&
    a.recentReportTimes.every((time, i) => time.getTime() === b.recentReportTimes[i]?.getTime())
  );
}

function positionOf(state: AsyncState<LatLong | undefined>): LatLong | undefined {
  return !state.isLoading && state.hasValue ? state.value : undefined;
}

/** Same ids at the same places: `current` is `measured` with single entries replaced. */
function linesUp(current: LocationList, measured: LocationList): boolean {
  if (current === measured) return true;
  if (current.length !== measured.length) return false;
  for (let i = 0; i < current.length; i++) {
    if (current[i]!.id !== measured[i]!.id) return false;
  }
  return true;
}

export const locationsProvider = asyncNotifierProvider<Locations, LocationList>(
  () => new Locations(),
  { name: 'locationsProvider' },
);

followEvent(locationStatusReported, locationsProvider, (ref, { locationId, status }) =>
  ref.read(locationsProvider.notifier).tryUpdateLocationStatus(locationId, status),
);

followEvent(favouriteChanged, locationsProvider, (ref, { locationId, favouriteId }) =>
  ref.read(locationsProvider.notifier).tryUpdateFavouriteId(locationId, favouriteId),
);

/**
 * The gym list when a screen already holds it, else nothing: for what is only worth showing
 * with a loaded list (a quieter gym nearby), which must never start loading every gym.
 */
export const heldLocationsProvider = provider<LocationList | undefined>(
  (ref) => {
    if (!ref.exists(locationsProvider)) return undefined;
    const state = ref.watch(locationsProvider);
    return state.hasValue ? state.value : undefined;
  },
  { name: 'heldLocationsProvider' },
);
