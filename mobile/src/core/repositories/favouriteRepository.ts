import type { Favourite, KeptFavourites } from '@/core/entities';
import type { RequestCancelToken } from '@/core/utils/requestCancellation';
import type { Result } from '@/core/utils/result';

export interface FavouriteRepository {
  /** The signed-in user's favourites; a good answer is kept on the device, with its time. */
  getMyFavourites(cancelToken?: RequestCancelToken): Promise<Result<readonly Favourite[]>>;
  /** The last good list kept on the device (none after a sign-in or sign-out). */
  keptFavourites(): Promise<KeptFavourites | undefined>;
  /** The new favourite's id. Cannot be cancelled. */
  saveFavourite(locationId: string): Promise<Result<string>>;
  /** Cannot be cancelled. */
  removeFavourite(favouriteId: string): Promise<Result<boolean>>;
  /** Turns a favourite's quiet alert on or off; yields the choice the server kept. */
  setQuietAlert(favouriteId: string, notifyWhenQuiet: boolean): Promise<Result<boolean>>;
}
