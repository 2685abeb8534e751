const { StyleSheet } = require('react-native');

const { notOnTheWeb } = require('./notOnTheWeb');

// The JavaScript tabs' default tab bar: the app always draws its own (Tabs' tabBar prop). The
// tab view still asks for the default bar's height before the app's bar has measured itself;
// on the web that is the style's height or the standard 49 points plus the inset.
const TAB_BAR_HEIGHT = 49;

function getTabBarHeight({ state, descriptors, insets, style }) {
  const { tabBarPosition } = descriptors[state.routes[state.index].key].options;
  const flattened = StyleSheet.flatten(style);
  const height = flattened && 'height' in flattened ? flattened.height : undefined;
  if (typeof height === 'number') return height;
  return TAB_BAR_HEIGHT + insets[tabBarPosition === 'top' ? 'top' : 'bottom'];
}

module.exports = { BottomTabBar: notOnTheWeb('BottomTabBar'), getTabBarHeight };
