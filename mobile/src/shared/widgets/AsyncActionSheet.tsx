/*
 * Shows the progress of one boolean async action in a sheet and asks to be closed shortly after
 * the action succeeds. Each state of the watched action is flattened into a view state, whose
 * flags pick the progress bar, the error text or the success check. Success also starts a timer
 * that calls close with true, while the cancel button calls close with no result.
 */
import { useEffect, useLayoutEffect, useRef } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { CodedException, getString } from '@/core/exceptions';
import { errorText } from '@/core/utils/errorText';
import { useS, type S } from '@/shared/l10n';
import { MovraColors, useMovraTheme } from '@/shared/design';
import { useWatch, type AsyncState, type Listenable } from '@/shared/state';

import { LinearProgressIndicator } from './LinearProgressIndicator';
import { DialogTitle } from './dialogTitle';
import { SecondaryButton } from './SecondaryButton';
import { SvgWidget } from './SvgWidget';

/** How long the success view stays before the sheet closes itself. */
export const kAsyncActionCloseDelay = 500;

export interface AsyncActionViewState {
  readonly isLoading: boolean;
  readonly hasError: boolean;
  readonly isSuccess: boolean;
  readonly errorMessage: string;
}

/** What the sheet shows for a state of its action. */
export function asyncActionViewState(state: AsyncState<boolean>, s: S): AsyncActionViewState {
  // Each case spreads this base and sets only its own fields, so a flag that is not named stays
  // false.
  const rest = { isLoading: false, hasError: false, isSuccess: false, errorMessage: '' };
  return state.when<AsyncActionViewState>({
    loading: () => ({ ...rest, isLoading: true }),
    error: (error) => ({
      ...rest,
      hasError: true,
      errorMessage: error instanceof CodedException ? getString(error, s) : errorText(error),
    }),
    // False means the request was cancelled: the bar stays until the user closes the sheet.
    data: (done) => ({ ...rest, isSuccess: done, isLoading: !done }),
  });
}

interface AsyncActionSheetProps {
  readonly title: string;
  readonly action: Listenable<AsyncState<boolean>>;
  /**
   * Gets true only after a success has been shown; the cancel button passes nothing, so the caller
   * can tell the two apart.
   */
  readonly close: (result?: true) => void;
}

/** Runs the action while it is on screen (it is the action's listener) and shows its progress. */
export function AsyncActionSheet({ title, action, close }: AsyncActionSheetProps) {
  const theme = useMovraTheme();
  const s = useS();
  const view = asyncActionViewState(useWatch(action), s);
  const closeRef = useRef(close);
  // Runs after every commit, so the timer calls the newest close. Were close a dependency of the
  // timer effect instead, a parent passing a new function on each render would keep restarting the
  // delay.
  useLayoutEffect(() => {
    closeRef.current = close;
  });

  // Depends on the flag alone, so other renders during the success view do not restart the wait.
  useEffect(() => {
    if (!view.isSuccess) return undefined;
    // Cleared when the sheet goes first, so a closed sheet is never closed again.
    const timer = setTimeout(() => closeRef.current(true), kAsyncActionCloseDelay);
    return () => clearTimeout(timer);
  }, [view.isSuccess]);

  return (
    <View style={styles.sheet}>
      <DialogTitle style={theme.textTheme.titleLarge}>{title}</DialogTitle>
      <View style={styles.gap20} />
      {view.isLoading ? (
        <LinearProgressIndicator
          height={15}
          radius={100}
          trackColor={theme.colors.secondary}
          color={theme.colors.primary}
          testID="async-action-progress"
        />
      ) : null}
      {view.hasError && view.errorMessage ? (
        <Text style={theme.textTheme.bodyMedium}>{view.errorMessage}</Text>
      ) : null}
      {view.isSuccess ? (
        <View style={styles.success}>
          <SvgWidget
            asset="assets/icons/check.svg"
            width={60}
            height={60}
            tint={MovraColors.successGreen}
          />
          <View style={styles.gap20} />
          <Text style={theme.textTheme.bodyMedium}>{s.widgetsActionSuccessful}</Text>
        </View>
      ) : null}
      <View style={styles.gap40} />
      {!view.isSuccess ? <SecondaryButton label={s.widgetsCancel} onPress={() => close()} /> : null}
    </View>
  );
}

const styles = StyleSheet.create({
  sheet: { paddingHorizontal: 24, paddingVertical: 20, alignItems: 'stretch' },
  success: { alignItems: 'center' },
  gap20: { height: 20 },
  gap40: { height: 40 },
});
