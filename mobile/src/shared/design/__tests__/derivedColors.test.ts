/*
 * Guards the colours that are computed at build time and stored in a generated file. The stored
 * values are compared with a fresh computation, then judged by separate measures: hue and tone
 * from the colour library, and a contrast ratio worked out here from the hex strings. Texts are
 * measured on both white and the page background, since they may sit on either.
 */
import { Hct } from '@material/material-color-utilities';

import { parseColor } from '../color';
import { lightColorScheme } from '../colorScheme';
import { computeDerivedColors } from '../derived/derivedColors';
import { derivedColors } from '../generated/derivedColors';
import { kCoralRedArgb, kSeedColorArgb, kStatusColorArgb } from '../palette';
import { compositeOver, readableTextColor } from '../derived/readableText';

function argbOf(hex: string): number {
  const { r, g, b, a } = parseColor(hex);
  // Shifting an alpha of 0x80 or more by 24 bits gives a negative signed number; `>>> 0` turns it
  // back into unsigned ARGB.
  return ((a << 24) | (r << 16) | (g << 8) | b) >>> 0;
}

describe('generated derived colours', () => {
  it('match what the colour library computes today (run `npm run generate:theme` after a change)', () => {
    expect(derivedColors).toEqual(computeDerivedColors());
  });

  it('give a light tonal scheme of the brand purple seed', () => {
    const seedHue = Hct.fromInt(kSeedColorArgb).hue;
    const primary = Hct.fromInt(argbOf(lightColorScheme.primary));
    expect(Math.abs(primary.hue - seedHue)).toBeLessThan(10);
    // Light scheme: dark primary on a light background, readable text on primary.
    expect(primary.tone).toBeCloseTo(40, 0);
    expect(Hct.fromInt(argbOf(lightColorScheme.background)).tone).toBeGreaterThan(90);
    expect(lightColorScheme.onPrimary).toBe('#FFFFFF');
    expect(lightColorScheme.surfaceTint).toBe(lightColorScheme.primary);
  });
});

/** WCAG 2 contrast ratio of two opaque colours. */
function contrast(a: string, b: string): number {
  const luminance = (hex: string) => {
    const { r, g, b: blue } = parseColor(hex);
    const linear = (value: number) => {
      const c = value / 255;
      // Undoes the sRGB transfer curve, as luminance is a weighted sum of linear light, not of
      // stored channel values.
      return c <= 0.04045 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
    };
    return 0.2126 * linear(r) + 0.7152 * linear(g) + 0.0722 * linear(blue);
  };
  // The lighter luminance must be the numerator, whichever argument it came from: white and black
  // give 1.05 / 0.05 = 21.
  const [light, dark] = [luminance(a), luminance(b)].sort((x, y) => y - x) as [number, number];
  return (light + 0.05) / (dark + 0.05);
}

describe('readable text colours', () => {
  const backgrounds = ['#FFFFFF', lightColorScheme.background];
  const designColours: [string, number, string][] = [
    ...Object.entries(kStatusColorArgb).map(([name, argb]): [string, number, string] => [
      `status ${name}`,
      argb,
      derivedColors.statusTextColors[name as keyof typeof kStatusColorArgb],
    ]),
    ['coral red', kCoralRedArgb, derivedColors.readableTextColors.coralRed],
  ];

  it.each(designColours)(
    '%s reads at 4.5:1 on white and on the page, in the hue of its design colour',
    (_, argb, text) => {
      for (const background of backgrounds)
        expect(contrast(text, background)).toBeGreaterThanOrEqual(4.5);
      const hueShift = Math.abs(Hct.fromInt(argbOf(text)).hue - Hct.fromInt(argb).hue);
      // Hue is an angle, so the short way round counts: 359 and 2 are 357 apart one way and 3 the
      // other, and 3 is taken.
      expect(Math.min(hueShift, 360 - hueShift)).toBeLessThan(8);
      // Darker, never lighter, than the colour it replaces.
      expect(Hct.fromInt(argbOf(text)).tone).toBeLessThan(Hct.fromInt(argb).tone);
    },
  );

  it.each([
    ['muted text', derivedColors.readableTextColors.muted],
    ['bar item', derivedColors.readableTextColors.navItem],
  ])('the %s, once translucent, is now solid and reads at 4.5:1', (_, text) => {
    expect(parseColor(text).a).toBe(0xff);
    for (const background of backgrounds)
      expect(contrast(text, background)).toBeGreaterThanOrEqual(4.5);
  });

  it('keeps a colour that already reads, made opaque over its background', () => {
    expect(readableTextColor(0xff141414, '#FFFFFF')).toBe('#141414');
    // Alpha 0x80 is 128/255, which leaves white a share of 127/255, so each channel is 127, hex
    // 7F.
    expect(colorOf(compositeOver(0x80000000, 0xffffffff))).toBe('#7F7F7F');
  });
});

/**
 * Drops the alpha byte and pads to six digits, so a small value such as 0x14 keeps its leading
 * zeros.
 */
function colorOf(argb: number): string {
  return `#${(argb & 0xffffff).toString(16).padStart(6, '0').toUpperCase()}`;
}
