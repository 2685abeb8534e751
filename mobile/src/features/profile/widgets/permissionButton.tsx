/*
 * Draws one permission as a rounded button whose look and behaviour both follow from the granted
 * flag. It keeps no state of its own: a press only calls onPress, and the check mark appears when
 * the parent renders it again with granted set to true.
 */
import { Pressable, StyleSheet, Text } from 'react-native';

import { colorFromArgb, useMovraTheme } from '@/shared/design';

import { CheckCircleOutlineIcon, WrenchCircleOutlineIcon } from './permissionIcons';

const grantedColor = colorFromArgb(0xff277f59);
/**
 * The top byte is the alpha: 0x4d is 77 of 255, about 30 %, and 0xb3 below is 179, about 70 %, so
 * a missing permission's icon is fainter than its label.
 */
const missingIconColor = colorFromArgb(0x4d141414);
const missingLabelColor = colorFromArgb(0xb3141414);

interface PermissionButtonProps {
  readonly label: string;
  readonly granted: boolean;
  readonly onPress: () => void;
}

/** One permission of the dialog: pressable until granted, then a green check. */
export function PermissionButton({ label, granted, onPress }: PermissionButtonProps) {
  const theme = useMovraTheme();
  const color = granted ? grantedColor : missingLabelColor;
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityState={{ disabled: granted, checked: granted }}
      disabled={granted}
      onPress={onPress}
      android_ripple={{ color: theme.splashColor }}
      style={({ pressed }) => [styles.button, pressed && { backgroundColor: theme.highlightColor }]}
    >
      {granted ? (
        <CheckCircleOutlineIcon color={grantedColor} />
      ) : (
        <WrenchCircleOutlineIcon color={missingIconColor} />
      )}
      <Text style={[theme.textTheme.labelLarge, styles.label, { color }]}>{label}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  button: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 12,
    paddingVertical: 10,
    borderRadius: 20,
  },
  label: { marginLeft: 5, flexShrink: 1 },
});
