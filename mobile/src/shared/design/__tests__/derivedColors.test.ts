import { Hct } from '@material/material-color-utilities';

import { parseColor } from '../color';
import { lightColorScheme } from '../colorScheme';
import { computeDerivedColors } from '../derived/derivedColors';
import { derivedColors } from '../generated/derivedColors';
import { kSeedColorArgb } from '../palette';

function argbOf(hex: string): number {
  const { r, g, b, a } = parseColor(hex);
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
