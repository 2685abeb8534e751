import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import { fontFamilyFor, type FontWeight } from '../fonts';

const mobileRoot = join(__dirname, '../../../..');
const page = readFileSync(join(mobileRoot, 'public/index.html'), 'utf8');
const fontBuild = readFileSync(join(mobileRoot, 'scripts/buildFonts.mjs'), 'utf8');

const weights: FontWeight[] = [400, 500, 600, 700];

describe('the web page font faces', () => {
  it.each(weights)('declares the %s weight under its family name', (weight) => {
    const family = fontFamilyFor(weight);
    const file = `/fonts/${family}.woff2`;
    const faces = [...page.matchAll(/@font-face\s*{([^}]*)}/g)].map((match) => match[1] ?? '');
    const face = faces.find((body) => body.includes(`font-family: '${family}';`));
    expect(face).toContain(`url('${file}') format('woff2')`);
    expect(face).toContain('font-display: swap');
    // The build writes that file.
    expect(fontBuild).toContain(`'${family}.woff2':`);
  });

  it.each([400, 500] as const)('preloads the %s weight the first screen shows', (weight) => {
    const file = `/fonts/${fontFamilyFor(weight)}.woff2`;
    expect(page).toMatch(
      new RegExp(
        `<link\\s+rel="preload"\\s+href="${file}"\\s+as="font"\\s+type="font/woff2"\\s+crossorigin`,
      ),
    );
  });
});
