import type { Location } from '@/core/entities';
import { LogService } from '@/core/services/logService';
import { stackTraceOf } from '@/core/utils/stackTrace';
import {
  geoHashCellOf,
  inGeoHashBlockAround,
  type MapCoordinate,
  type MapRegion,
} from '@/shared/helpers/geo';
import { AsyncNotifier, asyncNotifierProvider, Notifier, notifierProvider } from '@/shared/state';

import { CatalogueMode, catalogueModeProvider } from './catalogueModeProvider';
import { mapCenterPointProvider } from './mapCenterProvider';
import { locationCellsProvider, type LocationCellsState } from './locationCellsProvider';
import { quietNowFilterProvider } from './locationFilterProviders';
import { locationsProvider } from './locationsProvider';
import { onlyQuietNow } from './quietOrder';
import { userCurrentLocationProvider } from './mapProviders';
import { locationsSorterProvider } from './sort/locationsSorterProvider';

/** How long the nearby list waits for a loading gym list before it gives none. */
export const NEARBY_LOADING_WAIT_MS = 2_000;

export {
  MapCenterPoint,
  mapCenterPointProvider,
  SEARCH_AREA_DISTANCE_METERS,
  SearchAreaButtonVisibility,
  searchAreaButtonVisibilityProvider,
} from './mapCenterProvider';

/**
 * The gyms in the block of three by three Geohash cells (precision 5) around the map centre, in
 * the list's order; none while the map has no centre. When the catalogue is loaded by region
 * they are the gyms of those nine cells as loaded from the server, nearest to the user first
 * (oldest first without a position).
 */
export class NearbyLocations extends AsyncNotifier<readonly Location[] | undefined> {
  async build(): Promise<readonly Location[] | undefined> {
    // Off until the stored choice is read; the list is made again once it is.
    const quietOnly = this.ref.watch(quietNowFilterProvider).value === true;
    const gyms = await this._near();
    return gyms && quietOnly ? Object.freeze(onlyQuietNow(gyms, new Date())) : gyms;
  }

  private async _near(): Promise<readonly Location[] | undefined> {
    const center = this.ref.watch(mapCenterPointProvider);
    if (!center) return undefined;
    const mode = await this.ref.watch(catalogueModeProvider.future);
    if (mode === CatalogueMode.region) return this._inCellsAround(center);
    const locations = this.ref.watch(locationsProvider);
    if (locations.isLoading) {
      // Once the list arrives this build is replaced; until then the carousel shows its loader.
      await new Promise<void>((resolve) => {
        const timer = setTimeout(resolve, NEARBY_LOADING_WAIT_MS);
        this.ref.onDispose(() => {
          clearTimeout(timer);
          resolve();
        });
      });
      return undefined;
    }
    if (locations.hasError) throw locations.error;
    return nearby(locations.value ?? [], center);
  }

  private async _inCellsAround(center: MapCoordinate): Promise<readonly Location[] | undefined> {
    const block = [...geoHashCellOf(center.latitude, center.longitude).neighbours];
    const position = this.ref.watch(
      userCurrentLocationProvider.select((state) => (state.isLoading ? undefined : state.value)),
    );
    let cells = this.ref.watch(locationCellsProvider);
    // A failed cell is asked again only on a retry, never by a rebuild of this list.
    throwFailureIn(cells, block);
    if (!block.every((cell) => cells.byCell.has(cell))) {
      await this.ref.read(locationCellsProvider.notifier).ensureCells(block);
      if (!this.ref.mounted) return undefined;
      cells = this.ref.read(locationCellsProvider);
      throwFailureIn(cells, block);
    }
    const gyms = block
      .flatMap((cell) => cells.byCell.get(cell) ?? [])
      .sort((a, b) => a.compareTo(b));
    if (!position) return Object.freeze(gyms);
    try {
      return Object.freeze(await this.ref.read(locationsSorterProvider).sort(gyms, position));
    } catch (error) {
      void LogService.instance.trackException(error, stackTraceOf(error));
      return Object.freeze(gyms);
    }
  }
}

function throwFailureIn(cells: LocationCellsState, block: readonly string[]): void {
  const failure = cells.failure;
  if (failure && block.some((cell) => failure.cells.has(cell))) throw failure.error;
}

/**
 * The locations whose `locationGeoHash` neighbour set holds the centre's hash. Neighbouring is
 * mutual, so these are the locations in the centre's own block of nine cells; the cells of a list
 * are worked out once, and each new centre then only compares numbers.
 */
function nearby(locations: readonly Location[], center: MapCoordinate): readonly Location[] {
  return Object.freeze(inGeoHashBlockAround(locations, center.latitude, center.longitude));
}

export const nearbyLocationsProvider = asyncNotifierProvider<
  NearbyLocations,
  readonly Location[] | undefined
>(() => new NearbyLocations(), { name: 'nearbyLocationsProvider' });

/** A camera position of the map view. */
export interface CameraPosition {
  readonly target: MapCoordinate;
  readonly zoom: number;
  readonly bearing: number;
  readonly tilt: number;
}

/** What the map screen does with the map view once it exists. */
export interface MapViewController {
  animateCamera(position: CameraPosition): Promise<void>;
  getVisibleRegion(): Promise<MapRegion>;
}

/** A handle completed once with the map view's controller; camera operations wait on it. */
export class MapControllerHandle {
  readonly controller: Promise<MapViewController>;
  private _complete: (controller: MapViewController) => void = () => undefined;
  private _completed = false;

  constructor() {
    this.controller = new Promise((resolve) => {
      this._complete = resolve;
    });
  }

  get isCompleted(): boolean {
    return this._completed;
  }

  /** Completes the handle; later calls are ignored. */
  complete(controller: MapViewController): void {
    if (this._completed) return;
    this._completed = true;
    this._complete(controller);
  }
}

/** A new, uncompleted handle for each map view. */
export class MapController extends Notifier<MapControllerHandle> {
  build(): MapControllerHandle {
    return new MapControllerHandle();
  }
}

export const mapControllerProvider = notifierProvider<MapController, MapControllerHandle>(
  () => new MapController(),
  { name: 'mapControllerProvider' },
);
