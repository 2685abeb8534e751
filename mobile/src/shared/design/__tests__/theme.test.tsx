import { Hct } from '@material/material-color-utilities';
import { render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { MovraButtonTheme } from '../buttonTheme';
import { parseColor } from '../color';
import { kFontFamily, weightOfFamily } from '../fonts';
import { MovraInputFieldTheme } from '../inputFieldTheme';
import { kSeedColorArgb } from '../palette';
import { fontWeightOf } from '../textStyle';
import { lightTheme } from '../theme';
import { ThemeExtensions } from '../themeExtension';
import { ThemeRoot } from '../ThemeRoot';
import { useMovraButtonTheme, useMovraTheme } from '../useMovraTheme';

function argbOf(hex: string): number {
  const { r, g, b, a } = parseColor(hex);
  return ((a << 24) | (r << 16) | (g << 8) | b) >>> 0;
}

describe('lightTheme', () => {
  it('derives its scheme from the brand purple seed', () => {
    const seedHue = Hct.fromInt(kSeedColorArgb).hue;
    const primary = Hct.fromInt(argbOf(lightTheme.colors.primary));
    expect(Math.abs(primary.hue - seedHue)).toBeLessThan(10);
    // Light scheme: dark primary on a light background, readable text on primary.
    expect(primary.tone).toBeCloseTo(40, 0);
    expect(Hct.fromInt(argbOf(lightTheme.colors.background)).tone).toBeGreaterThan(90);
    expect(lightTheme.colors.onPrimary).toBe('#FFFFFF');
    expect(lightTheme.colors.surfaceTint).toBe(lightTheme.colors.primary);
    expect(lightTheme.dark).toBe(false);
  });

  it('sets every text role in the app font with its weight', () => {
    for (const style of Object.values(lightTheme.textTheme)) {
      expect(style.fontFamily.startsWith(kFontFamily)).toBe(true);
    }
    expect(fontWeightOf(lightTheme.textTheme.headlineLarge)).toBe(700);
    expect(fontWeightOf(lightTheme.textTheme.titleLarge)).toBe(600);
    expect(fontWeightOf(lightTheme.textTheme.bodyMedium)).toBe(400);
    // Paper's own components get the same faces.
    expect(weightOfFamily(lightTheme.fonts.titleMedium.fontFamily)).toBe(500);
    expect(lightTheme.fonts.titleLarge.fontSize).toBe(24);
  });

  it('finds its extensions by kind and fails loudly on a missing one', () => {
    expect(lightTheme.extensions.require(MovraButtonTheme)).toBe(MovraButtonTheme.light);
    expect(lightTheme.extensions.require(MovraInputFieldTheme)).toBe(MovraInputFieldTheme.light);
    expect(() => new ThemeExtensions([]).require(MovraButtonTheme)).toThrow('MovraButtonTheme');
  });
});

function ThemeProbe() {
  const theme = useMovraTheme();
  const buttons = useMovraButtonTheme();
  return <Text>{`${theme.colors.primary} ${buttons.secondaryColor}`}</Text>;
}

describe('ThemeRoot', () => {
  it('gives the app theme to the screens below it once the font is ready', async () => {
    await render(
      <ThemeRoot fallback={<Text>starting</Text>}>
        <ThemeProbe />
      </ThemeRoot>,
    );
    expect(await screen.findByText(`${lightTheme.colors.primary} #EC465A`)).toBeTruthy();
  });

  it('falls back to the app theme outside a ThemeRoot', async () => {
    await render(<ThemeProbe />);
    expect(screen.getByText(`${lightTheme.colors.primary} #EC465A`)).toBeTruthy();
  });
});
