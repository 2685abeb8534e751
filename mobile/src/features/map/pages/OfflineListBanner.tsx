import { StyleSheet, Text, View } from 'react-native';

import { NetworkException } from '@/core/exceptions';
import { keptListShownProvider } from '@/features/map/state/keptListShown';
import { refreshShownLocations } from '@/features/map/state/gymReloads';
import { useMovraTheme } from '@/shared/design';
import { useS } from '@/shared/l10n';
import { useContainer, useWatch, type ProviderContainer } from '@/shared/state';
import { SecondaryButton, showErrorSnackBar, toCodedException } from '@/shared/widgets';

/** The time of day in the device's own way of writing it ("08:05", "8:05 AM"). */
export function clockTime(date: Date): string {
  return new Intl.DateTimeFormat(undefined, { hour: '2-digit', minute: '2-digit' }).format(date);
}

/**
 * The gyms again, keeping the list on screen; a failure other than "the server cannot be
 * reached" (which the banner tells) is said in a snack bar with "Retry".
 */
export function retryShownLocations(container: ProviderContainer): void {
  void refreshShownLocations(container).then((error) => {
    if (error === undefined || error instanceof NetworkException) return;
    showErrorSnackBar(toCodedException(error), () => retryShownLocations(container));
  });
}

/**
 * Over the map or the list while they show the last list the device kept, because the server
 * could not be reached: how old its statuses are, and "Retry".
 */
export function OfflineListBanner() {
  const shown = useWatch(keptListShownProvider);
  const container = useContainer();
  const theme = useMovraTheme();
  const s = useS();
  if (shown === undefined) return null;
  return (
    <View
      style={[styles.banner, { backgroundColor: theme.colors.surfaceContainerHighest }]}
      accessibilityLiveRegion="polite"
      testID="offline-banner"
    >
      <Text style={[theme.textTheme.bodyMedium, styles.text, { color: theme.colors.onSurface }]}>
        {s.mapOfflineAsOf(clockTime(shown.receivedAt))}
      </Text>
      <SecondaryButton
        label={s.retry}
        onPress={() => retryShownLocations(container)}
        testID="offline-banner-retry"
      />
    </View>
  );
}

const styles = StyleSheet.create({
  banner: {
    flexDirection: 'row',
    alignItems: 'center',
    marginHorizontal: 20,
    marginBottom: 10,
    paddingLeft: 12,
    paddingRight: 4,
    paddingVertical: 4,
    borderRadius: 8,
  },
  text: { flex: 1, marginRight: 8 },
});
