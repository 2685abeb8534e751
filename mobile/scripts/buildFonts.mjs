// Writes the app font's four weights as WOFF2 into public/fonts/, which Expo copies into the web
// export; public/index.html declares and preloads them. The web build never ships the TTF files.
import { mkdir, readFile, stat, writeFile } from 'node:fs/promises';
import { createRequire } from 'node:module';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

import { compress } from 'wawoff2';

const mobileRoot = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const outputDir = path.join(mobileRoot, 'public', 'fonts');
const require = createRequire(path.join(mobileRoot, 'package.json'));
const fontPackage = path.dirname(
  require.resolve('@expo-google-fonts/plus-jakarta-sans/package.json'),
);

// Output names are the family names of src/shared/design/fonts.ts, one family per weight.
const faces = {
  'PlusJakartaSans.woff2': '400Regular/PlusJakartaSans_400Regular.ttf',
  'PlusJakartaSans-Medium.woff2': '500Medium/PlusJakartaSans_500Medium.ttf',
  'PlusJakartaSans-SemiBold.woff2': '600SemiBold/PlusJakartaSans_600SemiBold.ttf',
  'PlusJakartaSans-Bold.woff2': '700Bold/PlusJakartaSans_700Bold.ttf',
};

const modified = (file) =>
  stat(file).then(
    (s) => s.mtimeMs,
    () => 0,
  );

await mkdir(outputDir, { recursive: true });
for (const [name, source] of Object.entries(faces)) {
  const input = path.join(fontPackage, source);
  const output = path.join(outputDir, name);
  if ((await modified(output)) >= (await modified(input))) continue;
  try {
    await writeFile(output, await compress(await readFile(input)));
  } catch (error) {
    console.error(`buildFonts: ${source} failed: ${error.message}`);
    process.exit(1);
  }
}
