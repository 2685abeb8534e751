import type { ReactElement, ReactNode } from 'react';
import {
  ScrollView,
  StyleSheet,
  Text,
  View,
  type RefreshControlProps,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

import { getString } from '@/core/exceptions';
import { useS } from '@/shared/l10n';
import { useMovraTheme } from '@/shared/design';

import { kPullToRefreshWorks, refreshActionOf, RetryButton } from './RefreshButtons';
import { SvgWidget } from './SvgWidget';
import { toCodedException } from './toCodedException';

export interface PlaceholderContentProps {
  readonly title: string;
  /** Shown after "Error code: " when present and not empty. */
  readonly code?: string;
}

/** Alert picture, a title and an optional error code, centred. */
export function PlaceholderContent({ title, code }: PlaceholderContentProps) {
  const theme = useMovraTheme();
  const s = useS();
  return (
    <View style={styles.content}>
      <SvgWidget asset="assets/images/alert_1.svg" width={110} height={110} />
      <View style={styles.gap20} />
      <Text style={[theme.textTheme.titleLarge, styles.centredText]}>{title}</Text>
      {code ? (
        <Text style={[theme.textTheme.titleSmall, styles.centredText, styles.code]}>
          {s.widgetsErrorCode(code)}
        </Text>
      ) : null}
    </View>
  );
}

export interface EmptyListPlaceholderProps {
  readonly error: unknown;
  /** Pull-to-refresh around the placeholder. */
  readonly refreshControl?: ReactElement<RefreshControlProps>;
  readonly style?: StyleProp<ViewStyle>;
}

/**
 * A failed list in place of the list: the error's text and code, in an area that always
 * scrolls so that pulling it still refreshes, and a "Retry" button that does the same.
 */
export function EmptyListPlaceholder({ error, refreshControl, style }: EmptyListPlaceholderProps) {
  const s = useS();
  const exception = toCodedException(error);
  const retry = refreshActionOf(refreshControl);
  return (
    <PullableArea refreshControl={refreshControl} style={style}>
      <PlaceholderContent title={getString(exception, s)} code={exception.reason} />
      {retry ? <RetryButton onRetry={retry} /> : null}
    </PullableArea>
  );
}

/**
 * The content centred in an area that scrolls even when it fits, so that pulling it still
 * refreshes the list it stands in for.
 */
function PullableArea({
  refreshControl,
  style,
  testID,
  children,
}: {
  readonly refreshControl: ReactElement<RefreshControlProps> | undefined;
  readonly style?: StyleProp<ViewStyle>;
  readonly testID?: string;
  readonly children: ReactNode;
}) {
  return (
    <ScrollView
      style={[styles.fill, style]}
      contentContainerStyle={styles.scrollContent}
      alwaysBounceVertical
      overScrollMode="always"
      refreshControl={refreshControl}
      testID={testID}
    >
      {children}
    </ScrollView>
  );
}

export interface ErrorPlaceholderProps {
  readonly error: unknown;
}

/** A compact error: small alert picture, the error's text and its code when it has one. */
export function ErrorPlaceholder({ error }: ErrorPlaceholderProps) {
  const theme = useMovraTheme();
  const s = useS();
  const exception = toCodedException(error);
  return (
    <View style={styles.compact}>
      <SvgWidget asset="assets/images/alert_1.svg" width={80} height={80} />
      <View style={styles.gap20} />
      <Text style={[theme.textTheme.titleMedium, styles.centredText]}>
        {getString(exception, s)}
      </Text>
      {exception.reason ? (
        <Text style={[theme.textTheme.titleSmall, styles.centredText, styles.code]}>
          {s.widgetsErrorCode(exception.reason)}
        </Text>
      ) : null}
    </View>
  );
}

export interface GenericEmptyPlaceholderProps {
  readonly title: string;
  /** Shown below the title, e.g. a button that changes the filters. */
  readonly extra?: ReactNode;
}

/** "Nothing found" picture with a title and an optional control. */
export function GenericEmptyPlaceholder({ title, extra }: GenericEmptyPlaceholderProps) {
  const theme = useMovraTheme();
  return (
    <View style={styles.generic}>
      <SvgWidget asset="assets/images/not_found.svg" width={110} height={110} />
      <View style={styles.gap10} />
      <Text style={[theme.textTheme.titleLarge, styles.centredText]}>{title}</Text>
      {extra}
      <View style={styles.gap40} />
    </View>
  );
}

export interface EmptyListPagePlaceholderProps extends GenericEmptyPlaceholderProps {
  /** Pull-to-refresh around the placeholder. */
  readonly refreshControl?: ReactElement<RefreshControlProps>;
  readonly testID?: string;
}

/**
 * An empty list in place of the list, in an area that can still be pulled to refresh; on the
 * web, where there is no pull, with a "Retry" button.
 */
export function EmptyListPagePlaceholder({
  refreshControl,
  testID,
  ...placeholder
}: EmptyListPagePlaceholderProps) {
  const retry = kPullToRefreshWorks ? undefined : refreshActionOf(refreshControl);
  return (
    <PullableArea refreshControl={refreshControl} testID={testID}>
      <GenericEmptyPlaceholder {...placeholder} />
      {retry ? <RetryButton onRetry={retry} /> : null}
    </PullableArea>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  scrollContent: { flexGrow: 1, justifyContent: 'center' },
  content: { flexGrow: 1, alignItems: 'center', justifyContent: 'center', padding: 8 },
  compact: { alignItems: 'center', alignSelf: 'center' },
  generic: { alignItems: 'center', justifyContent: 'center' },
  centredText: { textAlign: 'center' },
  code: { marginTop: 5 },
  gap10: { height: 10 },
  gap20: { height: 20 },
  gap40: { height: 40 },
});
