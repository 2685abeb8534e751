import type {
  Brand,
  CatalogueSize,
  Favourite,
  KeptFavourites,
  KeptGymList,
  Location,
  LocationPage,
  LocationsInCellsQuery,
  NearestLocationsQuery,
  OfferRequest,
  StatusReportOutcome,
  StoreOffer,
  UsualBusyness,
} from '@/core/entities';
import type {
  BrandRepository,
  FavouriteRepository,
  LocationRepository,
  OfferRepository,
} from '@/core/repositories';
import { Success, type Result } from '@/core/utils/result';
import { UseCase } from '@/core/utils/useCase';

import type { UpdateStatusParams } from './params';

export class AllBrandsUC extends UseCase<void, readonly Brand[]> {
  constructor(private readonly _repository: BrandRepository) {
    super();
  }

  call(_params?: void): Promise<Result<readonly Brand[]>> {
    return this._repository.getBrands(this.cancelToken);
  }
}

/** The locations of the given brands, or all of them when no brand id is given. */
export class AllLocationsUC extends UseCase<readonly string[], readonly Location[]> {
  constructor(private readonly _repository: LocationRepository) {
    super();
  }

  call(brandIds: readonly string[]): Promise<Result<readonly Location[]>> {
    return this._repository.getAllLocations(brandIds, this.cancelToken);
  }
}

/** The last good gym list kept on the device, for a start or refresh without the server. */
export class KeptGymListUC extends UseCase<void, KeptGymList | undefined> {
  constructor(private readonly _repository: LocationRepository) {
    super();
  }

  async call(_params?: void): Promise<Result<KeptGymList | undefined>> {
    return new Success(await this._repository.keptGymList());
  }
}

/** How many gyms the server holds and up to how many it sends as one list. */
export class CatalogueSizeUC extends UseCase<void, CatalogueSize> {
  constructor(private readonly _repository: LocationRepository) {
    super();
  }

  call(_params?: void): Promise<Result<CatalogueSize>> {
    return this._repository.getCatalogueSize(this.cancelToken);
  }
}

/** The gyms of some map cells. */
export class LocationsInCellsUC extends UseCase<LocationsInCellsQuery, readonly Location[]> {
  constructor(private readonly _repository: LocationRepository) {
    super();
  }

  call(query: LocationsInCellsQuery): Promise<Result<readonly Location[]>> {
    return this._repository.getLocationsInCells(query, this.cancelToken);
  }
}

/** One page of the gyms nearest to a point. */
export class NearestLocationsUC extends UseCase<NearestLocationsQuery, LocationPage> {
  constructor(private readonly _repository: LocationRepository) {
    super();
  }

  call(query: NearestLocationsQuery): Promise<Result<LocationPage>> {
    return this._repository.getNearestLocations(query, this.cancelToken);
  }
}

/** The usual busyness of one gym by hour of the week. */
export class UsualBusynessUC extends UseCase<string, UsualBusyness> {
  constructor(private readonly _repository: LocationRepository) {
    super();
  }

  call(locationId: string): Promise<Result<UsualBusyness>> {
    return this._repository.getUsualBusyness(locationId, this.cancelToken);
  }
}

/** Yields whether points were added for the report, how many, and the balance after it. */
export class UpdateStatusUC extends UseCase<UpdateStatusParams, StatusReportOutcome> {
  constructor(private readonly _repository: LocationRepository) {
    super();
  }

  call(params: UpdateStatusParams): Promise<Result<StatusReportOutcome>> {
    return this._repository.updateStatus(
      params.locationId,
      params.status,
      params.position,
      this.cancelToken,
    );
  }
}

/** The last good list of favourites kept on the device, for a start without the server. */
export class KeptFavouritesUC extends UseCase<void, KeptFavourites | undefined> {
  constructor(private readonly _repository: FavouriteRepository) {
    super();
  }

  async call(_params?: void): Promise<Result<KeptFavourites | undefined>> {
    return new Success(await this._repository.keptFavourites());
  }
}

export class MyFavouritesUC extends UseCase<void, readonly Favourite[]> {
  constructor(private readonly _repository: FavouriteRepository) {
    super();
  }

  call(_params?: void): Promise<Result<readonly Favourite[]>> {
    return this._repository.getMyFavourites(this.cancelToken);
  }
}

/** Yields the new favourite's id. Sent without the handle: it cannot be cancelled. */
export class SaveFavouriteUC extends UseCase<string, string> {
  constructor(private readonly _repository: FavouriteRepository) {
    super();
  }

  call(locationId: string): Promise<Result<string>> {
    return this._repository.saveFavourite(locationId);
  }
}

/** Sent without the handle: it cannot be cancelled. */
export class RemoveFavouriteUC extends UseCase<string, boolean> {
  constructor(private readonly _repository: FavouriteRepository) {
    super();
  }

  call(favouriteId: string): Promise<Result<boolean>> {
    return this._repository.removeFavourite(favouriteId);
  }
}

export interface QuietAlertParams {
  readonly favouriteId: string;
  readonly notifyWhenQuiet: boolean;
}

/** Yields the quiet-alert choice the server kept. */
export class SetQuietAlertUC extends UseCase<QuietAlertParams, boolean> {
  constructor(private readonly _repository: FavouriteRepository) {
    super();
  }

  call(params: QuietAlertParams): Promise<Result<boolean>> {
    return this._repository.setQuietAlert(params.favouriteId, params.notifyWhenQuiet);
  }
}

export class AllOffersUC extends UseCase<void, readonly StoreOffer[]> {
  constructor(private readonly _repository: OfferRepository) {
    super();
  }

  call(_params?: void): Promise<Result<readonly StoreOffer[]>> {
    return this._repository.getOffers(this.cancelToken);
  }
}

export class MyOfferRequestsUC extends UseCase<void, readonly OfferRequest[]> {
  constructor(private readonly _repository: OfferRepository) {
    super();
  }

  call(_params?: void): Promise<Result<readonly OfferRequest[]>> {
    return this._repository.getMyOfferRequests(this.cancelToken);
  }
}

export class CreateOfferRequestUC extends UseCase<string, boolean> {
  constructor(private readonly _repository: OfferRepository) {
    super();
  }

  call(offerId: string): Promise<Result<boolean>> {
    return this._repository.createOfferRequest(offerId, this.cancelToken);
  }
}
