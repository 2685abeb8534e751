import { Pressable, StyleSheet, Text } from 'react-native';

import type { Location } from '@/core/entities';
import { locationStatusLabel } from '@/features/map/list/locationStatusLook';
import { heldLocationsProvider, quieterNearby } from '@/features/map/state';
import { useMovraTheme } from '@/shared/design';
import { inMetersOrKiloMeters } from '@/shared/helpers/geo';
import { relativeTimeText, useS } from '@/shared/l10n';
import { useWatch } from '@/shared/state';

import { useFocusOnMap } from './useFocusOnMap';

/**
 * "Quieter nearby: …" under a busy or crowded gym reported within the hour: the nearest gym
 * within 2 km of the loaded list (inside the brand filter) with a lower status, also reported
 * within the hour. A tap selects it on the map. Nothing when there is none.
 */
export function QuieterNearbyLink({
  location,
  now,
  onFocus,
}: {
  readonly location: Location;
  readonly now: Date;
  /** Runs before the map takes over (a sheet closes itself). */
  readonly onFocus?: () => void;
}) {
  const theme = useMovraTheme();
  const s = useS();
  // Only a list some screen holds: showing this line must never load every gym.
  const candidates = useWatch(heldLocationsProvider) ?? [];
  const focusOnMap = useFocusOnMap();
  const quieter = quieterNearby(location, candidates, now);
  if (!quieter) return null;
  const gym = quieter.location;
  const summary = [
    gym.name,
    locationStatusLabel(gym.status, s),
    inMetersOrKiloMeters(quieter.meters, s.localeName),
    gym.updatedAt ? relativeTimeText(gym.updatedAt, now, s) : '',
  ].join(' · ');
  const text = s.gymDetailsQuieterNearby(summary);
  return (
    <Pressable
      accessibilityRole="link"
      accessibilityLabel={text}
      onPress={() => {
        onFocus?.();
        focusOnMap(gym);
      }}
      style={styles.link}
      testID={`quieter-nearby-${gym.id}`}
    >
      <Text
        style={[theme.textTheme.labelSmall, styles.text, { color: theme.colors.primary }]}
        numberOfLines={1}
      >
        {text}
      </Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  link: { alignSelf: 'stretch', minHeight: 24, justifyContent: 'center' },
  text: { fontWeight: '600', textDecorationLine: 'underline' },
});
