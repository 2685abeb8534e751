/*
 * Turns the state of the list's paging into what stands below its last card. It watches that state
 * itself, so a change redraws the footer without its parent passing anything new; only the retry
 * action comes from outside. Loading and failure each have their own block, and any other state
 * draws nothing.
 */
import { StyleSheet, Text, View } from 'react-native';

import { getString } from '@/core/exceptions';
import { locationListPagingProvider } from '@/features/map/state';
import { useMovraTheme } from '@/shared/design';
import { useS } from '@/shared/l10n';
import { useWatch } from '@/shared/state';
import { CircularProgressIndicator, RetryButton, toCodedException } from '@/shared/widgets';

/**
 * Under the last card of a list loaded by pages: a loader while the next page loads, and the
 * reason with "Retry" when it failed. Nothing once every gym is shown.
 */
export function LocationListFooter({ onRetry }: { readonly onRetry: () => void }) {
  const paging = useWatch(locationListPagingProvider);
  const theme = useMovraTheme();
  const s = useS();
  if (paging.kind === 'loading') {
    // Marked accessible as a whole, so a screen reader meets one progress element with one label
    // instead of a spinner and a text.
    return (
      <View
        style={styles.row}
        testID="location-list-page-loading"
        accessible
        accessibilityRole="progressbar"
        accessibilityLabel={s.locationsLoadingMore}
      >
        <CircularProgressIndicator size={24} strokeWidth={3} color={theme.colors.primary} />
        <Text style={[theme.textTheme.bodyMedium, styles.text]}>{s.locationsLoadingMore}</Text>
      </View>
    );
  }
  if (paging.kind === 'failed') {
    // The raw error is converted first, because getString needs a coded exception to find the
    // translated reason. That reason stands below the general message.
    const exception = toCodedException(paging.error);
    return (
      <View
        style={styles.failed}
        testID="location-list-page-error"
        accessibilityLiveRegion="polite"
      >
        <Text style={[theme.textTheme.bodyMedium, styles.center]}>{s.locationsMoreFailed}</Text>
        <Text style={[theme.textTheme.bodySmall, styles.center]}>{getString(exception, s)}</Text>
        <RetryButton onRetry={onRetry} testID="location-list-page-retry" />
      </View>
    );
  }
  // Covers every remaining kind, so a newly added one stays invisible until it gets a branch of
  // its own.
  return null;
}

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    paddingVertical: 20,
  },
  text: { marginLeft: 12 },
  failed: { alignItems: 'center', paddingVertical: 20 },
  center: { textAlign: 'center' },
});
