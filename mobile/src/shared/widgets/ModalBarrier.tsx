import { Platform, Pressable, View, type StyleProp, type ViewStyle } from 'react-native';

export interface ModalBarrierProps {
  /** A tap outside the dialog; none when the dialog stays open. */
  readonly onPress: (() => void) | undefined;
  readonly style: StyleProp<ViewStyle>;
  readonly testID: string;
}

/**
 * The dimmed area behind a dialog or sheet. It only takes pointer taps: keyboard and
 * screen-reader users close the dialog with Escape, the system back action or its own buttons,
 * so the barrier is no Tab stop and is not announced.
 */
export function ModalBarrier({ onPress, style, testID }: ModalBarrierProps) {
  if (Platform.OS === 'web') {
    // A pressable would take a tab index, and the modal's focus trap would then focus it first.
    return (
      <View
        style={style}
        aria-hidden
        onStartShouldSetResponder={() => onPress !== undefined}
        onResponderRelease={() => onPress?.()}
        testID={testID}
      />
    );
  }
  return (
    <Pressable
      style={style}
      onPress={onPress}
      accessible={false}
      importantForAccessibility="no-hide-descendants"
      testID={testID}
    />
  );
}
