import type {
  Location,
  LocationPage,
  LocationsInCellsQuery,
  NearestLocationsQuery,
} from '@/core/entities';
import { ServerException } from '@/core/exceptions';
import { Failure, Success, type Result } from '@/core/utils/result';
import { RequestCancelToken } from '@/core/utils/requestCancellation';
import { distanceBetween, geoHashOf } from '@/shared/helpers/geo';

type Answer<T> = { readonly cancelToken: RequestCancelToken; call(query: unknown): Promise<T> };

/**
 * A server holding more gyms than it sends as one list: it answers the cells and nearest-first
 * routes from `gyms` as the reference server does (cells by their precision-5 Geohash; nearest
 * by distance then id, the cursor being the count already sent). A test can make the next call
 * of either route fail, or hold it open.
 */
export class RegionCatalogue {
  readonly cellQueries: LocationsInCellsQuery[] = [];
  readonly nearestQueries: NearestLocationsQuery[] = [];
  private _failCells = 0;
  private _failNearest = 0;
  private readonly _heldNearest: (() => void)[] = [];
  private _holdNearest = 0;

  constructor(public gyms: readonly Location[]) {}

  failNextCells(times = 1): this {
    this._failCells += times;
    return this;
  }

  failNextNearest(times = 1): this {
    this._failNearest += times;
    return this;
  }

  /** The next nearest-first call waits for `releaseNearest`. */
  holdNextNearest(): this {
    this._holdNearest += 1;
    return this;
  }

  releaseNearest(): void {
    this._heldNearest.splice(0).forEach((release) => release());
  }

  cellsUseCase(): Answer<Result<readonly Location[]>> {
    return {
      cancelToken: new RequestCancelToken(),
      call: async (query) => {
        const cells = query as LocationsInCellsQuery;
        this.cellQueries.push(cells);
        if (this._failCells > 0) {
          this._failCells -= 1;
          return new Failure(new ServerException(), 'fake stack');
        }
        const asked = new Set(cells.cells);
        return new Success(
          this._ofBrands(cells.brandIds).filter((gym) =>
            asked.has(geoHashOf(gym.latitude, gym.longitude)),
          ),
        );
      },
    };
  }

  nearestUseCase(): Answer<Result<LocationPage>> {
    return {
      cancelToken: new RequestCancelToken(),
      call: async (query) => {
        const nearest = query as NearestLocationsQuery;
        this.nearestQueries.push(nearest);
        if (this._holdNearest > 0) {
          this._holdNearest -= 1;
          await new Promise<void>((resolve) => this._heldNearest.push(resolve));
        }
        if (this._failNearest > 0) {
          this._failNearest -= 1;
          return new Failure(new ServerException(), 'fake stack');
        }
        const ordered = [...this._ofBrands(nearest.brandIds)]
          .map((gym) => ({ gym, distance: distanceBetween(nearest.origin, gym) }))
          .sort((a, b) => a.distance - b.distance || a.gym.id.localeCompare(b.gym.id));
        const from = nearest.after === undefined ? 0 : Number(nearest.after);
        const end = from + nearest.take;
        return new Success({
          locations: ordered.slice(from, end).map(({ gym }) => gym),
          next: end < ordered.length ? String(end) : undefined,
        });
      },
    };
  }

  private _ofBrands(brandIds: readonly string[]): readonly Location[] {
    return brandIds.length === 0
      ? this.gyms
      : this.gyms.filter((gym) => brandIds.includes(gym.brand.id));
  }
}
