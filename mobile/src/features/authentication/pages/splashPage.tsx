import { Image } from 'expo-image';
import { StyleSheet, View } from 'react-native';

import { useS } from '@/main/l10n';
import { useMovraTheme } from '@/shared/design';
import { CustomLoader } from '@/shared/widgets';

import { kLogoAsset } from '../../../../assets';

/** Shown while the app finds out whether someone is signed in. */
export function SplashPage() {
  const theme = useMovraTheme();
  const s = useS();
  return (
    <View
      style={[styles.page, { backgroundColor: theme.colors.background }]}
      accessibilityLabel={s.loading}
      testID="splash-page"
    >
      <Image source={kLogoAsset} style={styles.logo} contentFit="contain" />
      <CustomLoader />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: 32 },
  logo: { width: 140, height: 140 },
});
