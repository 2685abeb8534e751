import { memo, useState } from 'react';
import { Pressable, StyleSheet, Text } from 'react-native';

import type { Favourite } from '@/core/entities';
import { favouritesProvider, setQuietAlert } from '@/features/favourites/state';
import { MovraColors, movraTextStyle, useMovraTheme } from '@/shared/design';
import { useS } from '@/shared/l10n';
import { useRead, useWatch } from '@/shared/state';
import { SvgWidget } from '@/shared/widgets';

/**
 * The bell of a favourite: "Tell me when it's quiet". The switch follows the favourite as the
 * server keeps it; while a change runs, presses are ignored.
 */
export const QuietAlertBell = memo(function QuietAlertBell({
  favourite,
}: {
  readonly favourite: Favourite;
}) {
  const s = useS();
  const theme = useMovraTheme();
  const read = useRead();
  const [busy, setBusy] = useState(false);
  const on = favourite.notifyWhenQuiet;

  const onPress = () => {
    if (busy) return;
    setBusy(true);
    void setQuietAlert(read, favourite.id, !on).finally(() => setBusy(false));
  };

  return (
    <Pressable
      accessibilityRole="switch"
      accessibilityLabel={s.quietAlertToggleOf(favourite.location.name)}
      accessibilityState={{ checked: on, busy }}
      // The web does not carry `checked` of the state over for a switch.
      aria-checked={on}
      onPress={onPress}
      style={({ pressed }) => [
        styles.row,
        { borderColor: MovraColors.brandPurple },
        pressed ? { backgroundColor: theme.splashColor } : null,
      ]}
      testID={`quiet-alert-${favourite.location.id}`}
    >
      <SvgWidget
        asset={on ? 'assets/icons/bell_filled.svg' : 'assets/icons/bell_empty.svg'}
        width={18}
        tint={MovraColors.brandPurple}
      />
      <Text style={styles.label} numberOfLines={2}>
        {s.quietAlertToggle}
      </Text>
      <Text style={styles.state}>{on ? s.quietAlertOn : s.quietAlertOff}</Text>
    </Pressable>
  );
});

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    minHeight: 40,
    paddingHorizontal: 10,
    paddingVertical: 6,
    borderRadius: 10,
    borderWidth: 1,
  },
  label: { ...movraTextStyle(13, 500, MovraColors.black), flex: 1, flexShrink: 1 },
  state: movraTextStyle(13, 700, MovraColors.brandPurple),
});

/**
 * The bell of a gym that is a favourite, where only the gym is at hand (its details): the
 * favourite comes from the favourites list, loaded for it when needed; nothing shows until then.
 */
export function FavouriteQuietAlertBell({ locationId }: { readonly locationId: string }) {
  const favourites = useWatch(favouritesProvider);
  const favourite = favourites.hasValue
    ? favourites.value?.find((candidate) => candidate.location.id === locationId)
    : undefined;
  return favourite ? <QuietAlertBell favourite={favourite} /> : null;
}
