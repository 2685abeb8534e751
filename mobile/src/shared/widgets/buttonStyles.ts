import { StyleSheet } from 'react-native';

/** Content row shared by the app buttons; every look keeps the same height. */
export const buttonStyles = StyleSheet.create({
  content: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    minHeight: 24,
  },
  label: { flexShrink: 1, textAlign: 'center' },
  fullWidth: { alignSelf: 'stretch' },
});
