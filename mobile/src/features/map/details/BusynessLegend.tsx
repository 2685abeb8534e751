import { StyleSheet, Text, View } from 'react-native';

import { LocationStatus } from '@/core/entities';
import { kNoStatusColor, locationStatusLabel } from '@/features/map/list/locationStatusLook';
import { useMovraTheme } from '@/shared/design';
import { useS } from '@/shared/l10n';
import { StatusShapeBadge } from '@/shared/widgets';

/**
 * What the chart's bars mean: the four levels with their status shapes, and the dashed outline
 * of an hour without enough reports. The chart's own text alternative already says all this,
 * so screen readers skip it.
 */
export function BusynessLegend() {
  const s = useS();
  const theme = useMovraTheme();
  const text = [theme.textTheme.labelSmall, styles.text];
  return (
    <View
      style={styles.legend}
      accessibilityElementsHidden
      importantForAccessibility="no-hide-descendants"
      testID="busyness-legend"
    >
      {LocationStatus.values.map((status) => (
        <View key={status.name} style={styles.item}>
          <StatusShapeBadge status={status.name} size={12} />
          <Text style={text}>{locationStatusLabel(status, s)}</Text>
        </View>
      ))}
      <View style={styles.item}>
        <View style={[styles.dashed, { borderColor: kNoStatusColor }]} />
        <Text style={text}>{s.gymDetailsLegendNoLevel}</Text>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  legend: { flexDirection: 'row', flexWrap: 'wrap', marginTop: 8, columnGap: 12, rowGap: 4 },
  item: { flexDirection: 'row', alignItems: 'center' },
  text: { marginLeft: 4, fontSize: 10 },
  dashed: { width: 10, height: 12, borderWidth: 1.5, borderStyle: 'dashed' },
});
