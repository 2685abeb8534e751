import type { LocationStatus, UsualBusyness } from '@/core/entities';
import { LocationNotFoundException } from '@/core/exceptions';
import type { RequestCancelToken } from '@/core/utils/requestCancellation';

import type { ApiClient } from '../clients/apiClient';
import { decodeListAnswer, requireJsonObject } from '../models/decoding';
import { LocationModel } from '../models/locationModel';
import { locationStatusServerName } from '../models/locationStatusNames';
import { usualBusynessFromJson } from '../models/usualBusynessModel';
import { kAllLocationsRoute, kLocationBusynessRoute, kUpdateStatusRoute } from '../network/routes';
import { withErrorCodes } from './errorCodes';

export class LocationDataSource {
  constructor(private readonly _api: ApiClient) {}

  /** Every location, or only those of the given brands, in the server's order. */
  async allLocations(
    brandIds: readonly string[],
    cancelToken?: RequestCancelToken,
  ): Promise<readonly LocationModel[]> {
    const response = await this._api.get(kAllLocationsRoute(brandIds), cancelToken);
    return decodeListAnswer(response.data, 'Location', (record) => LocationModel.fromJson(record));
  }

  /** Reports a crowd status; true when the server credited points for it. */
  updateStatus(
    locationId: string,
    status: LocationStatus,
    cancelToken?: RequestCancelToken,
  ): Promise<boolean> {
    return withErrorCodes(async () => {
      const body = { locationId, status: locationStatusServerName(status) };
      const response = await this._api.patch(kUpdateStatusRoute, body, cancelToken);
      return requireJsonObject(response.data, 'Status update answer').pointsAdded === true;
    }, [['error.locationNotFound', () => new LocationNotFoundException()]]);
  }

  /** How busy the gym usually is at each hour of the week. */
  usualBusyness(locationId: string, cancelToken?: RequestCancelToken): Promise<UsualBusyness> {
    return withErrorCodes(async () => {
      const response = await this._api.get(kLocationBusynessRoute(locationId), cancelToken);
      return usualBusynessFromJson(response.data);
    }, [['error.locationNotFound', () => new LocationNotFoundException()]]);
  }
}
