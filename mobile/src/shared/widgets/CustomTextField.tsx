/*
 * Renders a text input that takes its text from an optional controller or from its own state, and
 * takes part in an enclosing form when there is one. The form gets callbacks to validate, save and
 * reset; these read the latest text and props through a ref, so the field does not register again
 * on each keystroke. Validation errors are kept in local state and change both the border and the
 * line below the field.
 */
import {
  useCallback,
  useEffect,
  useLayoutEffect,
  useRef,
  useState,
  useSyncExternalStore,
} from 'react';
import {
  Platform,
  Pressable,
  StyleSheet,
  Text,
  TextInput,
  View,
  type KeyboardTypeOptions,
  type TextInputProps,
} from 'react-native';

import { useS } from '@/shared/l10n';
import {
  inputBorderStyle,
  MovraColors,
  useMovraInputFieldTheme,
  useMovraTheme,
} from '@/shared/design';

import { TextEditingController, useEnclosingForm } from './form';
import { SvgWidget } from './SvgWidget';

export enum SuffixIcon {
  /** The show/hide eye of a password field. */
  password = 'password',
  none = 'none',
}

/** Gives an error text for an invalid value, nothing for a valid one. */
export type FieldValidator = (value: string) => string | null | undefined;

export interface CustomTextFieldProps {
  readonly controller?: TextEditingController;
  readonly hint: string;
  /** Shown above the field unless empty. */
  readonly label?: string;
  readonly validator?: FieldValidator;
  readonly keyboardType?: KeyboardTypeOptions;
  readonly onSaved?: (value: string) => void;
  readonly obscureText?: boolean;
  readonly suffixIcon?: SuffixIcon;
  readonly autoCapitalize?: TextInputProps['autoCapitalize'];
  readonly autoComplete?: TextInputProps['autoComplete'];
  readonly returnKeyType?: TextInputProps['returnKeyType'];
  readonly onSubmitEditing?: () => void;
  readonly onChanged?: (value: string) => void;
  readonly testID?: string;
}

/**
 * Returns the controller's text and re-renders when it notifies, or returns the fallback when
 * there is no controller.
 */
function useControllerText(controller: TextEditingController | undefined, fallback: string) {
  // Kept stable per controller, because useSyncExternalStore subscribes again whenever this
  // function changes. Without a controller it still has to return an unsubscribe function, hence
  // the empty one.
  const subscribe = useCallback(
    (onChange: () => void) => controller?.addListener(onChange) ?? (() => undefined),
    [controller],
  );
  const text = useSyncExternalStore(
    subscribe,
    () => controller?.text ?? fallback,
    () => controller?.text ?? fallback,
  );
  return text;
}

/** The app's outlined text field: label above, validation with its form, optional eye. */
export function CustomTextField({
  controller,
  hint,
  label = '',
  validator,
  keyboardType,
  onSaved,
  obscureText: startsHidden = false,
  suffixIcon = SuffixIcon.none,
  autoCapitalize,
  autoComplete,
  returnKeyType,
  onSubmitEditing,
  onChanged,
  testID,
}: CustomTextFieldProps) {
  const theme = useMovraTheme();
  const fieldTheme = useMovraInputFieldTheme();
  const s = useS();
  const form = useEnclosingForm();

  // Holds the typed text only while there is no controller.
  const [ownText, setOwnText] = useState(controller?.text ?? '');
  const text = useControllerText(controller, ownText);
  // The prop sets only the starting value; afterwards the eye button alone changes it.
  const [obscureText, setObscureText] = useState(startsHidden);
  const [focused, setFocused] = useState(false);
  const [error, setError] = useState<string | undefined>(undefined);

  // Refreshed after each commit, so the form callbacks below see the current text, validator and
  // onSaved although they were created once per form.
  const latest = useRef({ text, validator, onSaved });
  useLayoutEffect(() => {
    latest.current = { text, validator, onSaved };
  });

  // What register returns becomes the effect's cleanup. Outside a form nothing is registered, and
  // the validator then runs only in onChangeText while an error is showing.
  useEffect(
    () =>
      form?.register({
        validate: () => {
          const message = latest.current.validator?.(latest.current.text) ?? undefined;
          // Null, undefined and an empty string all count as valid and clear the error, so the
          // error state is either undefined or a non-empty text.
          setError(message || undefined);
          return !message;
        },
        save: () => latest.current.onSaved?.(latest.current.text),
        reset: () => setError(undefined),
      }),
    [form],
  );

  const onChangeText = (value: string) => {
    // Only one owner is written: the controller if there is one, otherwise the local state.
    if (controller) controller.update(value);
    else setOwnText(value);
    // Once an error shows, it follows the text so it goes away as soon as the text is fixed.
    if (error !== undefined) setError(validator?.(value) || undefined);
    onChanged?.(value);
  };

  // An error takes precedence over focus in choosing the colour family, and focus then picks the
  // variant within it.
  const border =
    error !== undefined
      ? focused
        ? fieldTheme.focusedErrorBorder
        : fieldTheme.errorBorder
      : focused
        ? fieldTheme.focusedBorder
        : fieldTheme.enabledBorder;
  // Thicker outlines grow inwards without moving the text.
  const inset = Math.max(0, border.width - 1);

  // The inset takes from the padding what the border gains. With a border of 2 the inset is 1, so
  // the horizontal padding is 11 and the text starts at 2 + 11 = 13, the same as 1 + 12 with a
  // border of 1.
  return (
    <View>
      {label ? <Text style={[fieldTheme.labelStyle, styles.label]}>{label}</Text> : null}
      <View style={[styles.box, inputBorderStyle(border)]}>
        <TextInput
          value={text}
          onChangeText={onChangeText}
          placeholder={hint}
          placeholderTextColor={fieldTheme.hintStyle.color}
          secureTextEntry={obscureText}
          keyboardType={keyboardType}
          autoCapitalize={autoCapitalize}
          autoComplete={autoComplete}
          autoCorrect={false}
          returnKeyType={returnKeyType}
          onSubmitEditing={onSubmitEditing}
          onFocus={() => setFocused(true)}
          onBlur={() => setFocused(false)}
          accessibilityLabel={label || hint}
          testID={testID}
          style={[
            fieldTheme.inputTextStyle,
            styles.input,
            { paddingHorizontal: 12 - inset, paddingVertical: 14 - inset },
            Platform.OS === 'web' ? styles.webInput : null,
          ]}
        />
        {suffixIcon === SuffixIcon.password ? (
          <Pressable
            accessibilityRole="button"
            accessibilityLabel={obscureText ? s.widgetsShowPassword : s.widgetsHidePassword}
            onPress={() => setObscureText((hidden) => !hidden)}
            hitSlop={8}
            style={[styles.suffix, { marginRight: 8 - inset }]}
          >
            <SvgWidget
              asset={obscureText ? 'assets/icons/show.svg' : 'assets/icons/hidden.svg'}
              width={22}
              height={22}
              tint={fieldTheme.iconColor}
            />
          </Pressable>
        ) : null}
      </View>
      {error !== undefined ? (
        <Text style={[theme.textTheme.bodySmall, styles.error]}>{error}</Text>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  label: { marginLeft: 5, marginBottom: 3 },
  box: { flexDirection: 'row', alignItems: 'center' },
  input: { flex: 1, minWidth: 0 },
  webInput: { outlineWidth: 0 },
  suffix: { padding: 6, borderRadius: 20 },
  error: { color: MovraColors.errorRed, marginTop: 4, marginLeft: 12 },
});
