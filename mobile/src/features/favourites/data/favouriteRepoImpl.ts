/*
 * Runs the favourites calls of the data source through the inherited handler, so that callers get
 * a `Result`. Only loading the list takes a cancel token; the three calls that change something
 * offer no way to cancel the request.
 */
import type { Favourite } from '@/core/entities';
import type { FavouriteRepository } from '@/core/repositories';
import type { ConnectivityManager } from '@/core/services/connectivity/connectivityManager';
import { GenericResultHandler } from '@/core/services/genericResultHandler';
import type { RequestCancelToken } from '@/core/utils/requestCancellation';
import type { Result } from '@/core/utils/result';
import type { FavouriteDataSource } from '@/network/data_sources/favouriteDataSource';

export class FavouriteRepoImpl extends GenericResultHandler implements FavouriteRepository {
  constructor(
    connectivityManager: ConnectivityManager,
    private readonly _favourites: FavouriteDataSource,
  ) {
    super(connectivityManager);
  }

  getMyFavourites(cancelToken?: RequestCancelToken): Promise<Result<readonly Favourite[]>> {
    return this.tryActionWithHandler(() => this._favourites.myFavourites(cancelToken));
  }

  /**
   * Takes the gym's id. The string in the result serves as the id of the new favourite, which a
   * later removal needs.
   */
  saveFavourite(locationId: string): Promise<Result<string>> {
    return this.tryActionWithHandler(() => this._favourites.saveFavourite(locationId));
  }

  /**
   * Expects the id of the favourite, not that of the gym.
   */
  removeFavourite(favouriteId: string): Promise<Result<boolean>> {
    return this.tryActionWithHandler(() => this._favourites.removeFavourite(favouriteId));
  }

  setQuietAlert(favouriteId: string, notifyWhenQuiet: boolean): Promise<Result<boolean>> {
    return this.tryActionWithHandler(() =>
      this._favourites.setQuietAlert(favouriteId, notifyWhenQuiet),
    );
  }
}
