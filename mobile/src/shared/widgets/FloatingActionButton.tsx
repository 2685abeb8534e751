/*
 * Builds a round icon button on ButtonSurface, taking its size, outline and background from the
 * theme's component settings. The surface supplies press handling and touch feedback, and the
 * caller supplies the icon.
 */
import type { ReactNode } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

import { useMovraTheme } from '@/shared/design';

import { ButtonSurface } from './ButtonSurface';

export interface FloatingActionButtonProps {
  readonly onPress?: () => void;
  /**
   * Required, because the button holds an icon and shows no text a screen reader could use
   * instead.
   */
  readonly accessibilityLabel: string;
  /** The icon, drawn at the theme's icon size (24) by the caller. */
  readonly children: ReactNode;
  readonly style?: StyleProp<ViewStyle>;
  readonly testID?: string;
}

/** The theme's floating action button: a white 50 × 50 circle with a brand-purple outline. */
export function FloatingActionButton({
  onPress,
  accessibilityLabel,
  children,
  style,
  testID,
}: FloatingActionButtonProps) {
  const look = useMovraTheme().components.floatingActionButton;
  // Half the size as radius makes the circle, so a size of 50 gives 25. The caller's style is
  // applied last and can override these values.
  return (
    <ButtonSurface
      onPress={onPress}
      disabled={onPress === undefined}
      accessibilityLabel={accessibilityLabel}
      testID={testID}
      style={[
        {
          width: look.size,
          height: look.size,
          borderRadius: look.size / 2,
          borderWidth: look.borderWidth,
          borderColor: look.borderColor,
          backgroundColor: look.backgroundColor,
          alignItems: 'center',
          justifyContent: 'center',
          elevation: 6,
          shadowColor: '#000000',
          shadowOpacity: 0.2,
          shadowRadius: 6,
          shadowOffset: { width: 0, height: 3 },
        },
        style,
      ]}
    >
      {children}
    </ButtonSurface>
  );
}
