import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { isQuietNow, type Location } from '@/core/entities';
import { geolocationProvider } from '@/core/services/geolocation';
import { LogService } from '@/core/services/logService';
import { stackTraceOf } from '@/core/utils/stackTrace';
import { MovraMapView, type MapMarker } from '@/features/map/mapView';
import {
  firstMarkerGyms,
  mapMarkerImagesProvider,
  markerLookOf,
  type MarkerImages,
} from '@/features/map/markers';
import {
  hostedMapStyleProvider,
  kDefaultMapTarget,
  locationPermissionsProvider,
  mapCenterPointProvider,
  mapControllerProvider,
  nearbyLocationsProvider,
  searchAreaButtonVisibilityProvider,
  selectLocationProvider,
  selectMarkerProvider,
  userCurrentLocationProvider,
  type CameraPosition,
} from '@/features/map/state';
import { useMovraTheme } from '@/shared/design';
import { useS } from '@/shared/l10n';
import { useNow } from '@/shared/helpers/useNow';
import { regionCenter, type MapCoordinate, type MapRegion } from '@/shared/helpers/geo';
import { appMessageProvider } from '@/shared/provider/appMessageProvider';
import { firstScreenProvider } from '@/shared/provider/firstScreenProvider';
import { useListen, useRead, useWatch } from '@/shared/state';
import { CircularProgressIndicator } from '@/shared/widgets';

import { MyLocationButton, SearchGymsButton } from './MapOverlayButtons';
import { markerLabel } from './markerLabel';
import { zoomOfRegion } from './regionZoom';
import { useMarkerGrouping } from './useMarkerGrouping';

export { kDefaultMapTarget };
export const kDefaultMapZoom = 12;
/** The zoom of a camera sent to one gym or to the user. */
export const kCloseZoom = 16;

function closeUpOn(target: MapCoordinate): CameraPosition {
  return { target, zoom: kCloseZoom, bearing: 0, tilt: 0 };
}

/** Completed once its marker set is shown (or given up for a newer one). */
class MarkerBuild {
  readonly done: Promise<void>;
  private _finish: () => void = () => undefined;

  constructor() {
    this.done = new Promise((resolve) => {
      this._finish = resolve;
    });
  }

  complete(): void {
    this._finish();
  }
}

/** The looks of a marker set at a time, to tell when one of them changed. */
function lookKeys(locations: readonly Location[], now: Date): string {
  return locations.map((location) => markerLookOf(location, now).key).join('|');
}

function track(error: unknown): void {
  void LogService.instance.trackException(error, stackTraceOf(error));
}

/** The map's visible region, when the map exists and can tell it. */
async function visibleRegion(read: ReturnType<typeof useRead>): Promise<MapRegion | undefined> {
  const handle = read(mapControllerProvider);
  if (!handle.isCompleted) return undefined;
  try {
    return await (await handle.controller).getVisibleRegion();
  } catch {
    return undefined;
  }
}

const nextTask = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

/** Runs `then` once the page has painted what it holds now; gives the way to call it off. */
function afterPaint(then: () => void): () => void {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const frame = requestAnimationFrame(() => {
    timer = setTimeout(then, 0);
  });
  return () => {
    cancelAnimationFrame(frame);
    clearTimeout(timer);
  };
}

/** Points the carousel at a gym, also when it was pointed at the same gym before. */
function selectLocation(read: ReturnType<typeof useRead>, location: Location): void {
  const notifier = read(selectLocationProvider.notifier);
  notifier.state = undefined;
  notifier.state = location;
}

/** The map with the markers of the gyms near its centre, and the buttons over it. */
export function MapBody() {
  const read = useRead();
  const hostedMapStyle = useCallback(() => read(hostedMapStyleProvider.future), [read]);
  const s = useS();
  const permission = useWatch(locationPermissionsProvider);
  const granted = permission.hasValue && !permission.isLoading && permission.value === true;
  const handle = useWatch(mapControllerProvider);
  const searchVisible = useWatch(searchAreaButtonVisibilityProvider);
  const position = useWatch(userCurrentLocationProvider).value;
  const nearby = useWatch(nearbyLocationsProvider);
  const selectedGym = useWatch(selectMarkerProvider);
  const theme = useMovraTheme();

  const [initialCamera] = useState<CameraPosition>(() => {
    const current = read(userCurrentLocationProvider).value;
    return current
      ? closeUpOn({ latitude: current.latitude, longitude: current.longitude })
      : { target: kDefaultMapTarget, zoom: kDefaultMapZoom, bearing: 0, tilt: 0 };
  });
  const [markers, setMarkers] = useState<readonly MapMarker[]>([]);
  const [zoom, setZoom] = useState(initialCamera.zoom);
  const viewWidth = useRef(0);
  const shownMarkers = useRef<readonly MapMarker[]>([]);
  const latestBuild = useRef<MarkerBuild | undefined>(undefined);
  const shownLocations = useRef<readonly Location[]>([]);
  const shownLooks = useRef('');
  const mounted = useRef(true);
  const now = useNow();
  const markFirstScreenDrawn = useCallback(() => read(firstScreenProvider).markDrawn(), [read]);

  useEffect(() => {
    mounted.current = true;
    // Searching starts around where the map opens, once it has drawn.
    const frame = requestAnimationFrame(() =>
      read(mapCenterPointProvider.notifier).setCenter(initialCamera.target),
    );
    return () => {
      mounted.current = false;
      cancelAnimationFrame(frame);
      latestBuild.current?.complete();
      // Left before its markers came: what waited for them need not wait any longer.
      markFirstScreenDrawn();
    };
  }, [read, initialCamera, markFirstScreenDrawn]);

  const addMarkers = useCallback(
    async (locations: readonly Location[]) => {
      if (locations.length === 0) return;
      const build = new MarkerBuild();
      latestBuild.current = build;
      shownLocations.current = locations;
      shownMarkers.current = [];
      setMarkers([]);
      const images = read(mapMarkerImagesProvider.notifier);
      const show = (gyms: readonly Location[], pictures: MarkerImages, now: Date) => {
        const next = gyms.map<MapMarker>((location) => ({
          id: location.id,
          coordinate: { latitude: location.latitude, longitude: location.longitude },
          label: markerLabel(location, s, now),
          picture: pictures.get(markerLookOf(location, now).key),
          quiet: isQuietNow(location, now),
          onPress: () => selectLocation(read, location),
        }));
        shownMarkers.current = next;
        setMarkers(next);
      };
      const current = () => mounted.current && latestBuild.current === build;
      try {
        const now = new Date();
        shownLooks.current = lookKeys(locations, now);
        // The gyms in view get their pictures and markers first; the others follow once the
        // page has drawn those.
        const first = firstMarkerGyms(locations, await visibleRegion(read));
        if (!current()) return;
        if (first.length > 0 && first.length < locations.length) {
          const firstPictures = await images.loadLocationMarkerIcons(first, now);
          if (!current()) return;
          show(first, firstPictures, now);
          await nextTask();
          if (!current()) return;
        }
        const pictures = await images.loadLocationMarkerIcons(locations, now);
        if (!current()) return;
        show(locations, pictures, now);
      } catch (error) {
        track(error);
      } finally {
        build.complete();
      }
    },
    [read, s],
  );

  const goToMarker = useCallback(
    async (location: Location) => {
      try {
        let build = latestBuild.current;
        if (!build) return;
        // A newer build may start while this one is waited for; the latest set counts.
        while (build) {
          await build.done;
          if (build === latestBuild.current) break;
          build = latestBuild.current;
        }
        if (!mounted.current) return;
        const marker = shownMarkers.current.find((shown) => shown.id === location.id);
        if (!marker) return;
        const controller = await read(mapControllerProvider).controller;
        await controller.animateCamera(closeUpOn(marker.coordinate));
      } catch (error) {
        track(error);
      }
    },
    [read],
  );

  const goToCurrentPosition = useCallback(async () => {
    try {
      const controller = await read(mapControllerProvider).controller;
      const current = await read(geolocationProvider).getCurrentPosition();
      await controller.animateCamera(
        closeUpOn({ latitude: current.latitude, longitude: current.longitude }),
      );
    } catch (error) {
      track(error);
      read(appMessageProvider.notifier).addError(error);
    }
  }, [read]);

  // A status growing old changes its marker's ring: draw the set again when a look changed.
  useEffect(() => {
    const locations = shownLocations.current;
    if (locations.length > 0 && lookKeys(locations, now) !== shownLooks.current) {
      void addMarkers(locations);
    }
  }, [now, addMarkers]);

  useListen(nearbyLocationsProvider, (_previous, next) => {
    if (next.isLoading) return;
    // The list failed, or no gym is near the centre: that is what the first screen shows. No
    // list at all means no centre yet, or a list still loading.
    if (next.hasError || next.value?.length === 0) afterPaint(markFirstScreenDrawn);
    else if (next.hasValue) void addMarkers(next.value ?? []);
  });

  // The markers are on the map once the map exists (its library loaded) and was given them.
  useEffect(() => {
    if (markers.length === 0) return undefined;
    let cancel: (() => void) | undefined;
    let live = true;
    void handle.controller.then(() => {
      if (live) cancel = afterPaint(markFirstScreenDrawn);
    });
    return () => {
      live = false;
      cancel?.();
    };
  }, [markers, handle, markFirstScreenDrawn]);
  useListen(selectMarkerProvider, (_previous, next) => {
    if (next) void goToMarker(next);
  });

  const onMapCreated = useCallback(
    (controller: Parameters<typeof handle.complete>[0]) => {
      if (!handle.isCompleted) handle.complete(controller);
    },
    [handle],
  );

  const onCameraIdle = useCallback(() => {
    void (async () => {
      try {
        const controller = await handle.controller;
        const region = await controller.getVisibleRegion();
        read(searchAreaButtonVisibilityProvider.notifier).trySettingCenter(regionCenter(region));
        const shown = zoomOfRegion(region, viewWidth.current);
        if (shown !== undefined && mounted.current) setZoom(shown);
      } catch (error) {
        track(error);
      }
    })();
  }, [handle, read]);

  // No list yet: no centre yet, or the gym list is still on its way.
  const gymsLoading = nearby.isLoading || (!nearby.hasError && nearby.value === undefined);
  // The current card's gym: the one the carousel was turned to, else its first card.
  const selectedId = selectedGym?.id ?? nearby.value?.[0]?.id;
  const groupMarkers = useMarkerGrouping(markers);
  const drawnMarkers = useMemo(() => {
    const marked = markers.map((marker) =>
      marker.id === selectedId ? { ...marker, selected: true } : marker,
    );
    if (groupMarkers === undefined) return marked;
    return groupMarkers(marked, {
      zoom,
      keepApart: selectedId,
      label: s.mapClusterLabel,
      onGroupPress: (target, splitZoom) => {
        void (async () => {
          try {
            const controller = await read(mapControllerProvider).controller;
            await controller.animateCamera({ target, zoom: splitZoom, bearing: 0, tilt: 0 });
          } catch (error) {
            track(error);
          }
        })();
      },
    });
  }, [markers, selectedId, zoom, s, read, groupMarkers]);

  return (
    <View
      style={styles.fill}
      testID="map-body"
      onLayout={(event) => {
        viewWidth.current = event.nativeEvent.layout.width;
      }}
    >
      <MovraMapView
        initialCamera={initialCamera}
        markers={drawnMarkers}
        showsUserLocation={granted}
        userPosition={position}
        userPositionLabel={s.mapYourPosition}
        onMapCreated={onMapCreated}
        onCameraIdle={onCameraIdle}
        accessibilityLabel={s.mapGymsMap}
        streetsUnavailableLabel={s.mapStreetsUnavailable}
        hostedMapStyle={hostedMapStyle}
      />
      {searchVisible ? (
        <View
          style={[styles.centredRow, { top: granted ? 20 : 80 }]}
          pointerEvents="box-none"
          testID="search-gyms-area"
        >
          <SearchGymsButton />
        </View>
      ) : null}
      {gymsLoading ? (
        // The carousel's loading card says so to screen readers, and when it ends.
        <View
          style={styles.loading}
          pointerEvents="none"
          importantForAccessibility="no-hide-descendants"
          accessibilityElementsHidden
          testID="map-loading"
        >
          <View style={[styles.loadingBubble, { backgroundColor: theme.colors.background }]}>
            <CircularProgressIndicator size={28} strokeWidth={3} color={theme.colors.primary} />
          </View>
        </View>
      ) : null}
      {granted ? (
        <View style={styles.myLocation}>
          <MyLocationButton onPress={() => void goToCurrentPosition()} />
        </View>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  fill: StyleSheet.absoluteFill,
  centredRow: { position: 'absolute', left: 0, right: 0, alignItems: 'center' },
  myLocation: { position: 'absolute', top: 10, right: 10 },
  loading: { position: 'absolute', top: '40%', left: 0, right: 0, alignItems: 'center' },
  loadingBubble: {
    padding: 10,
    borderRadius: 999,
    shadowColor: '#000000',
    shadowOpacity: 0.2,
    shadowRadius: 6,
    shadowOffset: { width: 0, height: 2 },
  },
});
