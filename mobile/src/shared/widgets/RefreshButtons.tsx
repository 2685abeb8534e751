import type { ReactElement } from 'react';
import { Platform, StyleSheet, View, type RefreshControlProps } from 'react-native';

import { useS } from '@/shared/l10n';

import { CustomTextButton } from './CustomTextButton';
import { SecondaryButton } from './SecondaryButton';

/**
 * The web has no pull-to-refresh (React Native Web draws the refresh control as a plain view),
 * so there the lists show a button instead.
 */
export const kPullToRefreshWorks = Platform.OS !== 'web';

/** The refresh action of a pull-to-refresh control, if it has one. */
export function refreshActionOf(
  control: ReactElement<RefreshControlProps> | undefined,
): (() => void) | undefined {
  return control?.props.onRefresh ?? undefined;
}

/** "Retry" under an error or an empty list, running the list's refresh. */
export function RetryButton({
  onRetry,
  testID = 'placeholder-retry',
}: {
  readonly onRetry: () => void;
  readonly testID?: string;
}) {
  const s = useS();
  return (
    <View style={styles.retry}>
      <SecondaryButton label={s.retry} onPress={onRetry} testID={testID} />
    </View>
  );
}

/**
 * Above a list on the web: a "Refresh" button in place of the pull gesture. Nothing where the
 * gesture works.
 */
export function WebListRefreshHeader({
  refreshControl,
}: {
  readonly refreshControl: ReactElement<RefreshControlProps> | undefined;
}) {
  const s = useS();
  const refresh = refreshActionOf(refreshControl);
  if (kPullToRefreshWorks || refresh === undefined) return null;
  return (
    <View style={styles.header}>
      <CustomTextButton label={s.refresh} onPress={refresh} testID="list-refresh" />
    </View>
  );
}

const styles = StyleSheet.create({
  retry: { marginTop: 20, alignSelf: 'center' },
  header: { alignItems: 'flex-end', marginBottom: 4 },
});
