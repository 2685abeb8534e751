import {
  useCallback,
  useContext,
  useEffect,
  useLayoutEffect,
  useState,
  useSyncExternalStore,
} from 'react';
import { Animated, Platform, Pressable, StyleSheet, Text, View } from 'react-native';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';

import { getString } from '@/core/exceptions';
import { useS, type S } from '@/shared/l10n';
import { MovraColors, useMovraTheme } from '@/shared/design';

import {
  snackBarMessenger as defaultMessenger,
  type SnackBarContent,
  type SnackBarEntry,
  type SnackBarMessenger,
  type SnackBarOutletLayer,
} from './snackBarMessenger';

interface SnackBarHostProps {
  readonly messenger?: SnackBarMessenger;
}

interface SnackBarView {
  readonly text: string;
  readonly actionLabel: string;
  readonly action: (() => void) | undefined;
  readonly background: string | undefined;
}

function describe(content: SnackBarContent, s: S): SnackBarView {
  switch (content.kind) {
    case 'error':
      return {
        text: getString(content.exception, s, true),
        actionLabel: content.retry ? s.widgetsRetry.toLocaleUpperCase(s.localeName) : s.widgetsOk,
        action: content.retry,
        background: undefined,
      };
    case 'message':
      return {
        text: content.message,
        actionLabel: s.widgetsOk,
        action: undefined,
        background: undefined,
      };
    case 'success':
      return {
        text: content.message,
        actionLabel: s.widgetsOk,
        action: undefined,
        background: MovraColors.successGreen,
      };
    case 'action':
      return {
        text: content.message,
        actionLabel: content.actionLabel,
        action: content.action,
        background: undefined,
      };
  }
}

/**
 * Shows the queued snack bars one at a time, each for three seconds, in the app's own layer.
 * Mount it once, last in the app's frame; while a sheet or dialog is open, the `SnackBarOutlet`
 * inside it draws the bar instead, so that the bar is never hidden under it.
 *
 * The bar takes its own place at the bottom of its layer rather than floating over it: the
 * content above gives it room, so it never covers a button the user needs next (the sheet's
 * "Buy", "Register Here", the list's map button).
 */
export function SnackBarHost({ messenger = defaultMessenger }: SnackBarHostProps) {
  return <SnackBarLayer layer="app" messenger={messenger} />;
}

/**
 * The place inside a modal layer (a bottom sheet or a dialog, drawn above the app) where the
 * snack bar appears while that layer is the top one. Put it last in the layer's content.
 */
export function SnackBarOutlet({
  messenger = defaultMessenger,
}: {
  readonly messenger?: SnackBarMessenger;
}) {
  return <SnackBarLayer layer="overlay" messenger={messenger} />;
}

interface SnackBarLayerProps {
  readonly layer: SnackBarOutletLayer;
  readonly messenger: SnackBarMessenger;
}

function SnackBarLayer({ layer, messenger }: SnackBarLayerProps) {
  const [token] = useState(() => messenger.reserveOutlet());
  useLayoutEffect(() => {
    messenger.attachOutlet(token, layer);
    return () => messenger.detachOutlet(token);
  }, [messenger, token, layer]);
  const subscribe = useCallback(
    (onChange: () => void) => messenger.subscribe(onChange),
    [messenger],
  );
  const active = useSyncExternalStore(
    subscribe,
    () => messenger.activeOutlet() === token,
    () => messenger.activeOutlet() === token,
  );
  const entry = useSyncExternalStore(
    subscribe,
    () => messenger.current(),
    () => messenger.current(),
  );
  if (!active || !entry) return null;
  return <SnackBar key={entry.id} entry={entry} messenger={messenger} />;
}

interface SnackBarProps {
  readonly entry: SnackBarEntry;
  readonly messenger: SnackBarMessenger;
}

function SnackBar({ entry, messenger }: SnackBarProps) {
  const theme = useMovraTheme();
  const s = useS();
  const safeArea = useContext(SafeAreaInsetsContext);
  const [appear] = useState(() => new Animated.Value(0));

  useEffect(() => {
    messenger.markShown(entry.id);
    Animated.timing(appear, {
      toValue: 1,
      duration: 200,
      useNativeDriver: Platform.OS !== 'web',
    }).start();
  }, [entry, messenger, appear]);

  const view = describe(entry.content, s);
  const look = theme.components.snackBar;
  const onAction = () => {
    messenger.dismiss(entry.id);
    view.action?.();
  };

  return (
    <View style={styles.layer}>
      <Animated.View
        accessibilityRole="alert"
        accessibilityLiveRegion="polite"
        testID="snack-bar"
        style={[
          styles.bar,
          {
            backgroundColor: view.background ?? look.backgroundColor,
            paddingBottom: 14 + (safeArea?.bottom ?? 0),
            opacity: appear,
          },
        ]}
      >
        <Text style={[look.contentTextStyle, styles.text]}>{view.text}</Text>
        <Pressable accessibilityRole="button" onPress={onAction} hitSlop={8} style={styles.action}>
          <Text style={[theme.textTheme.labelLarge, { color: look.actionTextColor }]}>
            {view.actionLabel}
          </Text>
        </Pressable>
      </Animated.View>
    </View>
  );
}

const styles = StyleSheet.create({
  layer: { alignSelf: 'stretch', zIndex: 1000, elevation: 6 },
  bar: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingLeft: 16,
    paddingRight: 8,
    paddingTop: 14,
    minHeight: 48,
  },
  text: { flex: 1, marginRight: 8 },
  action: { paddingHorizontal: 8, paddingVertical: 6, borderRadius: 4 },
});
