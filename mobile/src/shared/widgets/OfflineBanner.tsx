import { StyleSheet, Text, View } from 'react-native';

import { useMovraTheme } from '@/shared/design';
import { useS } from '@/shared/l10n';

import { contentColumnStyle } from './contentColumn';
import { SecondaryButton } from './SecondaryButton';

/** The time of day in the device's own way of writing it ("08:05", "8:05 AM"). */
export function clockTime(date: Date): string {
  return new Intl.DateTimeFormat(undefined, { hour: '2-digit', minute: '2-digit' }).format(date);
}

/**
 * At the top of a list that shows the last answer the device kept, because the server could not
 * be reached: how old its statuses are, and "Retry".
 */
export function OfflineBanner({
  receivedAt,
  onRetry,
  testID = 'offline-banner',
}: {
  readonly receivedAt: Date;
  readonly onRetry: () => void;
  readonly testID?: string;
}) {
  const theme = useMovraTheme();
  const s = useS();
  // As wide as the cards under it.
  return (
    <View style={styles.column}>
      <View
        style={[styles.banner, { backgroundColor: theme.colors.surfaceContainerHighest }]}
        accessibilityLiveRegion="polite"
        testID={testID}
      >
        <Text style={[theme.textTheme.bodyMedium, styles.text, { color: theme.colors.onSurface }]}>
          {s.mapOfflineAsOf(clockTime(receivedAt))}
        </Text>
        <SecondaryButton label={s.retry} onPress={onRetry} testID={`${testID}-retry`} />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  column: { ...contentColumnStyle, paddingHorizontal: 20, marginBottom: 10 },
  banner: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingLeft: 12,
    paddingRight: 4,
    paddingVertical: 4,
    borderRadius: 8,
  },
  text: { flex: 1, marginRight: 8 },
});
