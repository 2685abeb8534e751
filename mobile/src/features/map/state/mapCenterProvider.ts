import { distanceBetween, toMapCoordinate, type MapCoordinate } from '@/shared/helpers/geo';
import { Notifier, notifierProvider } from '@/shared/state';

/** Where the map opens, and the list measures from, when the user's position is unknown. */
export const kDefaultMapTarget: MapCoordinate = { latitude: 48.8481476, longitude: 2.3415847 };

/** How far the camera must move from the search centre before "Find gyms here" shows. */
export const SEARCH_AREA_DISTANCE_METERS = 2_000;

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
