/*
 * Provides the page for a list without results and the button on it that opens the filter sheet.
 * The page hands its title, the button and the caller's refresh control to the shared placeholder,
 * which does the layout. Neither component holds state or learns what was chosen in the sheet.
 */
import type { ReactElement } from 'react';
import { StyleSheet, Text, View, type RefreshControlProps } from 'react-native';

import { useS } from '@/shared/l10n';
import { useMovraTheme } from '@/shared/design';
import { ButtonSurface, EmptyListPagePlaceholder, SvgWidget } from '@/shared/widgets';

import { showLocationFilterModal } from './showLocationFilterModal';

/** "Edit Filters" with its arrow: opens the filter sheet. */
export function EditFiltersButton() {
  const theme = useMovraTheme();
  const s = useS();
  // `void` drops the promise of the sheet: nothing here waits for it to close or uses its result.
  return (
    <ButtonSurface
      onPress={() => void showLocationFilterModal()}
      accessibilityLabel={s.locationsEditFilters}
      style={styles.editButton}
    >
      <View style={styles.editRow}>
        <Text style={[theme.textTheme.titleMedium, { color: theme.colors.primary }]}>
          {s.locationsEditFilters}
        </Text>
        <View style={styles.gap10} />
        <SvgWidget asset="assets/icons/arrow_right.svg" width={18} tint={theme.colors.primary} />
      </View>
    </ButtonSurface>
  );
}

/** What the list shows when no gym matches: a way to the filters, and pull-to-refresh still works. */
export function NoLocationsPage({
  refreshControl,
}: {
  /**
   * Passed on untouched. The caller has to supply the control that reloads its list, since this
   * page has no reload of its own to fall back on.
   */
  readonly refreshControl?: ReactElement<RefreshControlProps>;
}) {
  const s = useS();
  return (
    <EmptyListPagePlaceholder
      title={s.locationsNoLocationsFound}
      extra={
        <View style={styles.extra}>
          <EditFiltersButton />
        </View>
      }
      refreshControl={refreshControl}
      testID="no-locations"
    />
  );
}

const styles = StyleSheet.create({
  extra: { marginTop: 20 },
  editButton: { borderRadius: 20, paddingHorizontal: 12, paddingVertical: 10 },
  editRow: { flexDirection: 'row', alignItems: 'center' },
  gap10: { width: 10 },
});
