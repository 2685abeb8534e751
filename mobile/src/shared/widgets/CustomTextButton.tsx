/*
 * Builds a text-only button on ButtonSurface, which handles presses and touch feedback. Whether a
 * handler is given decides both the disabled state and the label colour.
 */
import { Text, type StyleProp, type ViewStyle } from 'react-native';

import { useMovraTheme, type Color } from '@/shared/design';

import { ButtonSurface } from './ButtonSurface';

export interface CustomTextButtonProps {
  readonly label: string;
  readonly onPress?: () => void;
  /** Label colour; the theme's primary colour by default. */
  readonly color?: Color;
  readonly style?: StyleProp<ViewStyle>;
  readonly testID?: string;
}

/** A borderless button whose label is in the title-medium style. */
export function CustomTextButton({ label, onPress, color, style, testID }: CustomTextButtonProps) {
  const theme = useMovraTheme();
  const enabled = onPress !== undefined;
  // The caller's style comes after the defaults and can override them. A custom label colour
  // applies only while the button is enabled; without a handler the theme's disabled colour wins.
  return (
    <ButtonSurface
      onPress={onPress}
      disabled={!enabled}
      accessibilityLabel={label}
      testID={testID}
      style={[{ borderRadius: 20, paddingHorizontal: 12, paddingVertical: 10 }, style]}
    >
      <Text
        style={[
          theme.textTheme.titleMedium,
          { color: enabled ? (color ?? theme.colors.primary) : theme.colors.onSurfaceDisabled },
        ]}
      >
        {label}
      </Text>
    </ButtonSurface>
  );
}
