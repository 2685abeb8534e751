/**
 * Feeds the same props to two versions of getTabBarHeight, the router's own and the web
 * replacement, and expects exactly the same number from both. The cases vary the focused tab's
 * options, the window and the style, while the state and the insets stay fixed.
 */
type Height = (props: {
  state: { index: number; routes: { key: string }[] };
  descriptors: Record<string, { options: Record<string, unknown> }>;
  dimensions: { width: number; height: number };
  insets: { top: number; right: number; bottom: number; left: number };
  style?: unknown;
}) => number;

const real = jest.requireActual<{ getTabBarHeight: Height }>(
  'expo-router/build/react-navigation/bottom-tabs/views/BottomTabBar',
);
const ours = jest.requireActual<{ getTabBarHeight: Height }>('../bottomTabBar');

/**
 * Index 1 focuses 'favourites', the route that carries each case's options.
 */
const state = { index: 1, routes: [{ key: 'map' }, { key: 'favourites' }] };
/**
 * Top and bottom differ so that a mix-up shows: 49 + 34 = 83 at the bottom, 49 + 20 = 69 at the
 * top.
 */
const insets = { top: 20, right: 0, bottom: 34, left: 0 };
const phone = { width: 390, height: 844 };

describe("the web build's tab bar height", () => {
  it.each([
    ['no options', {}, phone, undefined],
    ['a bar at the top', { tabBarPosition: 'top' }, phone, undefined],
    ['a height in the style', {}, phone, { height: 72 }],
    ['a height among styles', {}, phone, [{ paddingBottom: 4 }, { height: 60 }]],
    ['a style without height', {}, phone, { backgroundColor: 'white' }],
    ['a wide window', { tabBarLabelPosition: 'below-icon' }, { width: 1280, height: 800 }, {}],
  ])('is the tab view’s estimate with %s', (_, options, dimensions, style) => {
    const descriptors = { map: { options: {} }, favourites: { options } };
    const props = { state, descriptors, dimensions, insets, style };
    expect(ours.getTabBarHeight(props)).toBe(real.getTabBarHeight(props));
  });
});
