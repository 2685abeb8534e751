/*
 * Fills the screen with the theme's tint, a centred logo and a spinner, and takes no decision of
 * its own about where to go next.
 */
import { ActivityIndicator, StyleSheet, useWindowDimensions, View } from 'react-native';

import { useS } from '@/shared/l10n';
import { useMovraTheme } from '@/shared/design';
import { PictureView } from '@/shared/widgets/PictureView';

import { kLogoAsset } from '../../../../assets';

// The logo picture is 462 × 400.
const kLogoAspectRatio = 462 / 400;

/** Shown while the app finds out whether someone is signed in; the router leaves it by itself. */
export function SplashPage() {
  const theme = useMovraTheme();
  const s = useS();
  // The hook renders the page again when the window changes size, so the logo follows a rotation.
  const { width } = useWindowDimensions();
  // Three tenths of the window's width, with the height derived from the picture's ratio: a width
  // of 400 gives a logo of 120 by about 104.
  const logoWidth = width * 0.3;
  return (
    <View
      style={[styles.page, { backgroundColor: theme.colors.surfaceTint ?? theme.colors.primary }]}
      accessibilityLabel={s.loading}
      testID="splash-page"
    >
      <PictureView
        source={kLogoAsset}
        style={{ width: logoWidth, height: logoWidth / kLogoAspectRatio }}
        contentFit="contain"
        testID="splash-logo"
      />
      <ActivityIndicator size="small" color={theme.colors.onPrimary} style={styles.indicator} />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  indicator: { marginTop: 20 },
});
