/*
 * Draws a filled and an outlined button whose look follows the state of an async action. Both
 * reduce the watched state to one of three looks with the same function, then hand a ButtonSurface
 * the matching content: label, check mark or spinner. Presses get through only in the normal look,
 * so the action cannot be started a second time from the button while it is loading or after it
 * has succeeded.
 */
import { Text, View } from 'react-native';

import {
  paddingStyle,
  shapeStyle,
  useMovraButtonTheme,
  useMovraTheme,
  withOpacity,
} from '@/shared/design';
import { useWatch, type AsyncState, type Listenable } from '@/shared/state';

import { ButtonSurface } from './ButtonSurface';
import { buttonStyles } from './buttonStyles';
import { SvgWidget } from './SvgWidget';
import { CircularProgressIndicator } from './CircularProgressIndicator';

export interface AsyncButtonProps {
  /** The state of the action this button starts (loading, then true on success or false). */
  readonly action: Listenable<AsyncState<boolean>>;
  /** Starts the action; absent: the button is disabled. */
  readonly onPress?: () => void;
  readonly label: string;
  readonly testID?: string;
}

type ActionLook = 'normal' | 'success' | 'loading';

function lookOf(state: AsyncState<boolean>): ActionLook {
  // An error does not occur with the app's action holders; it keeps the busy look.
  return state.when<ActionLook>({
    loading: () => 'loading',
    error: () => 'loading',
    // A result of false goes back to the normal look, so the action can be started again.
    data: (done) => (done ? 'success' : 'normal'),
  });
}

const spinnerSize = 22;

/** A full-width filled button that follows the state of its action. */
export function AsyncButton({ action, onPress, label, testID }: AsyncButtonProps) {
  const theme = useMovraTheme();
  const buttons = useMovraButtonTheme();
  const look = lookOf(useWatch(action));
  // Shared by the three looks, so width, shape and padding stay the same while background and
  // content change.
  const frame = [
    buttonStyles.fullWidth,
    shapeStyle(buttons.primaryShape),
    paddingStyle(buttons.buttonPadding),
  ];

  // The check replaces the visible text, so the label lives on only as the accessibility label.
  // The look of the state wins over a missing onPress, which is not considered until the normal
  // look below.
  if (look === 'success') {
    return (
      <ButtonSurface
        inert
        accessibilityLabel={label}
        testID={testID}
        style={[frame, { backgroundColor: buttons.successBackgroundColor }]}
      >
        <View style={buttonStyles.content}>
          <SvgWidget
            asset="assets/icons/check.svg"
            width={24}
            height={24}
            tint={buttons.successForegroundColor}
          />
        </View>
      </ButtonSurface>
    );
  }

  // Same brand background as the enabled button but at 0.7 opacity; inert blocks presses without
  // switching to the disabled colours.
  if (look === 'loading') {
    return (
      <ButtonSurface
        inert
        accessibilityLabel={label}
        testID={testID}
        style={[frame, { backgroundColor: withOpacity(buttons.primaryBackgroundColor, 0.7) }]}
      >
        <View style={buttonStyles.content}>
          <CircularProgressIndicator
            size={spinnerSize}
            strokeWidth={spinnerSize / 10}
            color={buttons.loadingIndicatorColor}
          />
        </View>
      </ButtonSurface>
    );
  }

  // Reached only in the normal look, so the disabled colours cannot appear while loading or after
  // success.
  const enabled = onPress !== undefined;
  const foreground = enabled ? buttons.primaryForegroundColor : theme.colors.onSurfaceDisabled;
  return (
    <ButtonSurface
      onPress={onPress}
      disabled={!enabled}
      accessibilityLabel={label}
      testID={testID}
      style={[
        frame,
        {
          backgroundColor: enabled ? buttons.primaryBackgroundColor : theme.colors.surfaceDisabled,
        },
      ]}
    >
      <View style={buttonStyles.content}>
        <Text style={[buttons.buttonTextStyle, buttonStyles.label, { color: foreground }]}>
          {label}
        </Text>
      </View>
    </ButtonSurface>
  );
}

/** The outlined variant of `AsyncButton`, for secondary and destructive actions. */
export function AsyncSecondaryButton({ action, onPress, label, testID }: AsyncButtonProps) {
  const theme = useMovraTheme();
  const buttons = useMovraButtonTheme();
  const look = lookOf(useWatch(action));
  const enabled = onPress !== undefined;
  // Colours both the outline and the label. The disabled colour needs the normal look: a button
  // whose onPress is withdrawn while its action loads keeps the secondary colour.
  const foreground =
    look === 'normal' && !enabled ? theme.colors.onSurfaceDisabled : buttons.secondaryColor;
  const frame = [
    buttonStyles.fullWidth,
    shapeStyle(buttons.secondaryShape, foreground),
    paddingStyle(buttons.buttonPadding),
    { backgroundColor: 'transparent' },
  ];

  // One surface serves all three looks here, with only the child swapped. Disabled requires the
  // normal look and inert any other, so the two are never set together.
  return (
    <ButtonSurface
      onPress={look === 'normal' ? onPress : undefined}
      disabled={look === 'normal' && !enabled}
      inert={look !== 'normal'}
      accessibilityLabel={label}
      testID={testID}
      style={frame}
    >
      <View style={buttonStyles.content}>
        {look === 'success' ? (
          <SvgWidget
            asset="assets/icons/check.svg"
            width={24}
            height={24}
            tint={buttons.successBackgroundColor}
          />
        ) : look === 'loading' ? (
          <CircularProgressIndicator
            size={spinnerSize}
            strokeWidth={spinnerSize / 10}
            color={buttons.secondaryColor}
          />
        ) : (
          <Text style={[buttons.buttonTextStyle, buttonStyles.label, { color: foreground }]}>
            {label}
          </Text>
        )}
      </View>
    </ButtonSurface>
  );
}
