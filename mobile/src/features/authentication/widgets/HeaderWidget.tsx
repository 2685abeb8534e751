import { useContext } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';

import { useS } from '@/shared/l10n';
import { useAppRouter } from '@/shared/navigation';
import { useMovraTheme } from '@/shared/design';
import { PictureView, SvgWidget } from '@/shared/widgets';

import { kLogoAsset } from '../../../../assets';

import { CustomWave } from './CustomWave';

export const kHeaderHeight = 170;

const kLogoWidth = 77;
// The logo picture is 462 × 400.
const kLogoHeight = (kLogoWidth * 400) / 462;

/** The logo's text alternative: the app's name, the same in every language. */
const kAppName = 'Movra';

/** The wavy top of the account screens, with the logo and, when there is somewhere to go back to, a back button. */
export function HeaderWidget() {
  const theme = useMovraTheme();
  const s = useS();
  const router = useAppRouter();
  const topInset = useContext(SafeAreaInsetsContext)?.top ?? 0;
  const canGoBack = router.canPop();

  return (
    <View style={[styles.box, { backgroundColor: theme.colors.background }]} testID="header-widget">
      <CustomWave height={kHeaderHeight} />
      {canGoBack ? (
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={s.authBack}
          onPress={() => router.pop()}
          hitSlop={4}
          style={[styles.back, { top: topInset }]}
          testID="header-back"
        >
          <SvgWidget asset="assets/icons/arrow_left.svg" tint={theme.colors.onPrimary} />
        </Pressable>
      ) : null}
      <PictureView
        source={kLogoAsset}
        style={styles.logo}
        contentFit="contain"
        accessibilityLabel={kAppName}
        testID="header-logo"
      />
    </View>
  );
}

const styles = StyleSheet.create({
  box: { height: kHeaderHeight, width: '100%', alignItems: 'center', overflow: 'hidden' },
  back: { position: 'absolute', left: 0, paddingHorizontal: 25, paddingVertical: 8 },
  logo: { position: 'absolute', bottom: 35, width: kLogoWidth, height: kLogoHeight },
});
