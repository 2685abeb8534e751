/*
 * Draws a centred spinner on a plain page and labels it for screen readers from the catalogue, so
 * it has to be rendered inside the language provider.
 */
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { useS } from '@/shared/l10n';

/** Neutral screen shown while the app prepares itself. */
export function LoadingView() {
  const s = useS();
  return (
    <View style={styles.container} accessibilityLabel={s.loading} testID="startUpLoading">
      <ActivityIndicator size="large" color="#5B5B66" />
    </View>
  );
}

const styles = StyleSheet.create({
  container: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: '#FFFFFF',
  },
});
