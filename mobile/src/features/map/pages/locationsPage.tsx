import { useEffect } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { LocationFilterBar } from '@/features/map/list/LocationFilterBar';
import { kMapViewAvailable } from '@/features/map/mapView/mapAvailability';
import {
  locationsProvider,
  mapStateProvider,
  MapType,
  refreshLocationsQuietly,
} from '@/features/map/state';
import { useMovraTheme } from '@/shared/design';
import { useS } from '@/shared/l10n';
import { useLiveRefresh } from '@/shared/helpers/useLiveRefresh';
import { firstScreenProvider } from '@/shared/provider/firstScreenProvider';
import { liveRefreshSecondsProvider } from '@/shared/provider/liveRefreshProvider';
import { kMapRoute, useAppRouter } from '@/shared/navigation';
import { useContainer, useWatch, type AsyncState } from '@/shared/state';
import { lazyWidget } from '@/shared/widgets';

import { LocationMapPage } from './LocationMapPage';
import { OfflineListBanner } from './OfflineListBanner';

const keepLoaded = () => 0;
const settled = (state: AsyncState<unknown>) => !state.isLoading;

// The map shows first; the list's code comes when the list is first shown.
const LocationListView = lazyWidget(
  () => import('@/features/map/list/LocationListView').then((list) => list.LocationListView),
  { fill: true },
);

/** The gyms: the filter bar over either the map or the list. */
export function LocationsPage() {
  const theme = useMovraTheme();
  return (
    <View style={[styles.fill, { backgroundColor: theme.colors.background }]}>
      <LocationFilterBar />
      <LocationsBody />
    </View>
  );
}

function LocationsBody() {
  // Keeps the gym list loaded while the screen exists, without rebuilding on its changes.
  useWatch(locationsProvider.select(keepLoaded));
  const container = useContainer();
  const router = useAppRouter();
  useLiveRefresh(
    () => void refreshLocationsQuietly(container),
    useWatch(liveRefreshSecondsProvider),
    () => router.location().startsWith(kMapRoute),
  );
  const type = useWatch(mapStateProvider);
  const listShown = !kMapViewAvailable || type === MapType.list;
  const listSettled = useWatch(locationsProvider.select(settled));
  useEffect(() => {
    // The map tells when its markers are there; the list is there once its gyms (or error) are.
    if (listShown && listSettled) container.read(firstScreenProvider).markDrawn();
  }, [container, listShown, listSettled]);
  if (!kMapViewAvailable) {
    return (
      <View style={styles.fill}>
        <MapUnavailableNotice />
        <OfflineListBanner />
        <LocationListView />
      </View>
    );
  }
  return (
    <View style={styles.fill}>
      <OfflineListBanner />
      {type === MapType.list ? <LocationListView /> : <LocationMapPage />}
    </View>
  );
}

/** Said above the list in a build that cannot show the map (a development build without key). */
function MapUnavailableNotice() {
  const theme = useMovraTheme();
  const s = useS();
  return (
    <View
      style={[styles.notice, { backgroundColor: theme.colors.surfaceContainerHighest }]}
      accessibilityRole="text"
      testID="map-unavailable"
    >
      <Text style={[theme.textTheme.bodyMedium, { color: theme.colors.onSurface }]}>
        {s.mapUnavailable}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  notice: { marginHorizontal: 20, marginBottom: 10, padding: 12, borderRadius: 8 },
});
