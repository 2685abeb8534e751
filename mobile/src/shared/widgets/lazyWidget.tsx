import { useCallback, useEffect, useState, type ComponentType, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { NetworkException } from '@/core/exceptions';
import { LogService } from '@/core/services/logService';
import { stackTraceOf } from '@/core/utils/stackTrace';

import { useS } from '@/shared/l10n';

import { CustomLoader, CustomLoaderFlexible } from './CustomLoader';
import { CustomTextButton } from './CustomTextButton';
import { ErrorPlaceholder } from './Placeholders';
import { RetryButton } from './RefreshButtons';

/**
 * A chunk the browser could not fetch is a network failure and is said as one; anything else
 * (the code failed while it ran) is a fault of the app and is reported.
 */
export function codeLoadFailure(error: unknown): unknown {
  if (error instanceof Error && error.name === 'AsyncRequireError') return new NetworkException();
  void LogService.instance.trackException(error, stackTraceOf(error));
  return error;
}

type Loaded<P> = { readonly component: ComponentType<P> } | { readonly error: unknown } | null;

export interface LazyWidgetOptions<P> {
  /** Holds the loader and the error while the code is missing (a dialog's card, say). */
  readonly frame?: ComponentType<{ readonly children: ReactNode }>;
  /** Fills the space given (a screen) rather than keeping to its content (a sheet, a dialog). */
  readonly fill?: boolean;
  /**
   * How the sheet or dialog it fills closes: its failure then offers "Cancel" beside "Retry",
   * also where a tap outside does not close it and no Escape key is at hand.
   */
  readonly closeOf?: (props: P) => () => void;
}

/**
 * A component whose code is fetched when it is first drawn: the web build puts each `import()`
 * in a chunk of its own, so the first screen does not wait for it. The loader shows while it
 * comes; a failed fetch (offline) shows its error with "Retry", and the next drawing tries
 * again too. Whatever opened it (a dialog, a sheet, a screen) stays open meanwhile, so nothing
 * the user chose is lost.
 */
export function lazyWidget<P extends object>(
  load: () => Promise<ComponentType<P>>,
  { frame: Frame = Bare, fill = false, closeOf }: LazyWidgetOptions<P> = {},
): ComponentType<P> {
  let loaded: ComponentType<P> | undefined;
  let loading: Promise<ComponentType<P>> | undefined;
  const fetchCode = () => {
    loading ??= load().then(
      (component) => (loaded = component),
      (error: unknown) => {
        loading = undefined;
        throw error;
      },
    );
    return loading;
  };

  function LazyWidget(props: P) {
    const s = useS();
    const [state, setState] = useState<Loaded<P>>(() =>
      loaded === undefined ? null : { component: loaded },
    );
    useEffect(() => {
      if (state !== null) return undefined;
      let shown = true;
      fetchCode().then(
        (component) => shown && setState({ component }),
        (error: unknown) => shown && setState({ error: codeLoadFailure(error) }),
      );
      return () => {
        shown = false;
      };
    }, [state]);
    const retry = useCallback(() => setState(null), []);

    if (state !== null && 'component' in state) {
      const Loaded = state.component;
      return <Loaded {...props} />;
    }
    const waiting =
      state === null ? (
        fill ? (
          <CustomLoader />
        ) : (
          <CustomLoaderFlexible />
        )
      ) : (
        <View style={[styles.failed, fill && styles.fill]}>
          <ErrorPlaceholder error={state.error} />
          <RetryButton onRetry={retry} testID="lazy-retry" />
          {closeOf ? (
            <CustomTextButton
              label={s.widgetsCancel}
              onPress={closeOf(props)}
              testID="lazy-cancel"
            />
          ) : null}
        </View>
      );
    return <Frame>{waiting}</Frame>;
  }
  return LazyWidget;
}

function Bare({ children }: { readonly children: ReactNode }) {
  return <>{children}</>;
}

const styles = StyleSheet.create({
  failed: { alignItems: 'center', justifyContent: 'center', paddingVertical: 20 },
  fill: { flex: 1 },
});
