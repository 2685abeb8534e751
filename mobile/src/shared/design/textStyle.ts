/*
 * Builds and blends text styles in which the font weight is carried by the family name, not by a
 * fontWeight property.
 */
import type { TextStyle } from 'react-native';

import type { Color } from './color';
import { fontFamilyFor, nearestFontWeight, weightOfFamily, type FontWeight } from './fonts';
import { lerpColor, lerpNumber } from './lerp';

/** A text style of the theme: always a font face, a size and a colour. */
export interface MovraTextStyle extends TextStyle {
  fontFamily: string;
  fontSize: number;
  color: Color;
}

export function movraTextStyle(fontSize: number, weight: FontWeight, color: Color): MovraTextStyle {
  return { fontFamily: fontFamilyFor(weight), fontSize, color };
}

export function fontWeightOf(style: MovraTextStyle): FontWeight {
  return weightOfFamily(style.fontFamily);
}

export function lerpTextStyle(a: MovraTextStyle, b: MovraTextStyle, t: number): MovraTextStyle {
  // Weights 400 and 700 at t 0.4 give 520, which has no face, so a nearest weight is chosen. Other
  // properties switch from a to b at 0.5.
  const weight = nearestFontWeight(lerpNumber(fontWeightOf(a), fontWeightOf(b), t));
  return {
    ...(t < 0.5 ? a : b),
    fontFamily: fontFamilyFor(weight),
    fontSize: lerpNumber(a.fontSize, b.fontSize, t),
    color: lerpColor(a.color, b.color, t),
  };
}
