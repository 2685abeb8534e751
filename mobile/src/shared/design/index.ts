export { MovraButtonTheme, type MovraButtonThemeData } from './buttonTheme';
export { colorFromArgb, parseColor, withOpacity, type Color } from './color';
export { lightColorScheme, type MovraColorScheme } from './colorScheme';
export {
  fontFamilyFor,
  kFontFamily,
  nearestFontWeight,
  weightOfFamily,
  type FontWeight,
} from './fonts';
export {
  edgeInsetsAll,
  edgeInsetsSymmetric,
  inputBorderStyle,
  lerpEdgeInsets,
  lerpInputBorder,
  lerpShape,
  paddingStyle,
  shapeStyle,
  type BorderSide,
  type EdgeInsets,
  type OutlineInputBorder,
  type RoundedRectangleShape,
} from './geometry';
export { useMovraFonts } from './loadFonts';
export { MovraInputFieldTheme, type MovraInputFieldThemeData } from './inputFieldTheme';
export { lerpColor, lerpNumber } from './lerp';
export { MovraColors, kSeedColorArgb, kStatusColorArgb } from './palette';
export { kStatusTextColors, MovraTextColors } from './readableColors';
export { fontWeightOf, lerpTextStyle, movraTextStyle, type MovraTextStyle } from './textStyle';
export { movraTextTheme, type MovraTextTheme, type TextRole } from './textTheme';
export { lightTheme, type MovraComponentThemes, type MovraTheme } from './theme';
export { ThemeExtension, ThemeExtensions, type ThemeExtensionKind } from './themeExtension';
export { ThemeRoot } from './ThemeRoot';
export {
  MovraThemeContext,
  useMovraButtonTheme,
  useMovraInputFieldTheme,
  useMovraTheme,
} from './useMovraTheme';
export {
  kStatusShapeBox,
  kStatusShapeEdgeColor,
  kStatusShapeEdgeWidth,
  kStatusShapeHaloColor,
  kStatusShapeHaloWidth,
  kStatusShapePaths,
  statusShapeFill,
  statusShapeSvg,
} from './statusShapes';
