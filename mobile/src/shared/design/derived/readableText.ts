import { argbFromHex, Contrast, Hct } from '@material/material-color-utilities';

import { colorFromArgb, type Color } from '../color';

/** The contrast text needs against its background (large text and controls need 3). */
export const kTextContrast = 4.5;
// Tones come back through 8-bit channels: aim a little above the threshold so rounding keeps it.
const kRoundingMargin = 0.1;

function channel(argb: number, shift: number): number {
  return (argb >>> shift) & 0xff;
}

/** The opaque colour a translucent ARGB `foreground` shows over an opaque `background`. */
export function compositeOver(foreground: number, background: number): number {
  const alpha = channel(foreground, 24) / 255;
  const mix = (shift: number) =>
    Math.round(channel(foreground, shift) * alpha + channel(background, shift) * (1 - alpha));
  return ((0xff << 24) | (mix(16) << 16) | (mix(8) << 8) | mix(0)) >>> 0;
}

/**
 * Text in `foreground` (ARGB, possibly translucent) made readable on `background`: the colour
 * itself when it already has `ratio`, otherwise the same hue and chroma at the lightest tone
 * that reaches it, so the text keeps the look of its colour, only darker.
 */
export function readableTextColor(
  foreground: number,
  background: Color,
  ratio: number = kTextContrast,
): Color {
  const backgroundArgb = argbFromHex(background);
  const solid = Hct.fromInt(compositeOver(foreground, backgroundArgb));
  const backgroundTone = Hct.fromInt(backgroundArgb).tone;
  if (Contrast.ratioOfTones(solid.tone, backgroundTone) >= ratio + kRoundingMargin) {
    return colorFromArgb(solid.toInt());
  }
  const tone = Contrast.darker(backgroundTone, ratio + kRoundingMargin);
  if (tone < 0) throw new Error(`no tone reaches ${ratio}:1 on ${background}`);
  return colorFromArgb(Hct.from(solid.hue, solid.chroma, tone).toInt());
}
