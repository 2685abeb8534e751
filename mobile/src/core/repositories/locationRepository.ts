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
import type { RequestCancelToken } from '@/core/utils/requestCancellation';
import type { Result } from '@/core/utils/result';

export interface LocationRepository {
  /** The whole list; a good answer is kept on the device, with the time it came. */
  getAllLocations(
    brandIds: readonly string[],
    cancelToken?: RequestCancelToken,
  ): Promise<Result<readonly Location[]>>;
  /** The last good list kept on the device; none when there is none (or it cannot be read). */
  keptGymList(): Promise<KeptGymList | undefined>;
  /** How many gyms there are, and up to how many the whole list may hold. */
  getCatalogueSize(cancelToken?: RequestCancelToken): Promise<Result<CatalogueSize>>;
  getLocationsInCells(
    query: LocationsInCellsQuery,
    cancelToken?: RequestCancelToken,
  ): Promise<Result<readonly Location[]>>;
  getNearestLocations(
    query: NearestLocationsQuery,
    cancelToken?: RequestCancelToken,
  ): Promise<Result<LocationPage>>;
  /**
   * Reports a status from `position`: whether the server credited points for the report, how
   * many, and the balance after it.
   */
  updateStatus(
    locationId: string,
    status: LocationStatus,
    position: LatLong,
    cancelToken?: RequestCancelToken,
  ): Promise<Result<StatusReportOutcome>>;
  /** How busy the gym usually is at each hour of the week. */
  getUsualBusyness(
    locationId: string,
    cancelToken?: RequestCancelToken,
  ): Promise<Result<UsualBusyness>>;
}
