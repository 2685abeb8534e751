import { memo } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { useMovraTheme } from '@/shared/design';
import { inMetersOrKiloMeters } from '@/shared/helpers/geo';
import { useS } from '@/shared/l10n';

/** A small dot in the primary colour with space on both sides. */
function DotGap() {
  const theme = useMovraTheme();
  return (
    <View
      style={[styles.dot, { backgroundColor: theme.colors.primary }]}
      testID="location-distance-dot"
    />
  );
}

/** " • 1.2 km": the distance from the user, after the gym's name. */
export const LocationDistanceText = memo(function LocationDistanceText({
  meters,
}: {
  readonly meters: number;
}) {
  const theme = useMovraTheme();
  const s = useS();
  return (
    <View style={styles.row}>
      <DotGap />
      <Text style={theme.textTheme.labelSmall} numberOfLines={1}>
        {inMetersOrKiloMeters(meters, s.localeName)}
      </Text>
    </View>
  );
});

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', flexShrink: 0 },
  dot: { width: 4, height: 4, borderRadius: 2, marginHorizontal: 5 },
});
