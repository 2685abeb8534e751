import type { TextStyle } from 'react-native';
import { MD3LightTheme, configureFonts, type MD3Theme } from 'react-native-paper';

import { MovraButtonTheme } from './buttonTheme';
import { colorFromArgb, withOpacity, type Color } from './color';
import { lightColorScheme, type MovraColorScheme } from './colorScheme';
import { fontFamilyFor, kFontFamily } from './fonts';
import { MovraInputFieldTheme } from './inputFieldTheme';
import { MovraColors } from './palette';
import { movraTextStyle, type MovraTextStyle } from './textStyle';
import { movraTextTheme, type MovraTextTheme, type TextRole } from './textTheme';
import { ThemeExtensions } from './themeExtension';

/** Looks of the standard components that differ from the toolkit's defaults. */
export interface MovraComponentThemes {
  floatingActionButton: {
    backgroundColor: Color;
    foregroundColor: Color;
    size: number;
    iconSize: number;
    borderWidth: number;
    borderColor: Color;
  };
  snackBar: { backgroundColor: Color; actionTextColor: Color; contentTextStyle: MovraTextStyle };
  appBar: { backgroundColor: Color; centerTitle: boolean; titleTextStyle: MovraTextStyle };
  bottomSheet: { backgroundColor: Color; surfaceTintColor: Color; modalBackgroundColor: Color };
  popupMenu: { backgroundColor: Color; surfaceTintColor: Color };
  textButton: { foregroundColor: Color };
  datePicker: { dayForegroundColor: Color; todayForegroundColor: Color };
  divider: { color: Color };
  checkbox: { checkColor: Color; shape: 'circle'; outlined: boolean };
}

export interface MovraTheme extends MD3Theme {
  colors: MovraColorScheme;
  fontFamily: string;
  textTheme: MovraTextTheme;
  /** Pressed-state overlay. */
  highlightColor: Color;
  /** Touch ripple. */
  splashColor: Color;
  components: MovraComponentThemes;
  extensions: ThemeExtensions;
}

function paperFonts(textTheme: MovraTextTheme): MD3Theme['fonts'] {
  const roles = Object.keys(textTheme) as TextRole[];
  const config = Object.fromEntries(
    roles.map((role) => {
      const style = textTheme[role];
      const base = MD3LightTheme.fonts[role];
      return [
        role,
        {
          fontFamily: style.fontFamily,
          fontSize: style.fontSize,
          // The face already carries the weight (see fonts.ts).
          fontWeight: 'normal' as TextStyle['fontWeight'],
          letterSpacing: 0,
          lineHeight: Math.max(base.lineHeight, Math.round(style.fontSize * 1.3)),
        },
      ];
    }),
  );
  const fonts = configureFonts({ config });
  return { ...fonts, default: { ...fonts.default, fontFamily: kFontFamily, letterSpacing: 0 } };
}

function createLightTheme(): MovraTheme {
  const white = MovraColors.white;
  return {
    ...MD3LightTheme,
    dark: false,
    colors: lightColorScheme,
    fonts: paperFonts(movraTextTheme),
    fontFamily: kFontFamily,
    textTheme: movraTextTheme,
    highlightColor: withOpacity(MovraColors.deepPurple, 0.6),
    splashColor: withOpacity(MovraColors.deepPurple, 0.4),
    components: {
      floatingActionButton: {
        backgroundColor: white,
        foregroundColor: white,
        size: 50,
        iconSize: 24,
        borderWidth: 1.5,
        borderColor: MovraColors.brandPurple,
      },
      snackBar: {
        backgroundColor: colorFromArgb(0xff474747),
        actionTextColor: white,
        contentTextStyle: { fontFamily: fontFamilyFor(400), fontSize: 14, color: white },
      },
      appBar: {
        backgroundColor: white,
        centerTitle: true,
        titleTextStyle: movraTextStyle(16, 500, MovraColors.nearBlack),
      },
      bottomSheet: { backgroundColor: white, surfaceTintColor: white, modalBackgroundColor: white },
      popupMenu: { backgroundColor: white, surfaceTintColor: white },
      textButton: { foregroundColor: MovraColors.nearBlack },
      datePicker: {
        dayForegroundColor: MovraColors.nearBlack,
        todayForegroundColor: MovraColors.nearBlack,
      },
      divider: { color: colorFromArgb(0x1a000000) },
      checkbox: { checkColor: white, shape: 'circle', outlined: false },
    },
    extensions: new ThemeExtensions([MovraButtonTheme.light, MovraInputFieldTheme.light]),
  };
}

/** The app's one theme (light). */
export const lightTheme: MovraTheme = createLightTheme();

export function isMovraTheme(theme: MD3Theme): theme is MovraTheme {
  return (theme as Partial<MovraTheme>).extensions instanceof ThemeExtensions;
}
