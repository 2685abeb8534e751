import type { LatLong } from './latLong';
import type { Location } from './location';

/** How many gyms the server holds, and up to how many it sends as one whole list. */
export interface CatalogueSize {
  readonly count: number;
  readonly wholeListLimit: number;
  /** The street map style the server hosts itself, when it does. */
  readonly mapStyleUrl?: string;
}

/** One page of gyms ordered by distance, and the cursor of the next page (none after the last). */
export interface LocationPage {
  readonly locations: readonly Location[];
  readonly next: string | undefined;
}

/** A page of the gyms nearest to `origin`, of the given brands (all when none). */
export interface NearestLocationsQuery {
  readonly origin: LatLong;
  readonly take: number;
  /** The cursor of the previous page; none for the first page. */
  readonly after?: string;
  readonly brandIds: readonly string[];
}

/** The gyms of some precision-5 Geohash cells, of the given brands (all when none). */
export interface LocationsInCellsQuery {
  readonly cells: readonly string[];
  readonly brandIds: readonly string[];
}
