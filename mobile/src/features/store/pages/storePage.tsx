/*
 * Lays out the store as a title bar with a back button, the balance and the offer list. The page
 * passes no data to the two widgets and holds no offers of its own; it takes care of the frame,
 * the theme and the way back.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { OfferList, StoreBalance } from '@/features/store/widgets';
import { useS } from '@/shared/l10n';
import { kProfileRoute, useAppRouter } from '@/shared/navigation';
import { useMovraTheme } from '@/shared/design';
import { SvgWidget } from '@/shared/widgets';

/** The points store: the offers the user can buy with points. */
export function StorePage() {
  const s = useS();
  const theme = useMovraTheme();
  const router = useAppRouter();
  // The theme's bar settings also decide through a flag whether the title is centred or starts at
  // the left.
  const bar = theme.components.appBar;
  // Opened straight from a link there is no page to go back to: the profile is its parent.
  const goBack = () => (router.canPop() ? router.pop() : router.go(kProfileRoute));
  return (
    <SafeAreaView
      edges={['top', 'left', 'right', 'bottom']}
      style={[styles.page, { backgroundColor: theme.colors.background }]}
    >
      <View style={[styles.bar, { backgroundColor: bar.backgroundColor }]}>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={s.storeBack}
          onPress={goBack}
          hitSlop={4}
          android_ripple={{ color: theme.splashColor, borderless: true }}
          style={styles.leading}
        >
          <SvgWidget asset="assets/icons/arrow_left.svg" width={24} height={24} />
        </Pressable>
        <Text
          accessibilityRole="header"
          style={[bar.titleTextStyle, bar.centerTitle ? styles.centredTitle : styles.startTitle]}
          numberOfLines={1}
        >
          {s.storeTitle}
        </Text>
        <View style={styles.trailing} />
      </View>
      <StoreBalance />
      <OfferList />
    </SafeAreaView>
  );
}

/**
 * The empty trailing box is as wide as the back button, 48, so a centred title sits in the middle
 * of the bar and not of the space left over. The button's 48 plus a hit slop of 4 above and below
 * fills the bar's height of 56; changing one of these means adjusting the others.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  bar: { height: 56, flexDirection: 'row', alignItems: 'center', paddingHorizontal: 4 },
  leading: { width: 48, height: 48, alignItems: 'center', justifyContent: 'center' },
  trailing: { width: 48 },
  centredTitle: { flex: 1, textAlign: 'center' },
  startTitle: { flex: 1, marginLeft: 16 },
});
