import { StyleSheet, Text } from 'react-native';

import { accumulatedPointsProvider } from '@/features/profile/state';
import { useMovraTheme } from '@/shared/design';
import { formatWholeNumber, useS } from '@/shared/l10n';
import { useWatch } from '@/shared/state';
import { contentColumnStyle } from '@/shared/widgets';

/** The points the user can spend, above the offers; nothing while they load or failed. */
export function StoreBalance() {
  const s = useS();
  const theme = useMovraTheme();
  const points = useWatch(accumulatedPointsProvider);
  if (points.value === undefined || points.hasError) return null;
  return (
    <Text
      style={[theme.textTheme.titleMedium, styles.balance, { color: theme.colors.primary }]}
      testID="store-balance"
    >
      {s.storeBalance(formatWholeNumber(Math.trunc(points.value), s))}
    </Text>
  );
}

/** How many points the user lacks for `cost`, or undefined when they have enough (or unknown). */
export function usePointsMissing(cost: number): number | undefined {
  const points = useWatch(accumulatedPointsProvider);
  if (points.value === undefined || points.hasError) return undefined;
  const missing = Math.trunc(cost) - Math.trunc(points.value);
  return missing > 0 ? missing : undefined;
}

const styles = StyleSheet.create({
  // In the offers' centred column on a wide window.
  balance: { ...contentColumnStyle, paddingHorizontal: 20, paddingTop: 12 },
});
