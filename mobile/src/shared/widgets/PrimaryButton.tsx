/*
 * Draws a filled button whose colours follow from one question: whether a press action was given.
 * The theme supplies the shape, padding and default colours, and the shared button surface takes
 * the press and the disabled state. The caller's style comes last in the list, so it can override
 * any of these.
 */
import { Text, View, type StyleProp, type ViewStyle } from 'react-native';

import {
  paddingStyle,
  shapeStyle,
  useMovraButtonTheme,
  useMovraTheme,
  type Color,
} from '@/shared/design';

import type { SvgAssetPath } from '../../../assets';

import { ButtonSurface } from './ButtonSurface';
import { buttonStyles } from './buttonStyles';
import { SvgWidget } from './SvgWidget';

export interface PrimaryButtonProps {
  readonly label: string;
  readonly icon?: SvgAssetPath;
  /** Absent: the button is disabled. */
  readonly onPress?: () => void;
  /** Fill colour; the theme's primary button colour by default. */
  readonly color?: Color;
  readonly style?: StyleProp<ViewStyle>;
  readonly testID?: string;
}

/** A filled button with an optional icon before its label. */
export function PrimaryButton({ label, icon, onPress, color, style, testID }: PrimaryButtonProps) {
  const theme = useMovraTheme();
  const buttons = useMovraButtonTheme();
  const enabled = onPress !== undefined;
  // The given colour counts only while the button is enabled: with "#EC465A" and no press action,
  // the fill is still the theme's disabled surface.
  const background = enabled
    ? (color ?? buttons.primaryBackgroundColor)
    : theme.colors.surfaceDisabled;
  // Shared by the label and the icon's tint, so both turn to the disabled colour together.
  const foreground = enabled ? buttons.primaryForegroundColor : theme.colors.onSurfaceDisabled;
  return (
    <ButtonSurface
      onPress={onPress}
      disabled={!enabled}
      accessibilityLabel={label}
      testID={testID}
      style={[
        shapeStyle(buttons.primaryShape),
        paddingStyle(buttons.buttonPadding),
        { backgroundColor: background },
        style,
      ]}
    >
      <View style={buttonStyles.content}>
        {icon ? <SvgWidget asset={icon} tint={foreground} style={{ marginRight: 10 }} /> : null}
        <Text style={[buttons.buttonTextStyle, buttonStyles.label, { color: foreground }]}>
          {label}
        </Text>
      </View>
    </ButtonSurface>
  );
}
