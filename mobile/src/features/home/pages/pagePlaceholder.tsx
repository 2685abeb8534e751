/*
 * Centres a heading, with whatever children it is given stacked below, on the theme's background
 * and inside the device's safe area.
 */
import type { ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { useMovraTheme } from '@/shared/design';

/** A screen that shows only its title, until the screen itself is in place. */
export function PagePlaceholder({
  title,
  children,
}: {
  readonly title: string;
  /**
   * Drawn under the title in the same centred column, 16 apart; left out, the title stands alone.
   */
  readonly children?: ReactNode;
}) {
  const theme = useMovraTheme();
  return (
    <SafeAreaView style={[styles.page, { backgroundColor: theme.colors.background }]}>
      <View style={styles.body}>
        <Text accessibilityRole="header" style={theme.textTheme.titleLarge}>
          {title}
        </Text>
        {children}
      </View>
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  body: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: 16, padding: 20 },
});
