import { memo } from 'react';
import { StyleSheet, Text, View, type StyleProp, type TextStyle } from 'react-native';

import type { LocationFreshness, LocationStatus } from '@/core/entities';
import { fontFamilyFor } from '@/shared/design';
import { useS } from '@/shared/l10n';
import { StatusShapeBadge } from '@/shared/widgets';

import { statusLook } from './locationStatusLook';

const LIVE: LocationFreshness = { kind: 'live', ageMs: 0 };

export interface LocationStatusWidgetProps {
  readonly status: LocationStatus;
  /** How old the status is; by default a status just reported. */
  readonly freshness?: LocationFreshness;
  /** Style of the label; by default small bold text in the status colour. */
  readonly textStyle?: StyleProp<TextStyle>;
}

/**
 * The status's shape in its colour followed by the status label (an older status adds its
 * age); one too old or never reported shows a grey ring and says so.
 */
export const LocationStatusWidget = memo(function LocationStatusWidget({
  status,
  freshness = LIVE,
  textStyle,
}: LocationStatusWidgetProps) {
  const s = useS();
  const look = statusLook(status, freshness, s);
  const shown = freshness.kind === 'live' || freshness.kind === 'aging';
  return (
    <View
      style={styles.row}
      testID={shown ? `location-status-${status.name}` : `location-status-${freshness.kind}`}
    >
      {shown ? (
        <StatusShapeBadge status={status.name} size={18} />
      ) : (
        <View
          style={[styles.dot, { borderColor: look.color, borderWidth: 3 }]}
          testID="location-status-dot"
        />
      )}
      <View style={styles.gap} />
      <Text style={textStyle ?? [styles.defaultLabel, { color: look.textColor }]} numberOfLines={1}>
        {look.label}
      </Text>
    </View>
  );
});

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', flexShrink: 1 },
  dot: { width: 18, height: 18, borderRadius: 9 },
  gap: { width: 10 },
  // The bold face by name: a custom font does not pick its face from `fontWeight`.
  defaultLabel: { fontFamily: fontFamilyFor(700), fontSize: 10, flexShrink: 1 },
});
