import { StyleSheet, View } from 'react-native';

import { LocationCarousal } from '@/features/map/carousel';
import { MapTypeButton } from '@/features/map/list/MapTypeButton';
import { locationPermissionsProvider, userCurrentLocationProvider } from '@/features/map/state';
import { showBackgroundServicePermissionModalFromHandler } from '@/features/profile/widgets/bgServicePermissionModal';
import { navigatorKeyProvider } from '@/shared/navigation';
import { bGServiceStarterProvider } from '@/features/backgroundService/state';
import { useListen, useRead, useWatch } from '@/shared/state';
import { contentColumnStyle } from '@/shared/widgets';

import { LocationPermissionHeader } from './MapOverlayButtons';
import { MapBody } from './MapBody';
import { SkipToCardsLink } from './SkipToCardsLink';

/** The map view of the locations screen: the map, the permission bar and the carousel. */
export function LocationMapPage() {
  const read = useRead();
  const position = useWatch(userCurrentLocationProvider);
  const permission = useWatch(locationPermissionsProvider);
  useListen(bGServiceStarterProvider, (_previous, next) => {
    if (next) void showBackgroundServicePermissionModalFromHandler(read(navigatorKeyProvider));
  });
  // The map opens on the user's position, so it waits for the lookup to settle.
  const positionSettled = position.hasValue || position.hasError;
  const permissionRefused =
    permission.hasValue && !permission.isLoading && !permission.hasError && !permission.value;
  return (
    <View style={styles.fill} testID="location-map-page">
      <SkipToCardsLink />
      {positionSettled ? <MapBody /> : null}
      {permissionRefused ? (
        <View style={styles.header}>
          <LocationPermissionHeader />
        </View>
      ) : null}
      <View style={styles.carousal} pointerEvents="box-none">
        <View style={styles.carousalColumn} pointerEvents="box-none">
          <LocationCarousal />
        </View>
      </View>
      <View style={styles.mapType}>
        <MapTypeButton />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  header: { position: 'absolute', top: 0, left: 0, right: 0 },
  carousal: { position: 'absolute', left: 0, right: 0, bottom: 15, height: 132 },
  // On a wide window the cards keep to a column; the map behind them keeps the full width.
  carousalColumn: { ...contentColumnStyle, flex: 1 },
  mapType: { position: 'absolute', right: 15, bottom: 145 },
});
