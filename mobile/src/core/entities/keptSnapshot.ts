import type { Favourite } from './favourite';
import type { Location } from './location';

/** The last good gym list the device kept, the brand filters it came for (none: every brand). */
export interface KeptGymList {
  readonly locations: readonly Location[];
  readonly brandIds: readonly string[];
  /** When the server sent it: the statuses are as of then. */
  readonly receivedAt: Date;
}

/** The signed-in user's last good list of favourites the device kept. */
export interface KeptFavourites {
  readonly favourites: readonly Favourite[];
  readonly receivedAt: Date;
}
