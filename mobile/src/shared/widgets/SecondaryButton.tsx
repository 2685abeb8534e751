import { Text, View, type StyleProp, type ViewStyle } from 'react-native';

import {
  paddingStyle,
  shapeStyle,
  useMovraButtonTheme,
  useMovraTheme,
  type Color,
  type EdgeInsets,
} from '@/shared/design';

import type { SvgAssetPath } from '../../../assets';

import { ButtonSurface } from './ButtonSurface';
import { buttonStyles } from './buttonStyles';
import { SvgWidget } from './SvgWidget';

export interface SecondaryButtonProps {
  readonly label: string;
  readonly padding?: EdgeInsets;
  /** Absent: the button is disabled. */
  readonly onPress?: () => void;
  readonly icon?: SvgAssetPath;
  /** Text and outline colour; the theme's secondary colour by default. */
  readonly color?: Color;
  readonly style?: StyleProp<ViewStyle>;
  readonly testID?: string;
}

/** A transparent outlined button with an optional icon before its label. */
export function SecondaryButton({
  label,
  padding,
  onPress,
  icon,
  color,
  style,
  testID,
}: SecondaryButtonProps) {
  const theme = useMovraTheme();
  const buttons = useMovraButtonTheme();
  const enabled = onPress !== undefined;
  const foreground = enabled ? (color ?? buttons.secondaryColor) : theme.colors.onSurfaceDisabled;
  return (
    <ButtonSurface
      onPress={onPress}
      disabled={!enabled}
      accessibilityLabel={label}
      testID={testID}
      style={[
        // The outline keeps the design colour; the words take its readable tone.
        shapeStyle(buttons.secondaryShape, enabled ? color : foreground),
        paddingStyle(padding ?? buttons.buttonPadding),
        { backgroundColor: 'transparent' },
        style,
      ]}
    >
      <View style={buttonStyles.content}>
        {icon ? (
          <SvgWidget
            asset={icon}
            tint={enabled ? buttons.secondaryColor : foreground}
            style={{ marginRight: 8 }}
          />
        ) : null}
        <Text style={[buttons.buttonTextStyle, buttonStyles.label, { color: foreground }]}>
          {label}
        </Text>
      </View>
    </ButtonSurface>
  );
}
