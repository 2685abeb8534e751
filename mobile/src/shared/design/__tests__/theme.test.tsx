/*
 * Checks the assembled light theme and how components receive it. The first group reads the theme
 * object directly; the second renders a small probe through the theme hooks, once under the root
 * component and once without it, and expects the same text both times.
 */
import { render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { MovraButtonTheme } from '../buttonTheme';
import { lightColorScheme } from '../colorScheme';
import { kFontFamily } from '../fonts';
import { MovraInputFieldTheme } from '../inputFieldTheme';
import { fontWeightOf } from '../textStyle';
import { lightTheme } from '../theme';
import { ThemeExtensions } from '../themeExtension';
import { ThemeRoot } from '../ThemeRoot';
import { useMovraButtonTheme, useMovraTheme } from '../useMovraTheme';

describe('lightTheme', () => {
  it('uses the generated colour scheme in the light mode', () => {
    expect(lightTheme.colors).toBe(lightColorScheme);
    expect(lightTheme.dark).toBe(false);
  });

  it('sets every text role in the app font with its weight', () => {
    for (const style of Object.values(lightTheme.textTheme)) {
      // A prefix check, because each weight has its own family name, such as
      // `PlusJakartaSans-Bold`.
      expect(style.fontFamily.startsWith(kFontFamily)).toBe(true);
    }
    expect(fontWeightOf(lightTheme.textTheme.headlineLarge)).toBe(700);
    expect(fontWeightOf(lightTheme.textTheme.titleLarge)).toBe(600);
    expect(fontWeightOf(lightTheme.textTheme.bodyMedium)).toBe(400);
  });

  it('finds its extensions by kind and fails loudly on a missing one', () => {
    expect(lightTheme.extensions.require(MovraButtonTheme)).toBe(MovraButtonTheme.light);
    expect(lightTheme.extensions.require(MovraInputFieldTheme)).toBe(MovraInputFieldTheme.light);
    // The error has to name the missing kind, which an empty set of extensions is enough to show.
    expect(() => new ThemeExtensions([]).require(MovraButtonTheme)).toThrow('MovraButtonTheme');
  });
});

/**
 * Puts one value from each hook into a single text, so one query proves that both the colours and
 * the button theme arrived.
 */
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
    // `findByText` retries, as the fallback may be on screen until the font is ready.
    expect(await screen.findByText(`${lightTheme.colors.primary} #D23249`)).toBeTruthy();
  });

  it('falls back to the app theme outside a ThemeRoot', async () => {
    await render(<ThemeProbe />);
    expect(screen.getByText(`${lightTheme.colors.primary} #D23249`)).toBeTruthy();
  });
});
