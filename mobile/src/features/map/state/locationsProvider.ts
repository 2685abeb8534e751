import {
  LatLong,
  type Location,
  type LocationStatus,
  type NearestLocationsQuery,
} from '@/core/entities';
import { CatalogueTooLargeException, NetworkException } from '@/core/exceptions';
import { LogService } from '@/core/services/logService';
import {
  allLocationsUCProvider,
  keptGymListUCProvider,
  nearestLocationsUCProvider,
} from '@/features/map/data/useCaseProviders';
import type { RequestCancelToken } from '@/core/utils/requestCancellation';
import { stackTraceOf } from '@/core/utils/stackTrace';
import { loggedInUserProvider } from '@/features/authentication/state/loggedInUserProvider';
import { AsyncNotifier, asyncNotifierProvider, AsyncState, provider } from '@/shared/state';

import {
  CatalogueMode,
  catalogueModeProvider,
  listPageSizeProvider,
} from './catalogueModeProvider';
import { keptListShownProvider } from './keptListShown';
import { activeLocationFiltersProvider } from './locationFilterProviders';
import { followLoadedGymChanges, withFavouriteId, withReportedStatus } from './loadedGymChanges';
import {
  kListComplete,
  kListHasMore,
  kListPageLoading,
  locationListPagingProvider,
  type ListPaging,
} from './locationListPaging';
import { kDefaultMapTarget, mapCenterPointProvider } from './mapCenterProvider';
import { userCurrentLocationProvider } from './mapProviders';
import { locationsSorterProvider } from './sort/locationsSorterProvider';

type LocationList = readonly Location[];

/** Error of a load that was cancelled: it has no text of its own and is never shown. */
const CANCELLED = '';

/** Where the pages of the nearest-first list are measured from, and the next page's cursor. */
interface NearestPaging {
  readonly origin: LatLong;
  /** True when the origin is the user's position (not the map's centre). */
  readonly fromPosition: boolean;
  readonly brandIds: readonly string[];
  readonly next: string | undefined;
}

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
  /** Set when the catalogue is loaded by region: the list is then loaded by pages. */
  private _nearest: NearestPaging | undefined;
  private _pageToken: RequestCancelToken | undefined;
  private _pageWanted = false;
  /** When the server sent the list shown (the kept list's own time when that is shown). */
  private _receivedAt: Date | undefined;

  async build(): Promise<LocationList> {
    this._nearest = undefined;
    this._pageWanted = false;
    this.ref.onDispose(() => {
      this._cancelToken?.cancel();
      this._pageToken?.cancel();
      this._pageToken = undefined;
    });
    this.ref.watch(loggedInUserProvider.select((user) => user.id));
    this.ref.listen(userCurrentLocationProvider, (_previous, next) =>
      this._onPositionChanged(next),
    );
    const filters = await this.ref.watch(activeLocationFiltersProvider.future);
    const brandIds = filters.map((filter) => filter.id);
    const mode = await this.ref.watch(catalogueModeProvider.future);
    if (!this.ref.mounted) return Promise.reject(CANCELLED);
    if (mode === CatalogueMode.region) {
      const first = await this._buildNearest(brandIds);
      this._markFresh();
      return first;
    }
    this._setPaging(kListComplete);
    let locations: LocationList;
    try {
      locations = await this._loadOrKept(brandIds);
    } catch (error) {
      if (!(error instanceof CatalogueTooLargeException)) throw error;
      // The new mode rebuilds this list, by pages; this build is superseded.
      this.ref.read(catalogueModeProvider.notifier).loadByRegion();
      return Promise.reject(CANCELLED);
    }
    return this._sortedForLatestPosition(locations);
  }

  /**
   * The list from the server; when the server cannot be reached, the last good list the device
   * kept for these brands (the offline banner then says how old its statuses are).
   */
  private async _loadOrKept(brandIds: readonly string[]): Promise<LocationList> {
    try {
      const locations = await this._load(brandIds);
      this._markFresh();
      return locations;
    } catch (error) {
      if (!(error instanceof NetworkException)) throw error;
      const list = await this._keptFor(brandIds);
      if (list === undefined || !this.ref.mounted) throw error;
      this._receivedAt = list.receivedAt;
      this.ref.read(keptListShownProvider.notifier).set({ receivedAt: list.receivedAt, error });
      return list.locations;
    }
  }

  private async _keptFor(
    brandIds: readonly string[],
  ): Promise<{ locations: LocationList; receivedAt: Date } | undefined> {
    const result = await this.ref.read(keptGymListUCProvider).call();
    const kept = result.kind === 'success' ? result.value : undefined;
    if (kept === undefined) return undefined;
    const wanted = new Set(brandIds);
    const sameBrands =
      kept.brandIds.length === wanted.size && kept.brandIds.every((id) => wanted.has(id));
    if (sameBrands) return { locations: kept.locations, receivedAt: kept.receivedAt };
    // A list of every brand holds the gyms of any filter.
    if (kept.brandIds.length > 0) return undefined;
    return {
      locations: kept.locations.filter((location) => wanted.has(location.brand.id)),
      receivedAt: kept.receivedAt,
    };
  }

  /** The list shown is the server's, as of now: no offline banner. */
  private _markFresh(): void {
    this._receivedAt = new Date();
    this.ref.read(keptListShownProvider.notifier).set(undefined);
  }

  /**
   * A refresh that could not reach the server keeps the shown list and says how old it is; any
   * other failure is for the caller to tell.
   */
  private _markFailed(error: unknown): void {
    if (!(error instanceof NetworkException) || !this.ref.mounted) return;
    const receivedAt = this._receivedAt ?? new Date();
    this.ref.read(keptListShownProvider.notifier).set({ receivedAt, error });
  }

  /**
   * Loads the next page of the nearest-first list (when the catalogue is loaded by region and
   * more gyms follow), unless the last attempt failed: a failed page is asked again only by
   * `retryNextPage`, so that the list's end never retries on its own. A failed page keeps every
   * gym already loaded.
   */
  loadNextPage(): Promise<void> {
    if (this.ref.read(locationListPagingProvider).kind === 'failed') return Promise.resolve();
    return this._loadNextPage();
  }

  /** Asks the page that failed again. */
  retryNextPage(): Promise<void> {
    return this._loadNextPage();
  }

  private async _loadNextPage(): Promise<void> {
    const paging = this._nearest;
    if (!paging || paging.next === undefined || this._pageToken || !this._loadedList()) return;
    if (this._refreshing) {
      this._pageWanted = true;
      return;
    }
    this._setPaging(kListPageLoading);
    const useCase = this.ref.read(nearestLocationsUCProvider);
    this._pageToken = useCase.cancelToken;
    const result = await useCase.call(this._pageQuery(paging, paging.next));
    if (this._pageToken !== useCase.cancelToken || !this.ref.mounted) return;
    this._pageToken = undefined;
    switch (result.kind) {
      case 'failure':
        this._setPaging({ kind: 'failed', error: result.exception });
        return;
      case 'cancel':
        this._setPaging(kListHasMore);
        return;
      case 'success': {
        const next = result.value.next;
        this._nearest = { ...paging, next };
        await this._publishWith(result.value.locations);
        if (this.ref.mounted && this._nearest?.next === next) this._setPagingFor(next);
      }
    }
  }

  /**
   * Loads the list again without a loading state: the shown list stays until the new one is
   * there, and is replaced only when something in it changed, in the order of the current
   * position. A failure keeps the shown list (the next refresh tries again).
   */
  async refreshQuietly(): Promise<void> {
    await this.refreshShown();
  }

  /**
   * The same refresh, for the "Refresh" and "Retry" of a shown list: the failure, if any, is
   * given back to be told (one that could not reach the server is told by the offline banner
   * already). The list stays whatever happens.
   */
  async refreshShown(): Promise<unknown> {
    const shown = this._loadedList();
    if (!shown || this._refreshing) return undefined;
    if (this._nearest) return this._refreshNearestQuietly(shown, this._nearest);
    this._refreshing = true;
    try {
      const filters = await this.ref.read(activeLocationFiltersProvider.future);
      const useCase = this.ref.read(allLocationsUCProvider);
      const result = await useCase.call(filters.map((filter) => filter.id));
      if (result.kind === 'failure') {
        if (result.exception instanceof CatalogueTooLargeException) {
          // The catalogue outgrew the whole list: the new mode loads the list again, by pages.
          this.ref.read(catalogueModeProvider.notifier).loadByRegion();
          return undefined;
        }
        this._markFailed(result.exception);
        return result.exception;
      }
      if (result.kind !== 'success' || !this.ref.mounted) return undefined;
      this._markFresh();
      const current = this._loadedList();
      if (!current || sameLocations(current, result.value)) return undefined;
      const sorted = await this._sortedForLatestPosition(result.value);
      if (this.ref.mounted && this._loadedList() === current) {
        this.state = AsyncState.data(Object.freeze(sorted));
      }
      return undefined;
    } finally {
      this._refreshing = false;
    }
  }

  /** The first page of the nearest-first list, from the user's position or the map's centre. */
  private async _buildNearest(brandIds: readonly string[]): Promise<LocationList> {
    this._setPaging(kListHasMore);
    const position =
      this._currentPosition() ?? (await this.ref.read(userCurrentLocationProvider.future));
    if (!this.ref.mounted) return Promise.reject(CANCELLED);
    const center = this.ref.read(mapCenterPointProvider) ?? kDefaultMapTarget;
    const first: NearestPaging = {
      origin: position ?? new LatLong(center.latitude, center.longitude),
      fromPosition: position !== undefined,
      brandIds,
      next: undefined,
    };
    const page = await this._loadPages(first, 1);
    this._nearest = { ...first, next: page.next };
    this._setPagingFor(page.next);
    return this._sortedForLatestPosition(page.locations);
  }

  /** Up to `pages` pages from the first one, stopping after the last; a failure fails it all. */
  private async _loadPages(
    paging: NearestPaging,
    pages: number,
  ): Promise<{ locations: LocationList; next: string | undefined }> {
    const locations: Location[] = [];
    let next: string | undefined;
    for (let page = 0; page < pages; page++) {
      const useCase = this.ref.read(nearestLocationsUCProvider);
      this._cancelToken = useCase.cancelToken;
      const result = await useCase.call(this._pageQuery(paging, next));
      if (this._cancelToken === useCase.cancelToken) this._cancelToken = undefined;
      if (result.kind === 'failure') throw result.exception;
      if (result.kind === 'cancel') return Promise.reject(CANCELLED);
      locations.push(...result.value.locations);
      next = result.value.next;
      if (next === undefined) break;
    }
    return { locations: withoutRepeats(locations), next };
  }

  private _pageQuery(paging: NearestPaging, after: string | undefined): NearestLocationsQuery {
    return {
      origin: paging.origin,
      take: this.ref.read(listPageSizeProvider),
      after,
      brandIds: paging.brandIds,
    };
  }

  /**
   * Loads as many gyms as are shown again, from the user's position when it is known now, and
   * replaces the list when something changed. A failure keeps the shown list.
   */
  private async _refreshNearestQuietly(
    shown: LocationList,
    paging: NearestPaging,
  ): Promise<unknown> {
    if (this._pageToken) return undefined;
    this._refreshing = true;
    try {
      const position = this._currentPosition();
      const from: NearestPaging = position
        ? { ...paging, origin: position, fromPosition: true }
        : paging;
      const pageSize = this.ref.read(listPageSizeProvider);
      const pages = Math.max(1, Math.ceil(shown.length / pageSize));
      let loaded: { locations: LocationList; next: string | undefined };
      try {
        loaded = await this._loadPages(from, pages);
      } catch (error) {
        if (error === CANCELLED) return undefined;
        this._markFailed(error);
        return error;
      }
      this._markFresh();
      const current = this._loadedList();
      if (!this.ref.mounted || !current || this._nearest !== paging) return undefined;
      this._nearest = { ...from, next: loaded.next };
      // A failed page keeps its retry row until the user retries.
      if (this.ref.read(locationListPagingProvider).kind !== 'failed') {
        this._setPagingFor(loaded.next);
      }
      if (sameLocations(current, loaded.locations)) return undefined;
      const sorted = await this._sortedForLatestPosition(loaded.locations);
      if (this.ref.mounted && this._loadedList() === current) {
        ++this._sortGeneration;
        this.state = AsyncState.data(Object.freeze(sorted));
      }
      return undefined;
    } finally {
      this._refreshing = false;
      if (this._pageWanted) {
        this._pageWanted = false;
        void this._loadNextPage();
      }
    }
  }

  /**
   * Publishes the shown list with `page` added (gyms already shown stay as they are), in the
   * order of the current position. A change made to the list meanwhile is kept: the merge is
   * made again from the list as it then stands.
   */
  private async _publishWith(page: LocationList): Promise<void> {
    for (;;) {
      const current = this._loadedList();
      if (!current || !this.ref.mounted) return;
      const merged = withoutRepeats([...current, ...page]);
      const sorted = await this._sortedForLatestPosition(merged);
      if (!this.ref.mounted) return;
      if (this._loadedList() !== current) continue;
      // A re-sort started before the page arrived would publish the list without it.
      ++this._sortGeneration;
      this.state = AsyncState.data(Object.freeze(sorted));
      return;
    }
  }

  private _setPagingFor(next: string | undefined): void {
    this._setPaging(next === undefined ? kListComplete : kListHasMore);
  }

  private _setPaging(paging: ListPaging): void {
    this.ref.read(locationListPagingProvider.notifier).set(paging);
  }

  /** The loaded location with that id, if any. */
  tryGetLocation(locationId: string): Location | undefined {
    return this._loadedList()?.find((location) => location.id === locationId);
  }

  /** Gives the location a new status, reported now; the order of the list stays. */
  tryUpdateLocationStatus(locationId: string, status: LocationStatus): void {
    this._replace(locationId, (location) => withReportedStatus(location, status));
  }

  /** Sets (or with none clears) the location's favourite id. */
  tryUpdateFavouriteId(locationId: string, favouriteId: string | undefined): void {
    this._replace(locationId, (location) => withFavouriteId(location, favouriteId));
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
    if (this._nearest && !this._nearest.fromPosition) {
      // Pages measured from the map's centre: the nearest gyms are now those of the position.
      this.ref.invalidateSelf();
      return;
    }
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

/** The list without a second copy of any gym (pages may overlap when gyms were added). */
function withoutRepeats(locations: readonly Location[]): LocationList {
  const seen = new Set<string>();
  return locations.filter((location) => {
    if (seen.has(location.id)) return false;
    seen.add(location.id);
    return true;
  });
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

followLoadedGymChanges(locationsProvider);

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
