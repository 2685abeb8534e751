import { Pressable, StyleSheet, Text, View } from 'react-native';
import { freshnessOf, reportsInLastHour, type Location } from '@/core/entities';
import { relativeTimeText, useS } from '@/shared/l10n';
import { useMovraTheme } from '@/shared/design';
import { useNow } from '@/shared/helpers/useNow';
import { ItemImage } from '@/shared/widgets';

import { showGymDetailsSheet } from '../details/showGymDetailsSheet';
import { QuieterNearbyLink } from '../details/QuieterNearbyLink';
import { LocationDistanceText } from './LocationDistanceText';
import { LocationStatusWidget } from './LocationStatusWidget';
import { LocationActionButtons } from './LocationActionButtons';

/**
 * A gym card's top row: brand picture, brand and gym names with the distance, and when it was
 * last reported (nothing there when it never was: the status says "No report yet").
 */
export function LocationCardHeader({
  location,
  lastUpdatedLabel,
}: {
  readonly location: Location;
  readonly lastUpdatedLabel: string;
}) {
  const theme = useMovraTheme();
  const s = useS();
  const now = useNow();
  const distance = location.distanceFromCurrentLocation;
  const reportedAt = location.updatedAt;
  return (
    <View style={styles.row}>
      <ItemImage url={location.brand.url} size={40} />
      <View style={styles.gap11} />
      <View style={styles.names}>
        <Text style={theme.textTheme.titleSmall} numberOfLines={1}>
          {location.brand.name}
        </Text>
        <View style={styles.row}>
          <Pressable
            accessibilityRole="button"
            accessibilityLabel={s.gymDetailsOpen(location.name)}
            onPress={() => void showGymDetailsSheet(location)}
            style={styles.shrink}
            hitSlop={8}
            testID={`location-details-${location.id}`}
          >
            <Text style={[theme.textTheme.labelSmall, styles.nameLink]} numberOfLines={1}>
              {location.name}
            </Text>
          </Pressable>
          {distance !== undefined ? <LocationDistanceText meters={distance} /> : null}
        </View>
      </View>
      {reportedAt !== undefined ? (
        <>
          <View style={styles.gap11} />
          <View style={styles.updated}>
            <Text style={theme.textTheme.labelSmall}>{lastUpdatedLabel}</Text>
            <Text style={theme.textTheme.labelSmall} testID="location-updated-at">
              {relativeTimeText(reportedAt, now, s)}
            </Text>
          </View>
        </>
      ) : null}
    </View>
  );
}

/**
 * A gym card's bottom row: its status as it shows at its age, how many reports the last hour
 * had, the heart and "Update Status".
 */
export function LocationCardActions({ location }: { readonly location: Location }) {
  const theme = useMovraTheme();
  const s = useS();
  const now = useNow();
  const recent = reportsInLastHour(location.recentReportTimes, now);
  return (
    <View style={styles.row}>
      <View style={styles.status}>
        <LocationStatusWidget
          status={location.status}
          freshness={freshnessOf(location.updatedAt, now)}
        />
        {recent > 0 ? (
          <Text
            style={[theme.textTheme.labelSmall, styles.recent]}
            numberOfLines={1}
            testID="location-recent-reports"
          >
            {s.locationsReportsLastHour(recent)}
          </Text>
        ) : null}
      </View>
      <LocationActionButtons location={location} />
    </View>
  );
}

/** A card's line naming a quieter gym nearby, when its status is busy or crowded and current. */
export function LocationCardQuieter({ location }: { readonly location: Location }) {
  const now = useNow();
  return <QuieterNearbyLink location={location} now={now} />;
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center' },
  // Stretched (not start-aligned) so the row of name and distance is held to the column's
  // width: the name then shrinks instead of running into the "Last Updated" column.
  names: { flex: 1, minWidth: 0 },
  shrink: { flexShrink: 1 },
  nameLink: { textDecorationLine: 'underline' },
  updated: { alignItems: 'flex-end', flexShrink: 0 },
  status: { flex: 1, alignItems: 'flex-start' },
  recent: { fontSize: 10, marginLeft: 28 },
  gap11: { width: 11 },
  gap10: { width: 10 },
});
