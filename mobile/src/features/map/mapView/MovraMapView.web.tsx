import 'maplibre-gl/dist/maplibre-gl.css';

import type maplibregl from 'maplibre-gl';
import { useEffect, useLayoutEffect, useRef, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { LogService } from '@/core/services/logService';
import type { MapViewController } from '@/features/map/state';
import { appSettings } from '@/core/settings';

import type { MovraMapViewProps } from './MovraMapView';
import { loadMapLibre, type MapLibre } from './webMapLibre';
import { hostedStyleOf } from './webHostedStyle';
import { WebMarkerLayer } from './webMarkerLayer';
import { kPlainMapBackground, plainMapStyle, toWebZoom } from './webMapStyle';

const kAnimationMs = 1000;
/** How long the street map's style may take before the map shows its plain background. */
export const kStyleWaitMs = 6000;

function userDotElement(label: string): HTMLElement {
  const element = document.createElement('div');
  element.setAttribute('data-testid', 'map-user-location');
  // A picture, not a control: without a role the map library would make it a button.
  element.setAttribute('role', 'img');
  element.setAttribute('aria-label', label);
  Object.assign(element.style, {
    width: '16px',
    height: '16px',
    borderRadius: '50%',
    background: '#4285F4',
    border: '3px solid #FFFFFF',
    boxShadow: '0 0 0 6px rgba(66, 133, 244, 0.25)',
    pointerEvents: 'none',
  });
  return element;
}

function mapStyle(): string | maplibregl.StyleSpecification {
  try {
    return appSettings.mapStyleUrl || plainMapStyle;
  } catch {
    return plainMapStyle;
  }
}

/** The map in `element`, its controls and camera events, and its controller handed out. */
function createMap(
  library: MapLibre,
  element: HTMLElement,
  latest: { readonly current: MovraMapViewProps },
  onStreetsUnavailable: () => void,
  hostedStyle: string | undefined,
): maplibregl.Map {
  const { initialCamera } = latest.current;
  const style = hostedStyle ?? mapStyle();
  const view = new library.Map({
    container: element,
    style,
    center: [initialCamera.target.longitude, initialCamera.target.latitude],
    zoom: toWebZoom(initialCamera.zoom),
    bearing: initialCamera.bearing,
    pitch: initialCamera.tilt,
    attributionControl: style === plainMapStyle ? false : { compact: true },
  });
  // Top left: the bottom of the map is under the carousel, the top right holds the location
  // button.
  view.addControl(
    new library.NavigationControl({ showZoom: false, showCompass: true }),
    'top-left',
  );
  // The street map is given up for the plain background when its style does not load in time,
  // or fails, or none of its tiles can be had (offline, blocked): markers and cards go on.
  let styleLoaded = false;
  let tileLoaded = false;
  let gaveUp = style === plainMapStyle;
  const giveUp = () => {
    if (gaveUp) return;
    gaveUp = true;
    clearTimeout(styleTimer);
    view.setStyle(plainMapStyle);
    onStreetsUnavailable();
  };
  const styleTimer = setTimeout(() => {
    if (!styleLoaded) giveUp();
  }, kStyleWaitMs);
  view.once('style.load', () => {
    styleLoaded = true;
    clearTimeout(styleTimer);
  });
  view.on('sourcedata', (event) => {
    if (event.tile !== undefined) tileLoaded = true;
  });
  view.on('remove', () => clearTimeout(styleTimer));
  view.on('error', (event) => {
    if (!styleLoaded || !tileLoaded) giveUp();
    void LogService.instance.addLog(`Web map: ${String(event.error?.message ?? event.error)}`);
  });
  view.on('moveend', () => latest.current.onCameraIdle());

  const controller: MapViewController = {
    async animateCamera(position) {
      view.easeTo({
        center: [position.target.longitude, position.target.latitude],
        zoom: toWebZoom(position.zoom),
        bearing: position.bearing,
        pitch: position.tilt,
        duration: kAnimationMs,
      });
    },
    async getVisibleRegion() {
      const bounds = view.getBounds();
      const southwest = bounds.getSouthWest();
      const northeast = bounds.getNorthEast();
      return {
        southwest: { latitude: southwest.lat, longitude: southwest.lng },
        northeast: { latitude: northeast.lat, longitude: northeast.lng },
      };
    },
  };
  latest.current.onMapCreated(controller);
  return view;
}

/**
 * The web map, on MapLibre. It is made inside an effect, once the page's element exists and the
 * library has loaded (markers given before then are placed as soon as it exists); with
 * no tile style, or when the style cannot be loaded (offline), it shows a plain background
 * under its markers.
 */
export function MovraMapView(props: MovraMapViewProps) {
  const host = useRef<View>(null);
  const [streetsUnavailable, setStreetsUnavailable] = useState(false);
  const [map, setMap] = useState<{
    library: MapLibre;
    view: maplibregl.Map;
    markers: WebMarkerLayer;
  } | null>(null);
  const userDot = useRef<maplibregl.Marker | null>(null);
  const latest = useRef(props);
  useLayoutEffect(() => {
    latest.current = props;
  });

  useEffect(() => {
    const hostElement = host.current as unknown as HTMLElement | null;
    if (!hostElement) return;
    let disposed = false;
    let made: maplibregl.Map | undefined;
    let layer: WebMarkerLayer | undefined;
    // MapLibre makes its container `position: relative`, so it gets a box of its own.
    const element = document.createElement('div');
    Object.assign(element.style, {
      position: 'absolute',
      inset: '0',
      width: '100%',
      height: '100%',
    });
    hostElement.appendChild(element);
    loadMapLibre().then(
      async (library) => {
        const hostedStyle = await hostedStyleOf(library, latest.current.hostedMapStyle);
        if (disposed) return;
        made = createMap(
          library,
          element,
          latest,
          () => {
            if (!disposed) setStreetsUnavailable(true);
          },
          hostedStyle,
        );
        layer = new WebMarkerLayer(library, made);
        setMap({ library, view: made, markers: layer });
      },
      (error: unknown) => {
        void LogService.instance.addLog(`Web map: the map library did not load: ${String(error)}`);
      },
    );

    return () => {
      disposed = true;
      layer?.clear();
      userDot.current = null;
      made?.remove();
      element.remove();
    };
  }, []);

  const { markers, showsUserLocation, userPosition, userPositionLabel = '' } = props;

  // In the commit that gives them: the screen may draw more of them right after.
  useLayoutEffect(() => {
    map?.markers.show(markers);
  }, [markers, map]);

  useEffect(() => {
    if (!map) return;
    const { library, view } = map;
    if (!showsUserLocation || !userPosition) {
      userDot.current?.remove();
      userDot.current = null;
      return;
    }
    const lngLat: [number, number] = [userPosition.longitude, userPosition.latitude];
    if (userDot.current) {
      userDot.current.setLngLat(lngLat);
      userDot.current.getElement().setAttribute('aria-label', userPositionLabel);
    } else
      userDot.current = new library.Marker({ element: userDotElement(userPositionLabel) })
        .setLngLat(lngLat)
        .addTo(view);
  }, [showsUserLocation, userPosition, userPositionLabel, map]);

  return (
    <View
      ref={host}
      style={styles.map}
      accessibilityLabel={props.accessibilityLabel}
      testID="map-view"
    >
      {streetsUnavailable && props.streetsUnavailableLabel ? (
        <View style={styles.note} pointerEvents="none" testID="map-streets-unavailable">
          <Text style={styles.noteText}>{props.streetsUnavailableLabel}</Text>
        </View>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  map: { ...StyleSheet.absoluteFill, backgroundColor: kPlainMapBackground },
  // Above the map's own element, clear of the carousel and the buttons at the bottom right.
  note: {
    position: 'absolute',
    left: 12,
    bottom: 160,
    zIndex: 1,
    borderRadius: 6,
    paddingHorizontal: 8,
    paddingVertical: 4,
    backgroundColor: 'rgba(255, 255, 255, 0.92)',
  },
  noteText: { color: '#3D3D3D', fontSize: 12 },
});
