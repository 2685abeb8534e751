/*
 * Answers the app's gym queries from the remote data source and keeps the last full gym list for
 * later reading. Each remote call runs inside tryActionWithHandler, which turns its outcome into a
 * Result. Only getAllLocations also stores what it received: it passes the list to _keepGymList,
 * which decides by content and age whether a write is due. keptGymList reads that stored list back
 * without asking the remote source.
 */
import type {
  CatalogueSize,
  KeptGymList,
  LatLong,
  Location,
  LocationPage,
  LocationStatus,
  LocationsInCellsQuery,
  NearestLocationsQuery,
  StatusReportOutcome,
  UsualBusyness,
} from '@/core/entities';
import type { LocationRepository } from '@/core/repositories';
import type { ConnectivityManager } from '@/core/services/connectivity/connectivityManager';
import { GenericResultHandler } from '@/core/services/genericResultHandler';
import { keepAnswer, readKeptAnswer } from '@/core/services/keptAnswers';
import type { RequestCancelToken } from '@/core/utils/requestCancellation';
import type { Result } from '@/core/utils/result';
import type { KeptListsDataSource } from '@/network/data_sources/keptListsDataSource';
import type { LocationDataSource } from '@/network/data_sources/locationDataSource';

/**
 * A list the same as the one kept is written again only this long after: the quiet refresh
 * brings the whole list every two minutes, and writing a long list takes the interface thread.
 */
export const KEPT_LIST_REWRITE_MS = 5 * 60_000;

export class LocationRepoImpl extends GenericResultHandler implements LocationRepository {
  /**
   * The list last handed over for saving and when. It lives in memory only, so the first list a
   * new instance loads is written whatever the store already holds.
   */
  private _lastKept: { list: KeptGymList; writtenAt: number } | undefined;

  /**
   * The clock can be replaced so that a test can move time; by default it is the device's.
   */
  constructor(
    connectivityManager: ConnectivityManager,
    private readonly _locations: LocationDataSource,
    private readonly _kept: KeptListsDataSource,
    private readonly _now: () => Date = () => new Date(),
  ) {
    super(connectivityManager);
  }

  getAllLocations(
    brandIds: readonly string[],
    cancelToken?: RequestCancelToken,
  ): Promise<Result<readonly Location[]>> {
    return this.tryActionWithHandler(async () => {
      const locations = await this._locations.allLocations(brandIds, cancelToken);
      // Reached only when the load succeeded, so a failed or cancelled one leaves the kept list as
      // it was. The save is not awaited and does not delay the answer.
      this._keepGymList({ locations, brandIds, receivedAt: this._now() });
      return locations;
    });
  }

  private _keepGymList(list: KeptGymList): void {
    const last = this._lastKept;
    const now = list.receivedAt.getTime();
    // With a write at 07:00, an equal list at 07:01 is skipped, a changed one at 07:01 is written,
    // and an equal one at 07:05 is written again, which renews its receivedAt.
    if (last && now - last.writtenAt < KEPT_LIST_REWRITE_MS && sameKeptList(last.list, list)) {
      return;
    }
    // Recorded before the save starts, so an equal list that arrives while it is still running is
    // skipped too.
    this._lastKept = { list, writtenAt: now };
    keepAnswer(() => this._kept.saveGymList(list));
  }

  keptGymList(): Promise<KeptGymList | undefined> {
    return readKeptAnswer(() => this._kept.gymList());
  }

  getCatalogueSize(cancelToken?: RequestCancelToken): Promise<Result<CatalogueSize>> {
    return this.tryActionWithHandler(() => this._locations.catalogueSize(cancelToken));
  }

  getLocationsInCells(
    query: LocationsInCellsQuery,
    cancelToken?: RequestCancelToken,
  ): Promise<Result<readonly Location[]>> {
    return this.tryActionWithHandler(() => this._locations.locationsInCells(query, cancelToken));
  }

  getNearestLocations(
    query: NearestLocationsQuery,
    cancelToken?: RequestCancelToken,
  ): Promise<Result<LocationPage>> {
    return this.tryActionWithHandler(() => this._locations.nearestLocations(query, cancelToken));
  }

  updateStatus(
    locationId: string,
    status: LocationStatus,
    position: LatLong,
    cancelToken?: RequestCancelToken,
  ): Promise<Result<StatusReportOutcome>> {
    return this.tryActionWithHandler(() =>
      this._locations.updateStatus(locationId, status, position, cancelToken),
    );
  }

  getUsualBusyness(
    locationId: string,
    cancelToken?: RequestCancelToken,
  ): Promise<Result<UsualBusyness>> {
    return this.tryActionWithHandler(() => this._locations.usualBusyness(locationId, cancelToken));
  }
}

/** The same brands and the same gyms with the same statuses and report times, in order. */
function sameKeptList(a: KeptGymList, b: KeptGymList): boolean {
  // Brand order counts: the same ids in another order compare as a different list.
  if (a.brandIds.join() !== b.brandIds.join()) return false;
  if (a.locations.length !== b.locations.length) return false;
  // Gyms are compared by position, so a re-sorted list counts as changed. Fields left out here,
  // such as the name or address, do not trigger an early write; their changes wait for the next
  // one.
  return a.locations.every((location, i) => {
    // The lengths are equal at this point, so an entry exists at every i.
    const other = b.locations[i]!;
    return (
      location.id === other.id &&
      location.status === other.status &&
      location.updatedAt?.getTime() === other.updatedAt?.getTime() &&
      location.favouriteId === other.favouriteId &&
      location.recentReportTimes.length === other.recentReportTimes.length
    );
  });
}
