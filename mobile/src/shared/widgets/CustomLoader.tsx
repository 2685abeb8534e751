import { StyleSheet, Text, View } from 'react-native';

import { useS } from '@/shared/l10n';
import { useMovraTheme } from '@/shared/design';
import { useAnnounceOnUnmount } from './announcer';
import { CircularProgressIndicator } from './CircularProgressIndicator';

/** Spinner and "Loading data..." as small as their content, for rows, sheets and lists. */
export function CustomLoaderFlexible() {
  const theme = useMovraTheme();
  const s = useS();
  // The loader goes once its data is there (or has failed): say that the waiting is over.
  useAnnounceOnUnmount(s.widgetsLoadingDone);
  return (
    <View
      style={styles.column}
      accessibilityRole="progressbar"
      accessibilityLabel={s.widgetsLoadingData}
    >
      <CircularProgressIndicator
        size={32}
        strokeWidth={3.2}
        color={theme.colors.surfaceTint || theme.colors.primary}
      />
      <View style={styles.gap} />
      <Text style={theme.textTheme.bodyMedium}>{s.widgetsLoadingData}</Text>
    </View>
  );
}

/** The loader centred in all the space it is given. */
export function CustomLoader() {
  return (
    <View style={styles.centred}>
      <CustomLoaderFlexible />
    </View>
  );
}

const styles = StyleSheet.create({
  centred: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  column: { alignItems: 'center', justifyContent: 'center', alignSelf: 'center' },
  gap: { height: 15 },
});
