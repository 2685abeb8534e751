/*
 * Computes a full light colour scheme from one seed colour. The colour library turns the seed into
 * a tonal scheme, and each role is resolved against it to an ARGB number and kept as a hex string.
 * The elevation tints, disabled colours and backdrop are then mixed from resolved roles.
 */
import {
  Hct,
  MaterialDynamicColors,
  SchemeTonalSpot,
  type DynamicColor,
} from '@material/material-color-utilities';

import { colorFromArgb, withOpacity, type Color } from '../color';
import type { MovraColorScheme } from '../colorScheme';
import { lerpColor } from '../lerp';

/** Elevation overlays: the surface tinted with the primary colour at rising strengths. */
const elevationTint = [0.05, 0.08, 0.11, 0.12, 0.14] as const;

/**
 * The light colour scheme of the standard tonal-spot rule (the one Material 3 toolkits use for a
 * seed colour), under the role names the app's controls read. Build time only: the app reads the
 * result from the generated file.
 */
export function lightColorSchemeFromSeed(seedArgb: number): MovraColorScheme {
  // The arguments after the seed ask for light mode, standard contrast (0) and the 2021 colour
  // rules; naming the rules keeps the output independent of the library's default.
  const scheme = new SchemeTonalSpot(Hct.fromInt(seedArgb), false, 0, '2021');
  const role = (color: DynamicColor): Color => colorFromArgb(color.getArgb(scheme));
  const M = MaterialDynamicColors;
  // These three are resolved up front because the tints and the disabled colours are built from
  // them.
  const surface = role(M.surface);
  const primary = role(M.primary);
  const onSurface = role(M.onSurface);
  // Level 1 is 5% of the way from surface to primary, level 5 is 14%. `map` returns a plain array
  // type, so the cast restores the five entries.
  const [level1, level2, level3, level4, level5] = elevationTint.map((tint) =>
    lerpColor(surface, primary, tint),
  ) as [Color, Color, Color, Color, Color];

  // Over opaque roles the opacities become alpha bytes: 0.12 gives 31 (hex 1F), 0.38 gives 97 (61)
  // and 0.4 gives 102 (66). Level 0 is transparent, as it adds no tint.
  return {
    primary,
    primaryContainer: role(M.primaryContainer),
    secondary: role(M.secondary),
    secondaryContainer: role(M.secondaryContainer),
    tertiary: role(M.tertiary),
    tertiaryContainer: role(M.tertiaryContainer),
    surface,
    surfaceVariant: role(M.surfaceVariant),
    surfaceDisabled: withOpacity(onSurface, 0.12),
    background: role(M.background),
    error: role(M.error),
    errorContainer: role(M.errorContainer),
    onPrimary: role(M.onPrimary),
    onPrimaryContainer: role(M.onPrimaryContainer),
    onSecondary: role(M.onSecondary),
    onSecondaryContainer: role(M.onSecondaryContainer),
    onTertiary: role(M.onTertiary),
    onTertiaryContainer: role(M.onTertiaryContainer),
    onSurface,
    onSurfaceVariant: role(M.onSurfaceVariant),
    onSurfaceDisabled: withOpacity(onSurface, 0.38),
    onError: role(M.onError),
    onErrorContainer: role(M.onErrorContainer),
    onBackground: role(M.onBackground),
    outline: role(M.outline),
    outlineVariant: role(M.outlineVariant),
    inverseSurface: role(M.inverseSurface),
    inverseOnSurface: role(M.inverseOnSurface),
    inversePrimary: role(M.inversePrimary),
    shadow: role(M.shadow),
    scrim: role(M.scrim),
    backdrop: withOpacity(role(M.scrim), 0.4),
    surfaceTint: role(M.surfaceTint),
    surfaceContainerLowest: role(M.surfaceContainerLowest),
    surfaceContainerLow: role(M.surfaceContainerLow),
    surfaceContainer: role(M.surfaceContainer),
    surfaceContainerHigh: role(M.surfaceContainerHigh),
    surfaceContainerHighest: role(M.surfaceContainerHighest),
    elevation: { level0: 'transparent', level1, level2, level3, level4, level5 },
  };
}
