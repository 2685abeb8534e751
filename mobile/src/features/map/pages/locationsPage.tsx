import { StyleSheet, View } from 'react-native';

import { LocationFilterBar, LocationListView } from '@/features/map/list';
import { locationsProvider, mapStateProvider, MapType } from '@/features/map/state';
import { useMovraTheme } from '@/shared/design';
import { useWatch } from '@/shared/state';

import { LocationMapPage } from './LocationMapPage';

const keepLoaded = () => 0;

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
  const type = useWatch(mapStateProvider);
  return (
    <View style={styles.fill}>
      {type === MapType.list ? <LocationListView /> : <LocationMapPage />}
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
});
