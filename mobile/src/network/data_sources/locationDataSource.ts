import type {
  CatalogueSize,
  LatLong,
  LocationPage,
  LocationStatus,
  LocationsInCellsQuery,
  NearestLocationsQuery,
  StatusReportOutcome,
  UsualBusyness,
} from '@/core/entities';
import {
  CatalogueTooLargeException,
  LocationNotFoundException,
  UnknownException,
  UpdateProximityException,
} from '@/core/exceptions';
import type { RequestCancelToken } from '@/core/utils/requestCancellation';

import type { ApiClient } from '../clients/apiClient';
import { decodeListAnswer, requireJsonObject } from '../models/decoding';
import { catalogueSizeFromJson, locationPageFromJson } from '../models/catalogueRegionModels';
import { LocationModel } from '../models/locationModel';
import { locationStatusServerName } from '../models/locationStatusNames';
import { statusReportOutcomeFromJson } from '../models/statusReportOutcomeModel';
import { usualBusynessFromJson } from '../models/usualBusynessModel';
import {
  kAllLocationsRoute,
  kCatalogueRoute,
  kLocationBusynessRoute,
  kLocationsInCellsRoute,
  kNearestLocationsRoute,
  kUpdateStatusRoute,
} from '../network/routes';
import { type ErrorCodeTable, withErrorCodes } from './errorCodes';

const updateStatusCodes: ErrorCodeTable = [
  ['error.locationNotFound', () => new LocationNotFoundException()],
  ['error.tooFarFromLocation', () => new UpdateProximityException()],
  // A report the server finds implausible (a jump no one could travel) has no text of its own.
  ['error.implausibleReport', () => new UnknownException('error.implausibleReport')],
];

export class LocationDataSource {
  constructor(private readonly _api: ApiClient) {}

  /**
   * Every location, or only those of the given brands, in the server's order. A server holding
   * more gyms than it sends as one list refuses: `CatalogueTooLargeException`.
   */
  allLocations(
    brandIds: readonly string[],
    cancelToken?: RequestCancelToken,
  ): Promise<readonly LocationModel[]> {
    return withErrorCodes(async () => {
      const response = await this._api.get(kAllLocationsRoute(brandIds), cancelToken);
      return decodeListAnswer(response.data, 'Location', (record) =>
        LocationModel.fromJson(record),
      );
    }, [['error.catalogueTooLarge', () => new CatalogueTooLargeException()]]);
  }

  /** How many gyms the server holds and up to how many it sends as one whole list. */
  async catalogueSize(cancelToken?: RequestCancelToken): Promise<CatalogueSize> {
    const response = await this._api.get(kCatalogueRoute, cancelToken);
    return catalogueSizeFromJson(response.data);
  }

  /** The gyms of the given map cells, in the server's order. */
  async locationsInCells(
    query: LocationsInCellsQuery,
    cancelToken?: RequestCancelToken,
  ): Promise<readonly LocationModel[]> {
    const response = await this._api.get(
      kLocationsInCellsRoute(query.cells, query.brandIds),
      cancelToken,
    );
    return decodeListAnswer(response.data, 'Location', (record) => LocationModel.fromJson(record));
  }

  /** A page of the gyms nearest to the query's origin, nearest first. */
  async nearestLocations(
    query: NearestLocationsQuery,
    cancelToken?: RequestCancelToken,
  ): Promise<LocationPage> {
    const route = kNearestLocationsRoute({
      latitude: query.origin.latitude,
      longitude: query.origin.longitude,
      take: query.take,
      after: query.after,
      brandIds: query.brandIds,
    });
    const response = await this._api.get(route, cancelToken);
    return locationPageFromJson(response.data);
  }

  /**
   * Reports a crowd status from where the reporter stands; says whether the server credited
   * points, how many, and the balance. The server checks the distance again, and what one
   * account reports over time.
   */
  updateStatus(
    locationId: string,
    status: LocationStatus,
    position: LatLong,
    cancelToken?: RequestCancelToken,
  ): Promise<StatusReportOutcome> {
    return withErrorCodes(async () => {
      const body = {
        locationId,
        status: locationStatusServerName(status),
        latitude: position.latitude,
        longitude: position.longitude,
      };
      const response = await this._api.patch(kUpdateStatusRoute, body, cancelToken);
      return statusReportOutcomeFromJson(requireJsonObject(response.data, 'Status update answer'));
    }, updateStatusCodes);
  }

  /** How busy the gym usually is at each hour of the week. */
  usualBusyness(locationId: string, cancelToken?: RequestCancelToken): Promise<UsualBusyness> {
    return withErrorCodes(async () => {
      const response = await this._api.get(kLocationBusynessRoute(locationId), cancelToken);
      return usualBusynessFromJson(response.data);
    }, [['error.locationNotFound', () => new LocationNotFoundException()]]);
  }
}
