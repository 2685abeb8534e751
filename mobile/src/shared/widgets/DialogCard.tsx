import type { ReactNode } from 'react';
import { ScrollView, StyleSheet, useWindowDimensions, View } from 'react-native';

import { useMovraTheme, type Color } from '@/shared/design';

import { dialogWidth } from './contentColumn';

/**
 * The card of the app's dialogs: centred, as wide as the screen less 40, at most a column. Its
 * content scrolls when it is taller than the screen allows (large text, a zoomed page).
 */
export function DialogCard({
  children,
  color,
  testID,
}: {
  readonly children: ReactNode;
  /** The card's colour; the theme's surface by default. */
  readonly color?: Color;
  readonly testID?: string;
}) {
  const theme = useMovraTheme();
  const { width } = useWindowDimensions();
  return (
    <View style={styles.centre} pointerEvents="box-none">
      <View
        style={[
          styles.card,
          { width: dialogWidth(width), backgroundColor: color ?? theme.colors.surface },
        ]}
        testID={testID}
      >
        <ScrollView style={styles.scroll} contentContainerStyle={styles.content} bounces={false}>
          {children}
        </ScrollView>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  card: { borderRadius: 15, maxHeight: '90%', overflow: 'hidden' },
  scroll: { flexGrow: 0 },
  content: { paddingHorizontal: 20, paddingVertical: 15, alignItems: 'stretch' },
});
