/*
 * Draws the shell's tabs from an index and a sign-in state that the parent owns; the bar keeps no
 * selection itself. The items for the sign-in state become models carrying their selection and tap
 * handler, and each model is drawn as one tab. A tap only reports its item, so the highlight moves
 * when the parent passes a new index.
 */
import { useContext, useMemo } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';

import { useS } from '@/shared/l10n';
import { useMovraButtonTheme, useMovraTheme } from '@/shared/design';
import { SvgWidget } from '@/shared/widgets';

import { HomePageItemExtension, navigationItemsFor, type HomePageItem } from '../homePageItem';

/** Height of the bar, not counting the space kept free for the system's gesture area. */
export const kBottomNavBarHeight = 70;

export interface BottomNavBarProps {
  /**
   * Position in the items for the current sign-in state: 2 is Profile when signed in and Login
   * when signed out.
   */
  readonly currentIndex: number;
  readonly isLoggedIn: boolean;
  /**
   * The item models are rebuilt whenever this function's identity changes, so a stable callback
   * spares that work.
   */
  readonly onItemTapped: (item: HomePageItem) => void;
}

interface NavItemModel {
  readonly selectedItem: HomePageItem | undefined;
  readonly item: HomePageItem;
  readonly onTap: () => void;
  readonly isSelected: boolean;
}

/** The shell's bottom bar: Map, Favourites, then Profile or Login. */
export function BottomNavBar({ currentIndex, isLoggedIn, onItemTapped }: BottomNavBarProps) {
  const theme = useMovraTheme();
  const insets = useContext(SafeAreaInsetsContext);
  const navigationItems = useMemo<readonly NavItemModel[]>(() => {
    const items = navigationItemsFor(isLoggedIn);
    // An index outside the list gives undefined, which equals no item, so no tab is highlighted.
    const selectedItem = items[currentIndex];
    return items.map((item) => ({
      selectedItem,
      item,
      onTap: () => onItemTapped(item),
      isSelected: item === selectedItem,
    }));
  }, [currentIndex, isLoggedIn, onItemTapped]);

  // Without a safe-area provider the context is null and the inset counts as 0. The inset is added
  // to both height and bottom padding: with 34 the bar is 104 high and its tabs still get 70.
  const bottomInset = insets?.bottom ?? 0;
  return (
    <View
      accessibilityRole="tablist"
      testID="bottom-nav-bar"
      style={[
        styles.bar,
        {
          height: kBottomNavBarHeight + bottomInset,
          paddingBottom: bottomInset,
          backgroundColor: theme.colors.background,
          shadowColor: theme.colors.shadow ?? '#000000',
        },
      ]}
    >
      {navigationItems.map((model) => (
        <NavItem key={model.item} model={model} />
      ))}
    </View>
  );
}

/**
 * Keyed by its item, so signing in or out replaces the third tab and leaves the first two mounted.
 */
function NavItem({ model }: { readonly model: NavItemModel }) {
  const s = useS();
  const buttons = useMovraButtonTheme();
  const theme = useMovraTheme();
  const label = HomePageItemExtension.label(model.item, s);
  return (
    <Pressable
      accessibilityRole="tab"
      accessibilityState={{ selected: model.isSelected }}
      accessibilityLabel={label}
      onPress={model.onTap}
      testID={`nav-item-${model.item}`}
      android_ripple={{ color: theme.splashColor, borderless: false }}
      style={({ pressed }) => [styles.item, pressed && { backgroundColor: theme.highlightColor }]}
    >
      <SvgWidget
        asset={HomePageItemExtension.icon(model.item, model.isSelected)}
        width={24}
        height={24}
        tint={model.isSelected ? buttons.navItemSelectedColor : buttons.navItemColor}
      />
      <View style={styles.gap} />
      <Text
        numberOfLines={1}
        adjustsFontSizeToFit
        style={model.isSelected ? buttons.navItemSelectedTextStyle : buttons.navItemTextStyle}
      >
        {label}
      </Text>
    </Pressable>
  );
}

/**
 * The negative offset casts the shadow upwards, onto the page above the bar; Android takes its
 * shadow from the elevation.
 */
const styles = StyleSheet.create({
  bar: {
    flexDirection: 'row',
    borderTopLeftRadius: 15,
    borderTopRightRadius: 15,
    shadowOffset: { width: 0, height: -4 },
    shadowOpacity: 0.15,
    shadowRadius: 7.5,
    elevation: 12,
  },
  item: { flex: 1, alignItems: 'center', justifyContent: 'center', paddingHorizontal: 4 },
  gap: { height: 5 },
});
