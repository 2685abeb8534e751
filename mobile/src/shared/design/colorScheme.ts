import type { Color } from './color';
import { derivedColors } from './generated/derivedColors';

/** The roles of a Material 3 light colour scheme, with elevation overlays and the surface tint. */
export interface MovraColorScheme {
  primary: Color;
  primaryContainer: Color;
  secondary: Color;
  secondaryContainer: Color;
  tertiary: Color;
  tertiaryContainer: Color;
  surface: Color;
  surfaceVariant: Color;
  surfaceDisabled: Color;
  background: Color;
  error: Color;
  errorContainer: Color;
  onPrimary: Color;
  onPrimaryContainer: Color;
  onSecondary: Color;
  onSecondaryContainer: Color;
  onTertiary: Color;
  onTertiaryContainer: Color;
  onSurface: Color;
  onSurfaceVariant: Color;
  onSurfaceDisabled: Color;
  onError: Color;
  onErrorContainer: Color;
  onBackground: Color;
  outline: Color;
  outlineVariant: Color;
  inverseSurface: Color;
  inverseOnSurface: Color;
  inversePrimary: Color;
  shadow: Color;
  scrim: Color;
  backdrop: Color;
  surfaceTint: Color;
  surfaceContainerLowest: Color;
  surfaceContainerLow: Color;
  surfaceContainer: Color;
  surfaceContainerHigh: Color;
  surfaceContainerHighest: Color;
  elevation: {
    level0: Color;
    level1: Color;
    level2: Color;
    level3: Color;
    level4: Color;
    level5: Color;
  };
}

/** The scheme generated from the brand purple seed (computed at build time). */
export const lightColorScheme: MovraColorScheme = derivedColors.lightColorScheme;
