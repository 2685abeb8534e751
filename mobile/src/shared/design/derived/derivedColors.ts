import {
  kCoralRedArgb,
  kMutedTextArgb,
  kNavItemArgb,
  kSeedColorArgb,
  kStatusColorArgb,
} from '../palette';
import { lightColorSchemeFromSeed } from './colorSchemeFromSeed';
import { readableTextColor } from './readableText';

// Texts sit on white cards and on the page's background, which is the darker of the two.
const page = () => lightColorSchemeFromSeed(kSeedColorArgb).background;

/**
 * Every colour value the app derives from its design colours by computation. They are computed
 * at build time (`npm run generate:theme -w mobile` writes `../generated/derivedColors.ts`), so
 * the colour library never ships in the app nor runs at start. To add one, add an entry here and
 * run the generator; a test checks the generated file against these computations.
 */
export const derivedColorComputations = {
  lightColorScheme: () => lightColorSchemeFromSeed(kSeedColorArgb),
  /** The status words: the status colour's hue, dark enough to read (dots and rings keep it). */
  statusTextColors: () => ({
    empty: readableTextColor(kStatusColorArgb.empty, page()),
    slightlyBusy: readableTextColor(kStatusColorArgb.slightlyBusy, page()),
    busy: readableTextColor(kStatusColorArgb.busy, page()),
    crowded: readableTextColor(kStatusColorArgb.crowded, page()),
  }),
  /** Other texts whose design colour is too light to read, in their readable tone. */
  readableTextColors: () => ({
    /** Secondary and destructive buttons' words, and the fill behind white destructive words. */
    coralRed: readableTextColor(kCoralRedArgb, page()),
    /** Field captions and explanations (half-transparent near-black). */
    muted: readableTextColor(kMutedTextArgb, page()),
    /** The bottom bar's items that are not selected (half-transparent black). */
    navItem: readableTextColor(kNavItemArgb, page()),
  }),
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
