import type { Location, LocationStatus, UsualBusyness } from '@/core/entities';
import type { RequestCancelToken } from '@/core/utils/requestCancellation';
import type { Result } from '@/core/utils/result';

export interface LocationRepository {
  getAllLocations(
    brandIds: readonly string[],
    cancelToken?: RequestCancelToken,
  ): Promise<Result<readonly Location[]>>;
  /** True when the server credited points for the report. */
  updateStatus(
    locationId: string,
    status: LocationStatus,
    cancelToken?: RequestCancelToken,
  ): Promise<Result<boolean>>;
  /** How busy the gym usually is at each hour of the week. */
  getUsualBusyness(
    locationId: string,
    cancelToken?: RequestCancelToken,
  ): Promise<Result<UsualBusyness>>;
}
