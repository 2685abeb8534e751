import type { ViewStyle } from 'react-native';

/** The widest the app's content gets on a wide window: cards, lists, dialogs, sheets, forms. */
export const kMaxContentWidth = 640;

/** A column as wide as the window up to `kMaxContentWidth`, centred; the map is not in one. */
export const contentColumnStyle: ViewStyle = {
  width: '100%',
  maxWidth: kMaxContentWidth,
  alignSelf: 'center',
};

/** The width of a dialog card: the window less 40, up to the content column's width. */
export function dialogWidth(windowWidth: number): number {
  return Math.min(Math.max(windowWidth - 40, 0), kMaxContentWidth);
}
