/*
 * Reads and changes the user's favourites through the network data source, and hands each list the
 * server answers with to the kept-lists source along with its time. Server calls run inside the
 * inherited tryActionWithHandler and come back as a Result. The kept copy is read outside that
 * handler and comes as a plain value, or undefined.
 */
import type { Favourite, KeptFavourites } from '@/core/entities';
import type { FavouriteRepository } from '@/core/repositories';
import type { ConnectivityManager } from '@/core/services/connectivity/connectivityManager';
import { GenericResultHandler } from '@/core/services/genericResultHandler';
import { keepAnswer, readKeptAnswer } from '@/core/services/keptAnswers';
import type { RequestCancelToken } from '@/core/utils/requestCancellation';
import type { Result } from '@/core/utils/result';
import type { FavouriteDataSource } from '@/network/data_sources/favouriteDataSource';
import type { KeptListsDataSource } from '@/network/data_sources/keptListsDataSource';

export class FavouriteRepoImpl extends GenericResultHandler implements FavouriteRepository {
  constructor(
    connectivityManager: ConnectivityManager,
    private readonly _favourites: FavouriteDataSource,
    private readonly _kept: KeptListsDataSource,
    private readonly _now: () => Date = () => new Date(),
  ) {
    super(connectivityManager);
  }

  getMyFavourites(cancelToken?: RequestCancelToken): Promise<Result<readonly Favourite[]>> {
    return this.tryActionWithHandler(async () => {
      const favourites = await this._favourites.myFavourites(cancelToken);
      // Taken after the await, so it is the time the answer arrived. A request that throws never
      // gets here and leaves the earlier copy as it was.
      const receivedAt = this._now();
      // Not awaited, so the caller gets the list without waiting for the write.
      keepAnswer(() => this._kept.saveFavourites({ favourites, receivedAt }));
      return favourites;
    });
  }

  keptFavourites(): Promise<KeptFavourites | undefined> {
    return readKeptAnswer(() => this._kept.favourites());
  }

  /**
   * Takes the gym's id and answers with the favourite's id, which removeFavourite and
   * setQuietAlert need.
   */
  saveFavourite(locationId: string): Promise<Result<string>> {
    return this.tryActionWithHandler(() => this._favourites.saveFavourite(locationId));
  }

  removeFavourite(favouriteId: string): Promise<Result<boolean>> {
    return this.tryActionWithHandler(() => this._favourites.removeFavourite(favouriteId));
  }

  setQuietAlert(favouriteId: string, notifyWhenQuiet: boolean): Promise<Result<boolean>> {
    return this.tryActionWithHandler(() =>
      this._favourites.setQuietAlert(favouriteId, notifyWhenQuiet),
    );
  }
}
