/*
 * Three controls that lie over the map and keep no state of their own. The search button asks the
 * live map for its visible region and writes the middle of it to the shared centre point, which
 * the nearby search follows. The permission bar hands its tap to the permission provider, and the
 * round button leaves the camera flight to its parent through onPress. Where each one sits on the
 * screen is also up to the parent.
 */
import { Pressable, StyleSheet, Text } from 'react-native';

import {
  mapCenterPointProvider,
  mapControllerProvider,
  locationPermissionsProvider,
} from '@/features/map/state';
import { useS } from '@/shared/l10n';
import { MovraColors, useMovraTheme } from '@/shared/design';
import { regionCenter } from '@/shared/helpers/geo';
import { LogService } from '@/core/services/logService';
import { stackTraceOf } from '@/core/utils/stackTrace';
import { useRead } from '@/shared/state';
import { FloatingActionButton, SvgWidget } from '@/shared/widgets';

/** "Find gyms here": searches around the middle of what the map shows. */
export function SearchGymsButton() {
  const theme = useMovraTheme();
  const s = useS();
  const read = useRead();
  const onPress = async () => {
    try {
      // The controller is a promise that settles once the map has been created, so an early press
      // waits instead of failing.
      const controller = await read(mapControllerProvider).controller;
      const region = await controller.getVisibleRegion();
      // Only the search centre changes here; the camera stays where the user left it.
      read(mapCenterPointProvider.notifier).setCenter(regionCenter(region));
    } catch (error) {
      // The press handler is started with void, so an error that got past this catch would be an
      // unhandled rejection. The old centre stays in place.
      void LogService.instance.trackException(error, stackTraceOf(error));
    }
  };
  return (
    <Pressable
      accessibilityRole="button"
      onPress={() => void onPress()}
      android_ripple={{ color: theme.colors.primary, borderless: false }}
      style={[styles.pill, { borderColor: theme.colors.primary }]}
      testID="search-gyms-button"
    >
      <Text style={theme.textTheme.labelLarge}>{s.mapFindGymsHere}</Text>
    </Pressable>
  );
}

/** The bar over the map while the location permission is refused; a tap asks again. */
export function LocationPermissionHeader() {
  const theme = useMovraTheme();
  const s = useS();
  const read = useRead();
  return (
    <Pressable
      accessibilityRole="button"
      onPress={() => void read(locationPermissionsProvider.notifier).checkPermission()}
      style={[
        styles.header,
        { backgroundColor: theme.colors.secondaryContainer || theme.colors.secondary },
      ]}
      testID="location-permission-header"
    >
      <Text style={theme.textTheme.titleMedium}>{s.mapLocationPermissionDenied}</Text>
    </Pressable>
  );
}

/** The round button that flies the camera to the user's position. */
export function MyLocationButton({ onPress }: { readonly onPress: () => void }) {
  const theme = useMovraTheme();
  const s = useS();
  return (
    <FloatingActionButton
      onPress={onPress}
      accessibilityLabel={s.mapGoToMyPosition}
      testID="my-location-button"
    >
      <SvgWidget asset="assets/icons/my_location.svg" tint={theme.colors.primary} />
    </FloatingActionButton>
  );
}

/**
 * The pill's radius is larger than half its height, which makes the ends fully round, and overflow
 * hidden clips the ripple to that shape.
 */
const styles = StyleSheet.create({
  pill: {
    backgroundColor: MovraColors.white,
    borderWidth: 1,
    borderRadius: 999,
    paddingHorizontal: 12,
    paddingVertical: 6,
    overflow: 'hidden',
  },
  header: { width: '100%', paddingHorizontal: 10, paddingVertical: 7 },
});
