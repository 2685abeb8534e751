/*
 * Assigns a size, weight and colour to each text role, building the styles once at module load so
 * that users of the theme share the same objects. Near-black is the usual colour; a few roles take
 * the brand purple, the readable muted tone or a translucent near-black instead.
 */
import { colorFromArgb } from './color';
import { MovraColors } from './palette';
import { MovraTextColors } from './readableColors';
import { movraTextStyle, type MovraTextStyle } from './textStyle';

export type TextRole =
  | 'displayLarge'
  | 'displayMedium'
  | 'displaySmall'
  | 'headlineLarge'
  | 'headlineMedium'
  | 'headlineSmall'
  | 'titleLarge'
  | 'titleMedium'
  | 'titleSmall'
  | 'bodyLarge'
  | 'bodyMedium'
  | 'bodySmall'
  | 'labelLarge'
  | 'labelMedium'
  | 'labelSmall';

/**
 * Being a Record over the roles, the table fails to compile when a role is added to the union
 * without a style.
 */
export type MovraTextTheme = Readonly<Record<TextRole, MovraTextStyle>>;

const ink = MovraColors.nearBlack;

/** Text styles by role, all in the app font. */
export const movraTextTheme: MovraTextTheme = {
  // The display roles keep the Material 3 sizes.
  displayLarge: movraTextStyle(57, 400, ink),
  displayMedium: movraTextStyle(45, 400, ink),
  displaySmall: movraTextStyle(36, 400, ink),
  headlineLarge: movraTextStyle(32, 700, ink),
  headlineMedium: movraTextStyle(28, 500, MovraColors.brandPurple),
  headlineSmall: movraTextStyle(24, 500, ink),
  titleLarge: movraTextStyle(24, 600, ink),
  titleMedium: movraTextStyle(16, 500, ink),
  titleSmall: movraTextStyle(14, 500, ink),
  bodyLarge: movraTextStyle(16, 500, MovraTextColors.muted),
  bodyMedium: movraTextStyle(14, 400, ink),
  bodySmall: movraTextStyle(12, 400, ink),
  labelLarge: movraTextStyle(14, 500, ink),
  labelMedium: movraTextStyle(12, 500, ink),
  labelSmall: movraTextStyle(11, 500, colorFromArgb(0xb3141414)),
};
