import { StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { kMapRoute, useAppRouter } from '@/shared/navigation';
import { useMovraTheme } from '@/shared/design';
import { useS } from '@/shared/l10n';
import { PrimaryButton, SvgWidget } from '@/shared/widgets';

/**
 * What an address the app does not know shows (a mistyped or outdated link on the web): the
 * app's own page in the user's language, with the way back to the map.
 */
export function NotFoundPage() {
  const theme = useMovraTheme();
  const s = useS();
  const router = useAppRouter();
  return (
    <SafeAreaView
      style={[styles.page, { backgroundColor: theme.colors.background }]}
      testID="not-found-page"
    >
      <View style={styles.body}>
        <SvgWidget asset="assets/images/not_found.svg" width={110} height={110} />
        <Text accessibilityRole="header" style={[theme.textTheme.titleLarge, styles.title]}>
          {s.pageNotFoundTitle}
        </Text>
        <PrimaryButton label={s.pageNotFoundAction} onPress={() => router.go(kMapRoute)} />
      </View>
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  body: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: 24, padding: 20 },
  title: { textAlign: 'center' },
});
