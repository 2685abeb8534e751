/*
 * Draws the details sheet of one gym. GymDetailsSheet prefers the gym's current entry in the held
 * list over the one it was opened with, and takes a single "now" that it hands to every part
 * depending on time. UsualBusynessPart watches the gym's usual busyness by id and picks between
 * chart, loader, error with retry, and nothing. UsualBusynessSection then turns the loaded data
 * into the sentence for this hour, the chart and the best time, all in the gym's own time zone.
 */
import {
  ActivityIndicator,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  useWindowDimensions,
  View,
} from 'react-native';

import { getString } from '@/core/exceptions';
import { freshnessOf, reportsInLastHour, type Location, type UsualBusyness } from '@/core/entities';
import { FavouriteQuietAlertBell } from '@/features/favourites/widgets/QuietAlertBell';
import { LocationDistanceText } from '@/features/map/list/LocationDistanceText';
import { locationStatusLabel } from '@/features/map/list/locationStatusLook';
import { LocationStatusWidget } from '@/features/map/list/LocationStatusWidget';
import { LocationActionButtons } from '@/features/map/list/LocationActionButtons';
import {
  bestTimeToday,
  hoursOfDay,
  heldLocationsProvider,
  localHourIn,
  statusOfLevel,
  usualBusynessProvider,
} from '@/features/map/state';
import { MovraColors, useMovraTheme } from '@/shared/design';
import { useNow } from '@/shared/helpers/useNow';
import { relativeTimeText, useS, type S } from '@/shared/l10n';
import { useContainer, useWatch } from '@/shared/state';
import { DialogTitle, ItemImage, toCodedException } from '@/shared/widgets';

import { BusynessChart, hourText } from './BusynessChart';
import { BusynessLegend } from './BusynessLegend';
import { QuieterNearbyLink } from './QuieterNearbyLink';

export const kGymDetailsBarrierLabel = '_GymDetailsSheet';
/** The hours the chart shows: 06:00 to 23:00. */
const FIRST_HOUR = 6;
/**
 * Both ends are included, giving at most 18 bars. The limits apply to the chart alone; the
 * sentence for this hour and the best time work on the whole day.
 */
const LAST_HOUR = 23;

/**
 * Status labels are put in the middle of sentences here, so they lose their capital by the rules
 * of the app's language.
 */
const lower = (text: string, s: S) => text.toLocaleLowerCase(s.localeName);

/** "Usually busy at this hour", the chart of today and the best time left today. */
function UsualBusynessSection({
  busyness,
  now,
}: {
  readonly busyness: UsualBusyness;
  readonly now: Date;
}) {
  const theme = useMovraTheme();
  const s = useS();
  // The day and hour are taken where the gym is, not where the phone is: at 18:00 in Paris, a gym
  // in Montreal is usually at 12:00, and bar 12 is the one marked.
  const local = localHourIn(now, busyness.timeZone);
  const today = hoursOfDay(busyness, local.day);
  // May find no entry, and an entry may have no level; the optional chaining below treats both as
  // "not enough reports". The test is against undefined because a level of 0 is a real level.
  const thisHour = today.find((entry) => entry.hour === local.hour);
  const usual =
    thisHour?.level === undefined
      ? s.gymDetailsNotEnoughReports
      : s.gymDetailsUsuallyAtThisHour(
          lower(locationStatusLabel(statusOfLevel(thisHour.level), s), s),
        );
  // Gets the unfiltered day along with the current hour, since only the time left today is of
  // interest. Without a result the text says that there is no best time.
  const best = bestTimeToday(today, local.hour);
  return (
    <View>
      <Text style={theme.textTheme.titleSmall} testID="gym-details-usual">
        {usual}
      </Text>
      <View style={styles.gap10} />
      <Text style={theme.textTheme.labelSmall}>{s.gymDetailsToday}</Text>
      <View style={styles.gap5} />
      <BusynessChart
        hours={today.filter((entry) => entry.hour >= FIRST_HOUR && entry.hour <= LAST_HOUR)}
        currentHour={local.hour}
      />
      <BusynessLegend />
      <View style={styles.gap15} />
      <Text style={theme.textTheme.titleSmall} accessibilityRole="header">
        {s.gymDetailsBestTime}
      </Text>
      <Text style={theme.textTheme.bodyMedium} testID="gym-details-best-time">
        {best
          ? s.gymDetailsBestTimeValue(
              `${hourText(best.start, s)}–${hourText(best.end, s)}`,
              lower(locationStatusLabel(best.status, s), s),
            )
          : s.gymDetailsNoBestTime}
      </Text>
    </View>
  );
}

function UsualBusynessPart({
  locationId,
  now,
}: {
  readonly locationId: string;
  readonly now: Date;
}) {
  const theme = useMovraTheme();
  const s = useS();
  const container = useContainer();
  // One provider member per gym id. The retry button invalidates this same member, which reloads
  // this gym's history and no other's.
  const member = usualBusynessProvider(locationId);
  const state = useWatch(member);
  // Checked before the loading and error cases, so a chart already on screen stays there while a
  // reload runs or after it fails. Going straight to "when" could replace it with the spinner or
  // the error.
  if (state.hasValue && state.value)
    return <UsualBusynessSection busyness={state.value} now={now} />;
  return state.when({
    loading: () => (
      <View style={styles.placeholder}>
        <ActivityIndicator color={theme.colors.primary} />
      </View>
    ),
    error: (error) => (
      <View style={styles.placeholder} testID="gym-details-history-error">
        <Text style={theme.textTheme.bodyMedium}>{getString(toCodedException(error), s)}</Text>
        <Pressable
          accessibilityRole="button"
          onPress={() => container.invalidate(member)}
          style={styles.retry}
        >
          <Text style={[theme.textTheme.labelLarge, { color: theme.colors.primary }]}>
            {s.gymDetailsRetry}
          </Text>
        </Pressable>
      </View>
    ),
    // Loaded, but without a value: the section is left out and the rest of the sheet stays.
    data: () => null,
  });
}

export interface GymDetailsSheetProps {
  /**
   * The gym as it was when the sheet opened; it supplies the id to look up and the fallback
   * values.
   */
  readonly location: Location;
  /**
   * Called by the × button and also by the link to a quieter gym, so that the sheet gives way to
   * the map.
   */
  readonly close: () => void;
}

/**
 * A gym's details: name, address, brand and distance; its live status with its age and the
 * reports of the last hour; a quieter gym nearby; how busy it usually is now and today; the
 * best time left today; the heart and "Update Status".
 */
export function GymDetailsSheet({ location: opened, close }: GymDetailsSheetProps) {
  const theme = useMovraTheme();
  const s = useS();
  // Shared by freshness, age, the count of the last hour and the usual busyness, so that these
  // agree on the moment they describe.
  const now = useNow();
  // Caps the sheet at 90% of the window, for example 720 of 800 points; longer content scrolls
  // inside it.
  const { height } = useWindowDimensions();
  // The gym as the list has it now (a new report, a favourite), else as it was opened.
  const list = useWatch(heldLocationsProvider);
  // Falls back to the opened gym while there is no list or when the gym has dropped out of it.
  // Taking the listed entry lets a new status, or the bell that depends on favouriteId, show up
  // while the sheet is open.
  const location = list?.find((gym) => gym.id === opened.id) ?? opened;
  const recent = reportsInLastHour(location.recentReportTimes, now);
  // The listed entry may carry no distance; the one known at opening is then still shown. If
  // neither has one, the distance is left out.
  const distance = location.distanceFromCurrentLocation ?? opened.distanceFromCurrentLocation;
  return (
    <View
      style={[styles.sheet, { maxHeight: height * 0.9 }]}
      role="dialog"
      aria-modal
      aria-label={location.name}
      testID="gym-details-sheet"
    >
      <ScrollView contentContainerStyle={styles.content}>
        <View style={styles.row}>
          <ItemImage url={location.brand.url} size={48} />
          <View style={styles.gap11w} />
          <View style={styles.names}>
            <DialogTitle style={theme.textTheme.titleMedium}>{location.name}</DialogTitle>
            <View style={styles.row}>
              <Text style={[theme.textTheme.labelSmall, styles.shrink]}>{location.brand.name}</Text>
              {distance !== undefined ? <LocationDistanceText meters={distance} /> : null}
            </View>
            <Text style={theme.textTheme.labelSmall}>{location.address}</Text>
          </View>
          <Pressable
            accessibilityRole="button"
            accessibilityLabel={s.gymDetailsClose}
            onPress={close}
            style={styles.close}
            testID="gym-details-close"
          >
            <Text style={[theme.textTheme.titleMedium, styles.closeText]}>×</Text>
          </Pressable>
        </View>
        <View style={styles.gap15} />
        <View style={styles.row}>
          <LocationStatusWidget
            status={location.status}
            freshness={freshnessOf(location.updatedAt, now)}
            textStyle={theme.textTheme.titleSmall}
          />
          {location.updatedAt ? (
            <Text style={[theme.textTheme.labelSmall, styles.age]}>
              {relativeTimeText(location.updatedAt, now, s)}
            </Text>
          ) : null}
        </View>
        {recent > 0 ? (
          <Text style={[theme.textTheme.labelSmall, styles.indent]}>
            {s.locationsReportsLastHour(recent)}
          </Text>
        ) : null}
        <QuieterNearbyLink location={location} now={now} onFocus={close} />
        <View style={styles.gap15} />
        <UsualBusynessPart locationId={location.id} now={now} />
        <View style={styles.gap20} />
        <View style={styles.actions}>
          <LocationActionButtons location={location} />
        </View>
        {location.favouriteId !== undefined ? (
          <View style={styles.bell}>
            <FavouriteQuietAlertBell locationId={location.id} />
          </View>
        ) : null}
      </ScrollView>
    </View>
  );
}

/**
 * The gap styles size empty spacer views: a height between stacked parts, and a width for gap11w,
 * which sits in a row. The close and retry buttons keep a height of at least 44 points so they are
 * easy to hit. Loader and error share the placeholder's minimum height, which limits how far the
 * content below jumps when one replaces the other.
 */
const styles = StyleSheet.create({
  sheet: { backgroundColor: MovraColors.white },
  content: { paddingHorizontal: 20, paddingTop: 15, paddingBottom: 30 },
  row: { flexDirection: 'row', alignItems: 'center' },
  names: { flex: 1, alignItems: 'flex-start' },
  shrink: { flexShrink: 1 },
  close: { minWidth: 44, minHeight: 44, alignItems: 'center', justifyContent: 'center' },
  closeText: { fontSize: 26 },
  age: { marginLeft: 8 },
  indent: { marginLeft: 28 },
  placeholder: { minHeight: 120, alignItems: 'center', justifyContent: 'center' },
  retry: { minHeight: 44, justifyContent: 'center', paddingHorizontal: 12 },
  actions: { flexDirection: 'row', alignItems: 'center', justifyContent: 'flex-end' },
  bell: { marginTop: 12 },
  gap5: { height: 5 },
  gap10: { height: 10 },
  gap15: { height: 15 },
  gap20: { height: 20 },
  gap11w: { width: 11 },
});
