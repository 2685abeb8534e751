/*
 * Wraps React Native's Pressable so that the buttons built on it share one rule for when they
 * react to touch. Disabled, inert and a missing handler all block presses in the same way, and
 * only inert is also reported as busy. Feedback is a native ripple on Android and a tinted overlay
 * elsewhere.
 */
import type { ReactNode } from 'react';
import {
  Platform,
  Pressable,
  StyleSheet,
  View,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

import { useMovraTheme } from '@/shared/design';

export interface ButtonSurfaceProps {
  readonly onPress?: () => void;
  /** A button without a press action is disabled. */
  readonly disabled?: boolean;
  /** Keeps the button's look but ignores presses (the loading and success looks). */
  readonly inert?: boolean;
  readonly style?: StyleProp<ViewStyle>;
  readonly accessibilityLabel?: string;
  readonly testID?: string;
  readonly children: ReactNode;
}

/** The pressable box under every app button, with the theme's touch feedback. */
export function ButtonSurface({
  onPress,
  disabled = false,
  inert = false,
  style,
  accessibilityLabel,
  testID,
  children,
}: ButtonSurfaceProps) {
  const theme = useMovraTheme();
  // A single flag drives the handler, the ripple, the overlay and the accessibility state, so they
  // cannot disagree.
  const interactive = !disabled && !inert && onPress !== undefined;
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={accessibilityLabel}
      accessibilityState={{ disabled: !interactive, busy: inert || undefined }}
      disabled={!interactive}
      onPress={interactive ? onPress : undefined}
      android_ripple={interactive ? { color: theme.splashColor, foreground: true } : undefined}
      style={[styles.surface, style]}
      testID={testID}
    >
      {({ pressed }) => (
        <>
          {children}
          {pressed && interactive && Platform.OS !== 'android' ? (
            <View
              pointerEvents="none"
              style={[StyleSheet.absoluteFill, { backgroundColor: theme.splashColor }]}
            />
          ) : null}
        </>
      )}
    </Pressable>
  );
}

/**
 * Clips the pressed overlay to the rounded corners that callers pass in their style.
 */
const styles = StyleSheet.create({
  surface: { overflow: 'hidden' },
});
