import type { CameraPosition, MapViewController } from '@/features/map/state';
import type { MapCoordinate } from '@/shared/helpers/geo';

import type { MarkerPicture } from '../markers';

/** One marker: its picture is anchored at its bottom centre, on the gym's position. */
export interface MapMarker {
  readonly id: string;
  readonly coordinate: MapCoordinate;
  /** What screen readers announce for the marker. */
  readonly label: string;
  /** Without a picture the map shows its own pin. */
  readonly picture: MarkerPicture | undefined;
  /** The gym is quiet now (counted in the name of a group it is in). */
  readonly quiet?: boolean;
  /** The gym whose card is current: drawn larger and above the others. */
  readonly selected?: boolean;
  /**
   * A group of gyms too close to tell apart at this zoom, drawn as a circle with their number
   * instead of a picture; `quiet` of them are quiet now.
   */
  readonly group?: { readonly count: number; readonly quiet: number };
  readonly onPress: () => void;
}

/**
 * The map view as the map screen uses it. Zoom levels are those of Google Maps (16: streets,
 * 12: a city) on every platform.
 */
export interface MovraMapViewProps {
  /** Read once, when the view is created. */
  readonly initialCamera: CameraPosition;
  readonly markers: readonly MapMarker[];
  /** The device's own location layer. */
  readonly showsUserLocation: boolean;
  /** The user's last known position, for views that draw the location layer themselves. */
  readonly userPosition?: MapCoordinate;
  /** What screen readers announce for the user's own position. */
  readonly userPositionLabel?: string;
  /** Called once the view exists, with its controller. */
  readonly onMapCreated: (controller: MapViewController) => void;
  /** Called each time the camera comes to rest. */
  readonly onCameraIdle: () => void;
  readonly accessibilityLabel?: string;
  /** Said on the web map when its street map cannot be loaded ("Map unavailable"). */
  readonly streetsUnavailableLabel?: string;
  /**
   * Asked once by the web map before it is made: the street map style the server hosts, used
   * instead of the build's own; undefined when it hosts none.
   */
  readonly hostedMapStyle?: () => Promise<string | undefined>;
}

/**
 * The map of the running platform: `MovraMapView.native.tsx` (react-native-maps) or
 * `MovraMapView.web.tsx` (MapLibre), picked by the bundler. Screen tests use
 * `testing/fakeMapView.tsx`.
 */
export declare function MovraMapView(props: MovraMapViewProps): React.JSX.Element;
