/*
 * Renders the shortfall between a cost and the watched balance, and appears or disappears as that
 * balance changes.
 */
import { Text } from 'react-native';

import { useMovraTheme } from '@/shared/design';
import { formatWholeNumber, useS } from '@/shared/l10n';

import { usePointsMissing } from './storeBalance';

/** "30 more points needed" under an offer the user cannot afford yet; nothing otherwise. */
export function PointsMissingText({
  cost,
  testID,
}: {
  readonly cost: number;
  readonly testID: string;
}) {
  const s = useS();
  const theme = useMovraTheme();
  const missing = usePointsMissing(cost);
  // Must stay below the hooks: React needs them to run in the same order on every render,
  // including those that show nothing.
  if (missing === undefined) return null;
  return (
    <Text style={[theme.textTheme.bodySmall, { color: theme.colors.error }]} testID={testID}>
      {s.storeMissingPoints(missing, formatWholeNumber(missing, s))}
    </Text>
  );
}
