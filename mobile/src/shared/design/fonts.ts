/** The app's one font family. */
export const kFontFamily = 'PlusJakartaSans';

export type FontWeight = 400 | 500 | 600 | 700;

/**
 * Each weight is loaded as its own family name: custom fonts do not pick a face from `fontWeight`
 * on every platform, and asking for a weight the face lacks makes the renderer fake a bold one.
 * Weight 400 is registered under the bare family name, so `fontFamily: 'PlusJakartaSans'` works.
 */
const familyByWeight: Record<FontWeight, string> = {
  400: kFontFamily,
  500: `${kFontFamily}-Medium`,
  600: `${kFontFamily}-SemiBold`,
  700: `${kFontFamily}-Bold`,
};

const fontWeights: readonly FontWeight[] = [400, 500, 600, 700];

export function fontFamilyFor(weight: FontWeight): string {
  return familyByWeight[weight];
}

/** The weight of one of our family names; 400 for any other family. */
export function weightOfFamily(family: string | undefined): FontWeight {
  return fontWeights.find((weight) => familyByWeight[weight] === family) ?? 400;
}

/** The loaded weight nearest to `weight` (used when interpolating text styles). */
export function nearestFontWeight(weight: number): FontWeight {
  let best: FontWeight = 400;
  for (const candidate of fontWeights) {
    if (Math.abs(candidate - weight) < Math.abs(best - weight)) best = candidate;
  }
  return best;
}
