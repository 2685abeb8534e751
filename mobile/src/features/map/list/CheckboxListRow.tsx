import { useRef, type ReactNode } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { useMovraTheme } from '@/shared/design';
import { SvgWidget, useSpaceKeyPress } from '@/shared/widgets';

/** The theme's round check box. */
export function RoundCheckbox({ checked }: { readonly checked: boolean }) {
  const theme = useMovraTheme();
  const look = theme.components.checkbox;
  return (
    <View
      style={[
        styles.box,
        checked
          ? { backgroundColor: theme.colors.primary }
          : { borderWidth: 2, borderColor: theme.colors.outline },
      ]}
    >
      {checked ? (
        <SvgWidget asset="assets/icons/check.svg" width={12} height={12} tint={look.checkColor} />
      ) : null}
    </View>
  );
}

export interface CheckboxListRowProps {
  readonly checked: boolean;
  /** Runs on any change: a tap on the row or on its check box. */
  readonly onToggle: () => void;
  readonly accessibilityLabel: string;
  /** A row of a set where exactly one is picked is a radio button; the look stays the same. */
  readonly role?: 'checkbox' | 'radio';
  readonly testID?: string;
  readonly children: ReactNode;
}

/** A row with its title at the start and a check box at the end, without inner inset. */
export function CheckboxListRow({
  checked,
  onToggle,
  accessibilityLabel,
  role = 'checkbox',
  testID,
  children,
}: CheckboxListRowProps) {
  const theme = useMovraTheme();
  const row = useRef<View>(null);
  useSpaceKeyPress(row, onToggle);
  return (
    <Pressable
      ref={row}
      accessibilityRole={role}
      accessibilityState={{ checked }}
      aria-checked={checked}
      accessibilityLabel={accessibilityLabel}
      onPress={onToggle}
      android_ripple={{ color: theme.splashColor }}
      style={styles.row}
      testID={testID}
    >
      <View style={styles.title}>{children}</View>
      <RoundCheckbox checked={checked} />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', minHeight: 56, paddingVertical: 4 },
  title: { flex: 1, marginRight: 12 },
  box: { width: 20, height: 20, borderRadius: 10, alignItems: 'center', justifyContent: 'center' },
});
