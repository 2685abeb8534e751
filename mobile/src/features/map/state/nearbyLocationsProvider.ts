import type { Location } from '@/core/entities';
import {
  distanceBetween,
  inGeoHashBlockAround,
  toMapCoordinate,
  type MapCoordinate,
  type MapRegion,
} from '@/shared/helpers/geo';
import { AsyncNotifier, asyncNotifierProvider, Notifier, notifierProvider } from '@/shared/state';

import { locationsProvider } from './locationsProvider';

/** How long the nearby list waits for a loading gym list before it gives none. */
export const NEARBY_LOADING_WAIT_MS = 2_000;

/** How far the camera must move from the search centre before "Find gyms here" shows. */
export const SEARCH_AREA_DISTANCE_METERS = 2_000;

/**
 * The gyms in the block of three by three Geohash cells (precision 5) around the map centre, in
 * the list's order; none while the map has no centre.
 */
export class NearbyLocations extends AsyncNotifier<readonly Location[] | undefined> {
  async build(): Promise<readonly Location[] | undefined> {
    const center = this.ref.watch(mapCenterPointProvider);
    if (!center) return undefined;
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

/** The centre the nearby list is computed for; none until the map screen sets it. */
export class MapCenterPoint extends Notifier<MapCoordinate | undefined> {
  build(): MapCoordinate | undefined {
    return undefined;
  }

  /** Searches around `center`: hides "Find gyms here", then moves the centre. */
  setCenter(center: MapCoordinate): void {
    this.ref.read(searchAreaButtonVisibilityProvider.notifier).hide();
    this.state = toMapCoordinate(center.latitude, center.longitude);
  }
}

export const mapCenterPointProvider = notifierProvider<MapCenterPoint, MapCoordinate | undefined>(
  () => new MapCenterPoint(),
  { name: 'mapCenterPointProvider' },
);

/** Whether "Find gyms here" shows: once the camera rests far enough from the search centre. */
export class SearchAreaButtonVisibility extends Notifier<boolean> {
  build(): boolean {
    return false;
  }

  /** Shows the button when `cameraCenter` is 2,000 m or more from the centre; never hides it. */
  trySettingCenter(cameraCenter: MapCoordinate): void {
    const center = this.ref.read(mapCenterPointProvider);
    if (!center) return;
    if (distanceBetween(center, cameraCenter) >= SEARCH_AREA_DISTANCE_METERS) this.state = true;
  }

  /** Used by `MapCenterPoint.setCenter` only. */
  hide(): void {
    this.state = false;
  }
}

export const searchAreaButtonVisibilityProvider = notifierProvider<
  SearchAreaButtonVisibility,
  boolean
>(() => new SearchAreaButtonVisibility(), { name: 'searchAreaButtonVisibilityProvider' });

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
