import { useEffect, useMemo, useRef, useState } from 'react';
import { Platform, StyleSheet, Text, View } from 'react-native';
import MapView, { Marker, PROVIDER_DEFAULT, PROVIDER_GOOGLE, type Camera } from 'react-native-maps';

import type { CameraPosition, MapViewController } from '@/features/map/state';

import { zoomToAltitude } from './cameraAltitude';
import type { MapMarker, MovraMapViewProps } from './MovraMapView';

const kAnimationMs = 1000;
const bottomCentre = { x: 0.5, y: 1 };
const centre = { x: 0.5, y: 0.5 };
/** How much larger the selected gym's marker is drawn. */
const kSelectedScale = 1.3;

/**
 * The camera in both maps' terms: Google Maps reads the zoom and ignores the altitude, the
 * system map of iOS reads the altitude and ignores the zoom.
 */
function nativeCamera(position: CameraPosition, viewHeight: number): Camera {
  return {
    center: position.target,
    zoom: position.zoom,
    altitude: zoomToAltitude(position.zoom, position.target.latitude, viewHeight),
    heading: position.bearing,
    pitch: position.tilt,
  };
}

/**
 * The native map: Google Maps on Android (its key comes from the build settings). iOS keeps the
 * system map, as the iOS build is given no Google Maps configuration.
 */
export function MovraMapView(props: MovraMapViewProps) {
  // The altitude depends on the view's height, so the map is created once it is known.
  const [height, setHeight] = useState(0);
  return (
    <View
      style={StyleSheet.absoluteFill}
      onLayout={(event) => setHeight(event.nativeEvent.layout.height)}
    >
      {height > 0 ? <NativeMap {...props} height={height} /> : null}
    </View>
  );
}

function NativeMap({
  initialCamera,
  markers,
  showsUserLocation,
  onMapCreated,
  onCameraIdle,
  accessibilityLabel,
  height,
}: MovraMapViewProps & { readonly height: number }) {
  const map = useRef<MapView>(null);
  const heightRef = useRef(height);
  useEffect(() => {
    heightRef.current = height;
  }, [height]);
  const [camera] = useState<Camera>(() => nativeCamera(initialCamera, height));
  const controller = useMemo<MapViewController>(
    () => ({
      async animateCamera(position) {
        const view = map.current;
        if (!view) throw new Error('The map view is no longer shown');
        view.animateCamera(nativeCamera(position, heightRef.current), { duration: kAnimationMs });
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
      {markers.map((marker) => {
        if (marker.group) return <GroupMarker key={marker.id} marker={marker} />;
        const scale = marker.selected ? kSelectedScale : 1;
        return (
          <Marker
            key={marker.id}
            identifier={marker.id}
            coordinate={marker.coordinate}
            accessibilityLabel={marker.label}
            image={
              marker.picture
                ? {
                    uri: marker.picture.uri,
                    width: marker.picture.width * scale,
                    height: marker.picture.height * scale,
                  }
                : undefined
            }
            anchor={bottomCentre}
            opacity={1}
            draggable={false}
            flat={false}
            rotation={0}
            zIndex={marker.selected ? 1 : 0}
            tracksViewChanges={false}
            onPress={marker.onPress}
          />
        );
      })}
    </MapView>
  );
}

/** A group of gyms: a deep purple circle with their number, and the number quiet now. */
function GroupMarker({ marker }: { readonly marker: MapMarker }) {
  const group = marker.group;
  if (!group) return null;
  return (
    <Marker
      identifier={marker.id}
      coordinate={marker.coordinate}
      accessibilityLabel={marker.label}
      anchor={centre}
      // A drawn view is captured once it has been laid out; a group has few of them.
      tracksViewChanges
      onPress={marker.onPress}
    >
      {/* Room around the circle for the quiet dot: a marker's view is cut to its box. */}
      <View style={styles.groupFrame}>
        <View style={styles.group}>
          <Text style={styles.groupCount}>{String(group.count)}</Text>
        </View>
        {group.quiet > 0 ? (
          <View style={styles.quiet}>
            <Text style={styles.quietCount}>{String(group.quiet)}</Text>
          </View>
        ) : null}
      </View>
    </Marker>
  );
}

const styles = StyleSheet.create({
  groupFrame: { padding: 8 },
  group: {
    width: 48,
    height: 48,
    borderRadius: 24,
    backgroundColor: '#5B14B7',
    borderWidth: 3,
    borderColor: '#FFFFFF',
    alignItems: 'center',
    justifyContent: 'center',
  },
  groupCount: { color: '#FFFFFF', fontSize: 16, fontWeight: '700' },
  quiet: {
    position: 'absolute',
    top: 2,
    right: 0,
    minWidth: 22,
    height: 22,
    paddingHorizontal: 4,
    borderRadius: 11,
    backgroundColor: '#00830E',
    borderWidth: 2,
    borderColor: '#FFFFFF',
    alignItems: 'center',
    justifyContent: 'center',
  },
  quietCount: { color: '#FFFFFF', fontSize: 11, fontWeight: '700' },
});
