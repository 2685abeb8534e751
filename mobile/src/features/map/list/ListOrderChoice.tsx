/*
 * Draws a labelled pair of pills that choose how the gym list is sorted. The chosen order lives in
 * `locationListOrderProvider`, not in the component: each pill watches it to know whether it is
 * the chosen one, and writes its own order back when pressed. The write then redraws both pills,
 * so one fills as the other empties.
 */
import { useRef } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { locationListOrderProvider, type LocationListOrder } from '@/features/map/state';
import { useMovraTheme } from '@/shared/design';
import { useS } from '@/shared/l10n';
import { useRead, useWatch } from '@/shared/state';
import { contentColumnStyle, useSpaceKeyPress } from '@/shared/widgets';

function OrderOption({
  order,
  label,
}: {
  readonly order: LocationListOrder;
  readonly label: string;
}) {
  const theme = useMovraTheme();
  const read = useRead();
  const ref = useRef<View>(null);
  const chosen = useWatch(locationListOrderProvider) === order;
  // Sets this pill's order rather than toggling, so pressing the chosen pill again keeps it
  // chosen.
  const choose = () => read(locationListOrderProvider.notifier).set(order);
  // The same ref must be on the Pressable below, as the key handler is tied to that element.
  useSpaceKeyPress(ref, choose);
  // Text and fill swap the same two theme colours, which keeps the label readable in either state.
  const content = chosen ? theme.colors.background : theme.colors.primary;
  return (
    <Pressable
      ref={ref}
      onPress={choose}
      accessibilityRole="radio"
      accessibilityState={{ checked: chosen }}
      aria-checked={chosen}
      testID={`list-order-${order}`}
      style={[
        styles.option,
        {
          borderColor: theme.colors.primary,
          backgroundColor: chosen ? theme.colors.primary : theme.colors.background,
        },
      ]}
    >
      <Text style={[theme.textTheme.labelLarge, { color: content }]}>{label}</Text>
    </Pressable>
  );
}

/** How the list is ordered: nearest first, or quietest first. */
export function ListOrderChoice() {
  const s = useS();
  const theme = useMovraTheme();
  return (
    <View
      style={styles.row}
      accessibilityRole="radiogroup"
      accessibilityLabel={s.locationsSortBy}
      testID="list-order"
    >
      <Text style={[theme.textTheme.labelLarge, styles.title]}>{s.locationsSortBy}</Text>
      <OrderOption order="nearest" label={s.locationsSortNearest} />
      <OrderOption order="quietest" label={s.locationsSortQuietest} />
    </View>
  );
}

const styles = StyleSheet.create({
  // In the cards' column on a wide window.
  row: {
    ...contentColumnStyle,
    flexDirection: 'row',
    flexWrap: 'wrap',
    alignItems: 'center',
    gap: 8,
    paddingHorizontal: 20,
    paddingBottom: 8,
    paddingTop: 4,
  },
  title: { marginRight: 4 },
  option: { borderRadius: 999, borderWidth: 1, paddingHorizontal: 12, paddingVertical: 6 },
});
