/*
 * Lets the user pick brands to filter by. Ticking a brand changes only the pending selection,
 * which is watched here and passed down to the list, so the counts and check boxes follow each
 * tap. The applied filters change only through the two buttons: one clears them, the other copies
 * the pending selection over them, and both then close the sheet.
 */
import { Fragment } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import { FilterType, type Brand, type LocationFilter } from '@/core/entities';
import { brandsProvider } from '@/features/brands/state';
import {
  activeLocationFiltersProvider,
  selectedLocationFiltersProvider,
} from '@/features/map/state';
import { useS } from '@/shared/l10n';
import { colorFromArgb, useMovraTheme } from '@/shared/design';
import { useRead, useWatch } from '@/shared/state';
import {
  CustomLoaderFlexible,
  DialogTitle,
  ErrorPlaceholder,
  ItemImage,
  PrimaryButton,
  SecondaryButton,
} from '@/shared/widgets';

import { CheckboxListRow } from './CheckboxListRow';

const handleColor = colorFromArgb(0x33893bf0);

/**
 * The tile holds no selection of its own: it draws the selected value it is given and reports a
 * tap with its brand, so its look changes only when the parent passes a new value.
 */
export interface BrandTileProps {
  readonly brand: Brand;
  readonly selected: boolean;
  readonly onTap: (brand: Brand) => void;
}

/** One brand of the filter sheet: its picture and name, and whether it is selected. */
export function BrandTile({ brand, selected, onTap }: BrandTileProps) {
  const theme = useMovraTheme();
  return (
    <CheckboxListRow
      checked={selected}
      onToggle={() => onTap(brand)}
      accessibilityLabel={brand.name}
      testID={`brand-tile-${brand.id}`}
    >
      <View style={styles.brandRow}>
        <ItemImage url={brand.url} size={50} />
        <View style={styles.gap11} />
        <Text style={[theme.textTheme.labelMedium, styles.shrink]} numberOfLines={2}>
          {brand.name}
        </Text>
      </View>
    </CheckboxListRow>
  );
}

/**
 * Stands in for a selection that has no value yet, so every brand then shows as unticked.
 */
const noFilters: readonly LocationFilter[] = [];

/**
 * Joins two sources that load separately: the brands, watched here, and the pending selection,
 * passed in by the sheet. The brands can appear before the selection has a value.
 */
function BrandList({ pending }: { readonly pending: readonly LocationFilter[] | undefined }) {
  const theme = useMovraTheme();
  const read = useRead();
  const brands = useWatch(brandsProvider);
  // Brands are matched to filters by id, so this relies on a brand's filter carrying the id of
  // that brand. The set avoids searching the whole selection for each row.
  const selectedIds = new Set((pending ?? noFilters).map((filter) => filter.id));
  // Adds the brand or takes it out again. Nothing is updated locally: the new selection comes back
  // through the pending prop.
  const toggle = (brand: Brand) =>
    read(selectedLocationFiltersProvider.notifier).addRemoveBrandFilter(brand);

  // Only this area depends on the brands loading; the title, counts and buttons around it stay
  // usable. The loader and the error share the list's style, so its minimum height of 150 holds in
  // all three cases.
  return brands.when({
    loading: () => (
      <View style={[styles.brandArea, styles.centred]}>
        <CustomLoaderFlexible />
      </View>
    ),
    error: (error) => (
      <View style={[styles.brandArea, styles.centred]}>
        <ErrorPlaceholder error={error} />
      </View>
    ),
    // The divider goes before every brand but the first, so three brands get two lines and none
    // hangs at either end.
    data: (list) => (
      <ScrollView style={styles.brandArea} testID="brand-list">
        {list.map((brand, index) => (
          <Fragment key={brand.id}>
            {index > 0 ? (
              <View style={[styles.divider, { backgroundColor: theme.components.divider.color }]} />
            ) : null}
            <BrandTile brand={brand} selected={selectedIds.has(brand.id)} onTap={toggle} />
          </Fragment>
        ))}
      </ScrollView>
    ),
  });
}

/**
 * The filter sheet. It works on the pending selection, which starts from the applied filters
 * and lives only while the sheet is open: closing the sheet other than by its buttons applies
 * nothing.
 */
export function LocationFilterModal({ close }: { readonly close: () => void }) {
  const theme = useMovraTheme();
  const s = useS();
  const read = useRead();
  const selection = useWatch(selectedLocationFiltersProvider);
  // A failed selection may still carry its earlier value; none while it first loads or failed.
  const pending = selection.hasValue ? selection.value : undefined;
  // Counts filters of every kind, while the next line counts those of type brand: two brand
  // filters and one of another type give 3 and 2. Both are 0 while there is no selection.
  const count = pending?.length ?? 0;
  const brandCount = pending?.filter((filter) => filter.type === FilterType.brand).length ?? 0;

  // Acts on the applied filters at once, without a further press on apply. The pending selection
  // is ignored, so this works even if it failed to load.
  const clear = () => {
    read(activeLocationFiltersProvider.notifier).clearFilters();
    close();
  };
  const apply = () => {
    // Reads the selection at the moment of the press rather than the one captured by the last
    // render.
    const current = read(selectedLocationFiltersProvider);
    // Without a selection the press does nothing and the sheet stays open, so the applied filters
    // aren't overwritten by a missing value. An empty list is a value: it passes and applies no
    // filters.
    if (!current.hasValue || current.value === undefined) return;
    read(activeLocationFiltersProvider.notifier).applyFilters(current.value);
    close();
  };

  return (
    <View style={styles.sheet} testID="location-filter-modal">
      <View style={styles.handle} />
      <View style={styles.gap10} />
      <DialogTitle style={theme.textTheme.titleMedium}>
        {s.locationsFiltersCount(count)}
      </DialogTitle>
      <View style={styles.gap20} />
      <Text style={theme.textTheme.titleMedium}>{s.locationsBrandsCount(brandCount)}</Text>
      <View style={styles.gap20} />
      <BrandList pending={pending} />
      <View style={styles.gap20} />
      <View style={styles.buttons}>
        <SecondaryButton label={s.locationsClearFilters} onPress={clear} style={styles.button} />
        <View style={styles.gap10w} />
        <PrimaryButton label={s.locationsApplyFilters} onPress={apply} style={styles.button} />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  sheet: {
    alignItems: 'stretch',
    paddingLeft: 20,
    paddingRight: 20,
    paddingTop: 10,
    paddingBottom: 30,
  },
  handle: {
    alignSelf: 'center',
    width: 100,
    height: 5,
    borderRadius: 2.5,
    backgroundColor: handleColor,
  },
  brandArea: { minHeight: 150, maxHeight: 500, flexGrow: 0 },
  centred: { alignItems: 'center', justifyContent: 'center' },
  brandRow: { flexDirection: 'row', alignItems: 'center' },
  shrink: { flexShrink: 1 },
  divider: { height: StyleSheet.hairlineWidth },
  buttons: { flexDirection: 'row' },
  button: { flex: 1 },
  gap10: { height: 10 },
  gap20: { height: 20 },
  gap10w: { width: 10 },
  gap11: { width: 11 },
});
