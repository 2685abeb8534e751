/*
 * Draws the bar with the filter count, the "quiet now" switch and a scrolling row of chips for the
 * applied brand filters. The count and the chips come from one list read from
 * `activeLocationFiltersProvider`, so they agree with each other. The switch has its own provider
 * and does not add to the count. Changing the brand filters happens in the sheet that the count
 * pill opens; the chips themselves only display names.
 */
import { useCallback, useContext, useRef } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';

import type { LocationFilter } from '@/core/entities';
import { activeLocationFiltersProvider, quietNowFilterProvider } from '@/features/map/state';
import { useS } from '@/shared/l10n';
import { colorFromArgb, useMovraTheme } from '@/shared/design';
import { useRead, useWatch } from '@/shared/state';
import { ButtonSurface, StatusShapeBadge, SvgWidget, useSpaceKeyPress } from '@/shared/widgets';

import { showLocationFilterModal } from './showLocationFilterModal';

/**
 * The first byte is the alpha: 0x1a is about 10% and 0x4d about 30% of the same colour, so the
 * chip has a faint fill inside a stronger border.
 */
const chipFill = colorFromArgb(0x1a893bf0);
const chipBorder = colorFromArgb(0x4d893bf0);

/** The pill with the filter icon and the number of applied filters; opens the filter sheet. */
function ActiveFiltersBtn({ count }: { readonly count: number }) {
  const theme = useMovraTheme();
  const s = useS();
  // With no filters the pill still shows, outlined and reading 0, because it is also the way to
  // open the sheet.
  const active = count >= 1;
  const fill = active ? theme.colors.primary : theme.colors.background;
  const content = active ? theme.colors.background : theme.colors.primary;
  return (
    <ButtonSurface
      onPress={() => void showLocationFilterModal()}
      accessibilityLabel={s.locationsOpenFilters(count)}
      testID="active-filters-button"
      style={[styles.pill, { backgroundColor: fill, borderColor: theme.colors.primary }]}
    >
      <View style={styles.pillContent}>
        <SvgWidget asset="assets/icons/filter.svg" height={18} tint={content} />
        <View style={styles.gap3} />
        <Text
          style={[theme.textTheme.titleSmall, { color: content }]}
          testID="active-filters-count"
        >
          {String(count)}
        </Text>
      </View>
    </ButtonSurface>
  );
}

/** "Quiet now": a toggle that keeps only the gyms reported Empty or Slightly Busy within the hour. */
function QuietNowChip() {
  const theme = useMovraTheme();
  const s = useS();
  const read = useRead();
  const ref = useRef<View>(null);
  const state = useWatch(quietNowFilterProvider);
  // Counts as off until the provider has a value, so the chip can be drawn before the setting is
  // known.
  const on = state.hasValue && state.value === true;
  // Writes the opposite of the value last rendered, so `on` must stay in the dependencies; without
  // it a second press would repeat the first one's value.
  const toggle = useCallback(() => read(quietNowFilterProvider.notifier).set(!on), [read, on]);
  useSpaceKeyPress(ref, toggle);
  const content = on ? theme.colors.background : theme.colors.primary;
  return (
    <Pressable
      ref={ref}
      onPress={toggle}
      accessibilityRole="switch"
      accessibilityState={{ checked: on }}
      // The web does not carry `checked` of the state over for a switch.
      aria-checked={on}
      testID="quiet-now-chip"
      style={[
        styles.pill,
        {
          backgroundColor: on ? theme.colors.primary : theme.colors.background,
          borderColor: theme.colors.primary,
        },
      ]}
    >
      <View style={styles.pillContent}>
        <StatusShapeBadge status="empty" size={14} />
        <View style={styles.gap3} />
        <Text style={[theme.textTheme.titleSmall, { color: content }]}>{s.locationsQuietNow}</Text>
      </View>
    </Pressable>
  );
}

function FilterChip({ name }: { readonly name: string }) {
  const theme = useMovraTheme();
  return (
    <View style={styles.chip} testID="filter-chip">
      <Text style={[theme.textTheme.labelSmall, { color: theme.colors.primary }]} numberOfLines={1}>
        {name}
      </Text>
    </View>
  );
}

/**
 * One shared empty list, so the fallback keeps the same identity across renders.
 */
const noFilters: readonly LocationFilter[] = [];

/** The applied brand filters above the map and the list, with the way to change them. */
export function LocationFilterBar() {
  // Reading the context directly gives null when there is no safe-area provider, where the
  // library's hook would throw. The top margin is then 10; with an inset of 47 it is 57.
  const insets = useContext(SafeAreaInsetsContext);
  const state = useWatch(activeLocationFiltersProvider);
  // A value is used only when it is neither loading nor failed. During a reload the count
  // therefore drops to 0 and the chips disappear, even if an earlier value is still held.
  const filters = !state.isLoading && state.hasValue && !state.hasError ? state.value : noFilters;
  // Covers a state that has a value which is itself null or undefined.
  const list = filters ?? noFilters;
  return (
    <View style={[styles.bar, { marginTop: (insets?.top ?? 0) + 10 }]} testID="location-filter-bar">
      <ActiveFiltersBtn count={list.length} />
      <View style={styles.gap10} />
      <QuietNowChip />
      <View style={styles.gap10} />
      <ScrollView
        horizontal
        showsHorizontalScrollIndicator={false}
        contentContainerStyle={styles.chips}
        style={styles.chipScroller}
      >
        {list.map((filter) => (
          <FilterChip key={filter.id} name={filter.name} />
        ))}
      </ScrollView>
    </View>
  );
}

/**
 * `chipScroller` takes the width the two pills leave, so a long set of chips scrolls sideways
 * instead of pushing them off the row.
 */
const styles = StyleSheet.create({
  bar: { flexDirection: 'row', alignItems: 'center', marginLeft: 20, marginBottom: 10 },
  pill: {
    borderRadius: 999,
    borderWidth: 1,
    paddingHorizontal: 14,
    paddingVertical: 8,
  },
  pillContent: { flexDirection: 'row', alignItems: 'center' },
  gap3: { width: 3 },
  gap10: { width: 10 },
  chipScroller: { flex: 1 },
  chips: { alignItems: 'center' },
  chip: {
    marginRight: 10,
    borderRadius: 999,
    borderWidth: 1,
    borderColor: chipBorder,
    backgroundColor: chipFill,
    paddingHorizontal: 12,
    paddingVertical: 6,
  },
});
