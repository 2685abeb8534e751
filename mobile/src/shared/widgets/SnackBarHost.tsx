import { useContext, useEffect, useState, useSyncExternalStore } from 'react';
import { Animated, Platform, Pressable, StyleSheet, Text, View } from 'react-native';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';

import { getString } from '@/core/exceptions';
import { useS, type S } from '@/main/l10n';
import { MovraColors, useMovraTheme } from '@/shared/design';

import {
  kSnackBarDuration,
  snackBarMessenger as defaultMessenger,
  type SnackBarContent,
  type SnackBarMessenger,
} from './snackBarMessenger';

interface SnackBarHostProps {
  /** Space kept free below the bar, e.g. for a bottom navigation bar. */
  readonly bottomOffset?: number;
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
  }
}

/** Shows the queued snack bars one at a time, each for three seconds. Mount it once. */
export function SnackBarHost({
  bottomOffset = 0,
  messenger = defaultMessenger,
}: SnackBarHostProps) {
  const theme = useMovraTheme();
  const s = useS();
  const safeArea = useContext(SafeAreaInsetsContext);
  const entry = useSyncExternalStore(
    (onChange) => messenger.subscribe(onChange),
    () => messenger.current(),
    () => messenger.current(),
  );
  const [appear] = useState(() => new Animated.Value(0));

  useEffect(() => {
    if (!entry) return undefined;
    appear.setValue(0);
    Animated.timing(appear, {
      toValue: 1,
      duration: 200,
      useNativeDriver: Platform.OS !== 'web',
    }).start();
    const timer = setTimeout(() => messenger.dismiss(entry.id), kSnackBarDuration);
    return () => clearTimeout(timer);
  }, [entry, messenger, appear]);

  if (!entry) return null;
  const view = describe(entry.content, s);
  const look = theme.components.snackBar;
  const onAction = () => {
    messenger.dismiss(entry.id);
    view.action?.();
  };

  return (
    <View pointerEvents="box-none" style={[styles.layer, { bottom: bottomOffset }]}>
      <Animated.View
        accessibilityRole="alert"
        accessibilityLiveRegion="polite"
        testID="snack-bar"
        style={[
          styles.bar,
          {
            backgroundColor: view.background ?? look.backgroundColor,
            paddingBottom: 14 + (bottomOffset === 0 ? (safeArea?.bottom ?? 0) : 0),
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
  layer: { position: 'absolute', left: 0, right: 0, zIndex: 1000, elevation: 6 },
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
