/*
 * Assembles the single light theme from the colour scheme, text styles, component looks and
 * app-specific extensions. Assembly happens once, while the module loads, so the modules it
 * imports must have finished their own setup by then. The resulting object is exported as a
 * constant and serves as the default of the theme context, which means consumers share one
 * instance and must not change it.
 */
import { MovraButtonTheme } from './buttonTheme';
import { colorFromArgb, withOpacity, type Color } from './color';
import { lightColorScheme, type MovraColorScheme } from './colorScheme';
import { fontFamilyFor, kFontFamily } from './fonts';
import { MovraInputFieldTheme } from './inputFieldTheme';
import { MovraColors } from './palette';
import { movraTextStyle, type MovraTextStyle } from './textStyle';
import { movraTextTheme, type MovraTextTheme } from './textTheme';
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
  /**
   * The shape is a literal type, so another checkbox shape needs this type widened before a theme
   * can name it.
   */
  checkbox: { checkColor: Color; shape: 'circle'; outlined: boolean };
}

export interface MovraTheme {
  /**
   * Typed as the literal false: a dark theme cannot be assigned to this interface until the type
   * is widened.
   */
  dark: false;
  colors: MovraColorScheme;
  fontFamily: string;
  textTheme: MovraTextTheme;
  /** Pressed-state overlay. */
  highlightColor: Color;
  /** Touch ripple. */
  splashColor: Color;
  components: MovraComponentThemes;
  /**
   * Found by class through require, which throws when the class is absent. An extension that has
   * its own hook must therefore be in the list given to ThemeExtensions.
   */
  extensions: ThemeExtensions;
}

/**
 * The extensions are keyed by constructor, so the list should hold one instance per class; with
 * two of the same class the later would replace the earlier.
 */
function createLightTheme(): MovraTheme {
  const white = MovraColors.white;
  return {
    dark: false,
    colors: lightColorScheme,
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
