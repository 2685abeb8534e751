import type { Favourite } from '@/core/entities';
import type { RequestCancelToken } from '@/core/utils/requestCancellation';
import type { Result } from '@/core/utils/result';

export interface FavouriteRepository {
  getMyFavourites(cancelToken?: RequestCancelToken): Promise<Result<readonly Favourite[]>>;
  /** The new favourite's id. Cannot be cancelled. */
  saveFavourite(locationId: string): Promise<Result<string>>;
  /** Cannot be cancelled. */
  removeFavourite(favouriteId: string): Promise<Result<boolean>>;
  /** Turns a favourite's quiet alert on or off; yields the choice the server kept. */
  setQuietAlert(favouriteId: string, notifyWhenQuiet: boolean): Promise<Result<boolean>>;
}
