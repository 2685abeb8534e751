import type { Location, LocationStatus } from '@/core/entities';
import type { RequestCancelToken } from '@/core/utils/requestCancellation';
import { locationsInCellsUCProvider } from '@/features/map/data/useCaseProviders';
import { loggedInUserProvider } from '@/features/authentication/state/loggedInUserProvider';
import { Notifier, notifierProvider } from '@/shared/state';

import { activeLocationFiltersProvider } from './locationFilterProviders';
import { followLoadedGymChanges, withFavouriteId, withReportedStatus } from './loadedGymChanges';
import { locationGeoHash } from './locationGeoHash';

/** The gyms loaded by map cell, and the cells whose last load failed. */
export interface LocationCellsState {
  readonly byCell: ReadonlyMap<string, readonly Location[]>;
  readonly failure?: { readonly error: unknown; readonly cells: ReadonlySet<string> };
}

const empty: LocationCellsState = Object.freeze({ byCell: new Map() });

/**
 * The gyms of the map cells seen so far, when the catalogue is loaded by region. A cell is loaded
 * once and kept while the brand filters and the signed-in user stay the same: any change of
 * those starts again with no cells.
 */
export class LocationCells extends Notifier<LocationCellsState> {
  private readonly _inFlight = new Map<string, Promise<void>>();
  private readonly _tokens = new Set<RequestCancelToken>();

  build(): LocationCellsState {
    this.ref.watch(loggedInUserProvider.select((user) => user.id));
    this.ref.watch(
      activeLocationFiltersProvider.select((filters) =>
        filters.hasValue ? (filters.value ?? []).map((filter) => filter.id).join(',') : undefined,
      ),
    );
    this.ref.onDispose(() => {
      this._tokens.forEach((token) => token.cancel());
      this._tokens.clear();
      this._inFlight.clear();
    });
    return empty;
  }

  /**
   * Loads the cells not loaded yet nor being loaded, in one request, and settles once every one
   * of `cells` has been answered. A cell that failed before is asked again.
   */
  ensureCells(cells: readonly string[]): Promise<void> {
    const missing = cells.filter(
      (cell) => !this.state.byCell.has(cell) && !this._inFlight.has(cell),
    );
    if (missing.length > 0) {
      const load = this._load(missing);
      missing.forEach((cell) => this._inFlight.set(cell, load));
    }
    return Promise.all(cells.map((cell) => this._inFlight.get(cell))).then(() => undefined);
  }

  /**
   * Loads `cells` again without forgetting what they hold until the answer is there; every other
   * cell is forgotten, so it is loaded afresh when the map comes back to it.
   */
  async refreshQuietly(cells: readonly string[]): Promise<void> {
    if (cells.some((cell) => this._inFlight.has(cell))) return;
    const answer = await this._request(cells);
    if (answer === undefined || !this.ref.mounted) return;
    const byCell = new Map<string, readonly Location[]>();
    for (const cell of cells) byCell.set(cell, answer.get(cell) ?? Object.freeze([]));
    this.state = { byCell };
  }

  /** Gives the gym a new status, reported now. */
  tryUpdateLocationStatus(locationId: string, status: LocationStatus): void {
    this._replace(locationId, (location) => withReportedStatus(location, status));
  }

  /** Sets (or with none clears) the gym's favourite id. */
  tryUpdateFavouriteId(locationId: string, favouriteId: string | undefined): void {
    this._replace(locationId, (location) => withFavouriteId(location, favouriteId));
  }

  private async _load(cells: readonly string[]): Promise<void> {
    let answer: Map<string, Location[]> | undefined;
    let error: unknown;
    try {
      answer = await this._request(cells);
    } catch (failure) {
      error = failure;
    }
    if (!this.ref.mounted) return;
    cells.forEach((cell) => this._inFlight.delete(cell));
    const byCell = new Map(this.state.byCell);
    const failed = new Set(this.state.failure?.cells ?? []);
    for (const cell of cells) {
      if (answer) {
        byCell.set(cell, Object.freeze(answer.get(cell) ?? []));
        failed.delete(cell);
      } else {
        failed.add(cell);
      }
    }
    const failure = answer ? this.state.failure : { error, cells: failed };
    this.state =
      failure && failed.size > 0
        ? { byCell, failure: { error: failure.error, cells: failed } }
        : { byCell };
  }

  /** The answer by cell; throws the request's failure, gives none when it was cancelled. */
  private async _request(cells: readonly string[]): Promise<Map<string, Location[]> | undefined> {
    const filters = await this.ref.read(activeLocationFiltersProvider.future);
    if (!this.ref.mounted) return undefined;
    const useCase = this.ref.read(locationsInCellsUCProvider);
    this._tokens.add(useCase.cancelToken);
    const result = await useCase.call({ cells, brandIds: filters.map((filter) => filter.id) });
    this._tokens.delete(useCase.cancelToken);
    if (result.kind === 'cancel') return undefined;
    if (result.kind === 'failure') throw result.exception;
    return byCellOf(result.value, cells);
  }

  private _replace(locationId: string, change: (location: Location) => Location): void {
    for (const [cell, locations] of this.state.byCell) {
      const index = locations.findIndex((location) => location.id === locationId);
      if (index < 0) continue;
      const copy = [...locations];
      copy[index] = change(locations[index]!);
      const byCell = new Map(this.state.byCell);
      byCell.set(cell, Object.freeze(copy));
      this.state = { ...this.state, byCell };
      return;
    }
  }
}

/** The gyms of an answer sorted into the asked cells by their own position. */
function byCellOf(
  locations: readonly Location[],
  cells: readonly string[],
): Map<string, Location[]> {
  const asked = new Set(cells);
  const byCell = new Map<string, Location[]>();
  for (const location of locations) {
    const cell = locationGeoHash(location).hash;
    if (!asked.has(cell)) continue;
    const list = byCell.get(cell);
    if (list) list.push(location);
    else byCell.set(cell, [location]);
  }
  return byCell;
}

export const locationCellsProvider = notifierProvider<LocationCells, LocationCellsState>(
  () => new LocationCells(),
  { name: 'locationCellsProvider' },
);

followLoadedGymChanges(locationCellsProvider);
