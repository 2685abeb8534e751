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

export class LocationRepoImpl extends GenericResultHandler implements LocationRepository {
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
      const receivedAt = this._now();
      keepAnswer(() => this._kept.saveGymList({ locations, brandIds, receivedAt }));
      return locations;
    });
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
