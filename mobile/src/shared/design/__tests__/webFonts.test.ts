import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';

import { fontFamilyFor, type FontWeight } from '../fonts';

const mobileRoot = join(__dirname, '../../../..');
const page = readFileSync(join(mobileRoot, 'public/index.html'), 'utf8');
const fontBuild = readFileSync(join(mobileRoot, 'scripts/buildFonts.mjs'), 'utf8');

const weights: FontWeight[] = [400, 500, 600, 700];

interface Face {
  readonly body: string;
  readonly file: string;
  readonly ranges: readonly (readonly [number, number])[];
}

function facesOf(family: string): Face[] {
  return [...page.matchAll(/@font-face\s*{([^}]*)}/g)]
    .map((match) => match[1] ?? '')
    .filter((body) => body.includes(`font-family: '${family}';`))
    .map((body) => ({
      body,
      file: /url\('(\/fonts\/[^']+)'\)/.exec(body)?.[1] ?? '',
      ranges: (/unicode-range:\s*([^;]+);/.exec(body)?.[1] ?? '').split(',').map((part) => {
        // `U+0020-007E` gives 32 to 126, and `U+E9` alone gives 233 to 233. A face without a
        // `unicode-range` ends up with NaN bounds, which cover no character.
        const [first = '', last] = part.trim().replace(/^U\+/i, '').split('-');
        return [parseInt(first, 16), parseInt(last ?? first, 16)] as const;
      }),
    }));
}

const covers = (face: Face, codePoint: number) =>
  face.ranges.some(([first, last]) => codePoint >= first && codePoint <= last);

/** The face the page preloads for a family: the one of English and French (the first). */
const mainFace = (family: string) => facesOf(family)[0];

// Every character of the texts in both languages: the catalogue sources, whole, and the few
// characters screens put between texts or that number and date formatting gives in French.
const l10nDir = join(mobileRoot, 'src/shared/l10n');
const catalogueFiles = readdirSync(l10nDir, { recursive: true, encoding: 'utf8' }).filter(
  (name) => name.endsWith('.ts') && !name.includes('__tests__'),
);
/**
 * Spreading a string splits it by code point, so a character stored as a surrogate pair stays
 * whole for `codePointAt(0)`.
 */
const catalogueCharacters = [
  ...new Set([
    ...catalogueFiles.flatMap((name) => [...readFileSync(join(l10nDir, name), 'utf8')]),
    ...'·–×•\u00A0\u202F',
  ]),
];

describe('the web page font faces', () => {
  it.each(weights)('declares the %s weight under its family name, in two faces', (weight) => {
    const family = fontFamilyFor(weight);
    const faces = facesOf(family);
    // The order matters too: `mainFace` takes the first face, so the latin one has to come first.
    expect(faces.map((face) => face.file)).toEqual([
      `/fonts/${family}.latin.woff2`,
      `/fonts/${family}.extended.woff2`,
    ]);
    for (const face of faces) {
      expect(face.body).toContain(`url('${face.file}') format('woff2')`);
      expect(face.body).toContain('font-display: swap');
    }
    // The build cuts them from that family's font.
    expect(fontBuild).toMatch(new RegExp(`^\\s*'?${family}'?: '`, 'm'));
  });

  it.each(weights)(
    'the %s weight has every character of both languages in its main face',
    (weight) => {
      const face = mainFace(fontFamilyFor(weight));
      // Makes sure the folder scan found the catalogue, since without its files the check for
      // missing characters would prove little.
      expect(catalogueFiles).toEqual(expect.arrayContaining(['catalogue.ts', 'sections/map.ts']));
      const missing = catalogueCharacters.filter(
        (character) => !covers(face!, character.codePointAt(0)!),
      );
      expect(missing).toEqual([]);
      // French texts do use characters past the ASCII range.
      expect(catalogueCharacters).toEqual(expect.arrayContaining(['é', 'à', '’', '…']));
    },
  );

  it.each(weights)('the faces of the %s weight share no character', (weight) => {
    const [main, extended] = facesOf(fontFamilyFor(weight));
    for (const [first, last] of extended!.ranges) {
      expect(covers(main!, first) || covers(main!, last)).toBe(false);
      // Catches a main range lying wholly inside an extended one, which the check of both ends
      // misses: 120 to 130 within 100 to 200.
      expect(main!.ranges.some(([start]) => start > first && start < last)).toBe(false);
    }
  });

  it.each([400, 500] as const)(
    'preloads the main face of the %s weight the first screen shows',
    (weight) => {
      const file = mainFace(fontFamilyFor(weight))!.file;
      // Browsers fetch fonts in CORS mode, so a preload without `crossorigin` would not be reused.
      expect(page).toMatch(
        new RegExp(
          `<link\\s+rel="preload"\\s+href="${file}"\\s+as="font"\\s+type="font/woff2"\\s+crossorigin`,
        ),
      );
      // Counts every font preload on the page, so a third one, for another weight or face, fails.
      expect(page.match(/rel="preload"[^>]*as="font"/g)).toHaveLength(2);
    },
  );
});
