/*
 * Renders a floating button that flips the shared map state, or nothing in a build without the
 * map. The button watches that state for its icon and label and changes it through the notifier,
 * so a press comes back to it as a new render.
 */
import { kMapViewAvailable } from '@/features/map/mapView/mapAvailability';
import { MapType, mapStateProvider } from '@/features/map/state';
import { useS } from '@/shared/l10n';
import { useMovraTheme } from '@/shared/design';
import { useRead, useWatch } from '@/shared/state';
import { FloatingActionButton, SvgWidget } from '@/shared/widgets';

/** Switches the locations screen between the map and the list, in builds that have the map. */
export function MapTypeButton() {
  // The check sits outside `MapTypeSwitch`, so without a map none of its hooks run and nothing
  // subscribes to the state.
  return kMapViewAvailable ? <MapTypeSwitch /> : null;
}

function MapTypeSwitch() {
  const theme = useMovraTheme();
  const s = useS();
  const read = useRead();
  const type = useWatch(mapStateProvider);
  // Icon and label describe where a press leads, not what is on screen: while the list shows, the
  // button offers the map.
  const showsList = type === MapType.list;
  return (
    <FloatingActionButton
      onPress={() => read(mapStateProvider.notifier).changeType()}
      accessibilityLabel={showsList ? s.locationsShowMap : s.locationsShowList}
      testID="map-type-button"
    >
      <SvgWidget
        asset={showsList ? 'assets/icons/map_empty.svg' : 'assets/icons/menu.svg'}
        width={24}
        height={24}
        tint={theme.colors.primary}
      />
    </FloatingActionButton>
  );
}
