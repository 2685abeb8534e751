import { useMemo, useRef, useState } from 'react';
import { Platform, StyleSheet } from 'react-native';
import MapView, { Marker, PROVIDER_DEFAULT, PROVIDER_GOOGLE, type Camera } from 'react-native-maps';

import type { MapViewController } from '@/features/map/state';

import type { MovraMapViewProps } from './mapViewPort';

const kAnimationMs = 1000;
const bottomCentre = { x: 0.5, y: 1 };

/**
 * The native map: Google Maps on Android (its key comes from the build settings). iOS keeps the
 * system map, as the iOS build is given no Google Maps configuration.
 */
export function MovraMapView({
  initialCamera,
  markers,
  showsUserLocation,
  onMapCreated,
  onCameraIdle,
  accessibilityLabel,
}: MovraMapViewProps) {
  const map = useRef<MapView>(null);
  const [camera] = useState<Camera>(() => ({
    center: initialCamera.target,
    zoom: initialCamera.zoom,
    heading: initialCamera.bearing,
    pitch: initialCamera.tilt,
    altitude: 0,
  }));
  const controller = useMemo<MapViewController>(
    () => ({
      async animateCamera(position) {
        const view = map.current;
        if (!view) throw new Error('The map view is no longer shown');
        view.animateCamera(
          {
            center: position.target,
            zoom: position.zoom,
            heading: position.bearing,
            pitch: position.tilt,
          },
          { duration: kAnimationMs },
        );
      },
      async getVisibleRegion() {
        const view = map.current;
        if (!view) throw new Error('The map view is no longer shown');
        const bounds = await view.getMapBoundaries();
        return { southwest: bounds.southWest, northeast: bounds.northEast };
      },
    }),
    [],
  );
  return (
    <MapView
      ref={map}
      style={StyleSheet.absoluteFill}
      accessibilityLabel={accessibilityLabel}
      provider={Platform.OS === 'android' ? PROVIDER_GOOGLE : PROVIDER_DEFAULT}
      initialCamera={camera}
      onMapReady={() => onMapCreated(controller)}
      onRegionChangeComplete={() => onCameraIdle()}
      mapType="standard"
      showsCompass
      toolbarEnabled
      rotateEnabled
      scrollEnabled
      pitchEnabled
      zoomEnabled
      zoomControlEnabled={false}
      liteMode={false}
      showsUserLocation={showsUserLocation}
      showsMyLocationButton={false}
      showsIndoors={false}
      showsTraffic={false}
      showsBuildings
      moveOnMarkerPress
    >
      {markers.map((marker) => (
        <Marker
          key={marker.id}
          identifier={marker.id}
          coordinate={marker.coordinate}
          accessibilityLabel={marker.label}
          image={
            marker.picture
              ? {
                  uri: marker.picture.uri,
                  width: marker.picture.width,
                  height: marker.picture.height,
                }
              : undefined
          }
          anchor={bottomCentre}
          opacity={1}
          draggable={false}
          flat={false}
          rotation={0}
          zIndex={0}
          tracksViewChanges={false}
          onPress={marker.onPress}
        />
      ))}
    </MapView>
  );
}
