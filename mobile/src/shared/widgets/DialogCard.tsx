import type { ReactNode } from 'react';
import { StyleSheet, useWindowDimensions, View } from 'react-native';

import { useMovraTheme } from '@/shared/design';

/** The card of the app's dialogs: centred, as wide as the screen less 40. */
export function DialogCard({
  children,
  testID,
}: {
  readonly children: ReactNode;
  readonly testID?: string;
}) {
  const theme = useMovraTheme();
  const { width } = useWindowDimensions();
  return (
    <View style={styles.centre} pointerEvents="box-none">
      <View
        style={[
          styles.card,
          { width: Math.max(width - 40, 0), backgroundColor: theme.colors.surface },
        ]}
        testID={testID}
      >
        {children}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  card: {
    borderRadius: 15,
    paddingHorizontal: 20,
    paddingVertical: 15,
    alignItems: 'stretch',
    maxHeight: '90%',
  },
});
