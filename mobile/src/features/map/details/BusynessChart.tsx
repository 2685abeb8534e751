import { StyleSheet, Text, View } from 'react-native';

import type { BusyHour } from '@/core/entities';
import {
  kNoStatusColor,
  locationStatusColor,
  locationStatusLabel,
} from '@/features/map/list/locationStatusLook';
import { statusOfLevel } from '@/features/map/state';
import { colorFromArgb, useMovraTheme } from '@/shared/design';
import { hourOfDayText, shortHourText, useS, type S } from '@/shared/l10n';

const CHART_HEIGHT = 84;
/** Height of the outline of an hour without enough reports. */
const NO_LEVEL_HEIGHT = 18;

/** An hour of the day as the chart and the best time write it (24 is midnight). */
export function hourText(hour: number, s: Pick<S, 'localeName'>): string {
  return hourOfDayText(hour, s);
}

/** What a screen reader reads for the chart: every hour with its usual status. */
export function chartSummary(hours: readonly BusyHour[], currentHour: number | undefined, s: S) {
  const parts = hours.map((entry) => {
    const status =
      entry.level === undefined
        ? s.gymDetailsChartNoLevel
        : locationStatusLabel(statusOfLevel(entry.level), s).toLocaleLowerCase(s.localeName);
    const hour = hourText(entry.hour, s);
    const text = s.gymDetailsChartHour(hour, status);
    return entry.hour === currentHour ? `${text} (${s.gymDetailsChartNow})` : text;
  });
  return s.gymDetailsChartSummary(parts.join(', '));
}

/**
 * Bars of the usual level of each hour of today, coloured by the status it rounds to; an hour
 * without enough reports is an empty outline; the current hour is marked. Read as one picture
 * with a text alternative.
 */
export function BusynessChart({
  hours,
  currentHour,
}: {
  readonly hours: readonly BusyHour[];
  readonly currentHour: number | undefined;
}) {
  const theme = useMovraTheme();
  const s = useS();
  return (
    <View
      accessible
      accessibilityRole="image"
      accessibilityLabel={chartSummary(hours, currentHour, s)}
      testID="busyness-chart"
    >
      <View style={styles.bars}>
        {hours.map((entry) => {
          const now = entry.hour === currentHour;
          const bar =
            entry.level === undefined
              ? [styles.noLevel, { borderColor: kNoStatusColor }]
              : {
                  height: Math.max(4, (entry.level / 3) * CHART_HEIGHT),
                  backgroundColor: locationStatusColor(statusOfLevel(entry.level)),
                };
          return (
            <View
              key={entry.hour}
              style={[styles.slot, now && styles.current]}
              testID={`busyness-bar-${entry.hour}${entry.level === undefined ? '-none' : ''}${now ? '-now' : ''}`}
            >
              <View style={[styles.bar, bar]} />
            </View>
          );
        })}
      </View>
      <View style={styles.labels}>
        {hours.map((entry) => (
          <Text
            key={entry.hour}
            style={[
              styles.label,
              { fontFamily: theme.textTheme.labelSmall.fontFamily },
              entry.hour === currentHour && { color: theme.colors.primary, fontWeight: '700' },
            ]}
            numberOfLines={1}
            importantForAccessibility="no"
          >
            {entry.hour === currentHour
              ? s.gymDetailsChartNow
              : entry.hour % 3 === 0
                ? shortHourText(entry.hour, s)
                : ''}
          </Text>
        ))}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  bars: { flexDirection: 'row', alignItems: 'flex-end', height: CHART_HEIGHT + 4 },
  slot: {
    flex: 1,
    height: '100%',
    justifyContent: 'flex-end',
    alignItems: 'center',
    borderRadius: 3,
  },
  bar: { width: '70%', borderTopLeftRadius: 3, borderTopRightRadius: 3 },
  noLevel: {
    height: NO_LEVEL_HEIGHT,
    borderWidth: 1.5,
    borderStyle: 'dashed',
    backgroundColor: 'transparent',
  },
  current: { backgroundColor: colorFromArgb(0x1f893bf0) },
  labels: { flexDirection: 'row', marginTop: 2 },
  label: { flex: 1, fontSize: 9, textAlign: 'center', color: '#505050' },
});
