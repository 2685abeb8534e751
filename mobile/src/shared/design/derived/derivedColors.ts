import { kSeedColorArgb } from '../palette';
import { lightColorSchemeFromSeed } from './colorSchemeFromSeed';

/**
 * Every colour value the app derives from its design colours by computation. They are computed
 * at build time (`npm run generate:theme -w mobile` writes `../generated/derivedColors.ts`), so
 * the colour library never ships in the app nor runs at start. To add one, add an entry here and
 * run the generator; a test checks the generated file against these computations.
 */
export const derivedColorComputations = {
  lightColorScheme: () => lightColorSchemeFromSeed(kSeedColorArgb),
} as const;

export type DerivedColors = {
  readonly [Name in keyof typeof derivedColorComputations]: ReturnType<
    (typeof derivedColorComputations)[Name]
  >;
};

export function computeDerivedColors(): DerivedColors {
  const entries = Object.entries(derivedColorComputations).map(([name, compute]) => [
    name,
    compute(),
  ]);
  return Object.fromEntries(entries) as DerivedColors;
}
