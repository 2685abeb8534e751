import type { Location } from './location';

/** The last good gym list the device kept, the brand filters it came for (none: every brand). */
export interface KeptGymList {
  readonly locations: readonly Location[];
  readonly brandIds: readonly string[];
  /** When the server sent it: the statuses are as of then. */
  readonly receivedAt: Date;
}
