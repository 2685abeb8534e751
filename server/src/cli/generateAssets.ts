// Writes the demo pictures under server/assets/ (committed; run again after changing them).
import { mkdirSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { loadConfig } from '../config.ts';
import { brandLogoAsset, DEMO_BRANDS, DEMO_OFFERS } from '../seed/demoData.ts';
import { brandLogo, giftPicture } from '../seed/pictures.ts';

/**
 * Draws each demo brand's logo, then each demo offer's gift picture, and writes them one after
 * another under the configured assets directory.
 */
const { assetsDir } = loadConfig();
const write = (asset: string, data: Buffer) => {
  const path = join(assetsDir, asset);
  // An asset name may contain subfolders, which writeFileSync would not create; with `recursive`,
  // a folder that already exists is no error, so reruns simply overwrite the files.
  mkdirSync(dirname(path), { recursive: true });
  writeFileSync(path, data);
  process.stdout.write(`${asset} (${data.length} bytes)\n`);
};
for (const brand of DEMO_BRANDS)
  write(brandLogoAsset(brand), brandLogo(brand.initials, brand.colour));
// Offers that share a `photo` path would overwrite each other, leaving the last one's colours.
for (const offer of DEMO_OFFERS) {
  write(
    offer.photo,
    giftPicture(offer.colours.box, offer.colours.ribbon, offer.colours.background),
  );
}
