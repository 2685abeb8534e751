import { memo } from 'react';
import { StyleSheet, Text, View, type StyleProp, type TextStyle } from 'react-native';

import type { LocationStatus } from '@/core/entities';
import { useS } from '@/shared/l10n';

import { locationStatusColor, locationStatusLabel } from './locationStatusLook';

export interface LocationStatusWidgetProps {
  readonly status: LocationStatus;
  /** Style of the label; by default small bold text in the status colour. */
  readonly textStyle?: StyleProp<TextStyle>;
}

/** A dot in the status colour followed by the status label. */
export const LocationStatusWidget = memo(function LocationStatusWidget({
  status,
  textStyle,
}: LocationStatusWidgetProps) {
  const s = useS();
  const color = locationStatusColor(status);
  return (
    <View style={styles.row} testID={`location-status-${status.name}`}>
      <View style={[styles.dot, { backgroundColor: color }]} testID="location-status-dot" />
      <View style={styles.gap} />
      <Text style={textStyle ?? [styles.defaultLabel, { color }]} numberOfLines={1}>
        {locationStatusLabel(status, s)}
      </Text>
    </View>
  );
});

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', flexShrink: 1 },
  dot: { width: 18, height: 18, borderRadius: 9 },
  gap: { width: 10 },
  defaultLabel: { fontSize: 10, fontWeight: '700', flexShrink: 1 },
});
