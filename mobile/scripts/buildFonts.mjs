// Writes the app font's web faces as WOFF2 into public/fonts/, which Expo copies into the web
// export. public/index.html declares the faces: each weight is split by `unicode-range` into the
// characters English and French need (the face the page preloads) and the rest of the font,
// which a browser fetches only for a text that uses one of those characters. This script reads
// those declarations, cuts each face to its range, and fails when a weight's faces overlap or
// leave out a character of the font. The web build never ships the TTF files.
import { mkdir, readdir, readFile, rm, stat, writeFile } from 'node:fs/promises';
import { createRequire } from 'node:module';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

import subsetFont from 'subset-font';

const scriptFile = fileURLToPath(import.meta.url);
const mobileRoot = path.resolve(path.dirname(scriptFile), '..');
const pageFile = path.join(mobileRoot, 'public', 'index.html');
const outputDir = path.join(mobileRoot, 'public', 'fonts');
const require = createRequire(path.join(mobileRoot, 'package.json'));
const fontPackage = path.dirname(
  require.resolve('@expo-google-fonts/plus-jakarta-sans/package.json'),
);

// The family names of src/shared/design/fonts.ts, one family per weight.
const sources = {
  PlusJakartaSans: '400Regular/PlusJakartaSans_400Regular.ttf',
  'PlusJakartaSans-Medium': '500Medium/PlusJakartaSans_500Medium.ttf',
  'PlusJakartaSans-SemiBold': '600SemiBold/PlusJakartaSans_600SemiBold.ttf',
  'PlusJakartaSans-Bold': '700Bold/PlusJakartaSans_700Bold.ttf',
};

function fail(message) {
  console.error(`buildFonts: ${message}`);
  process.exit(1);
}

/** `U+0041`, `U+0000-00FF`, … as [first, last] code point pairs. */
function parseUnicodeRange(text) {
  return text.split(',').map((part) => {
    const match = /^\s*U\+([0-9A-F]{1,6})(?:-([0-9A-F]{1,6}))?\s*$/i.exec(part);
    if (!match)
      fail(`unicode-range part "${part.trim()}" is not of the form U+XXXX or U+XXXX-YYYY`);
    const first = parseInt(match[1], 16);
    return [first, match[2] === undefined ? first : parseInt(match[2], 16)];
  });
}

const inRanges = (ranges, codePoint) =>
  ranges.some(([first, last]) => codePoint >= first && codePoint <= last);

/** The page's @font-face rules: family, file under /fonts/ and code point ranges. */
function faceDeclarations(page) {
  return [...page.matchAll(/@font-face\s*{([^}]*)}/g)].map(([, body]) => {
    const family = /font-family:\s*'([^']+)'/.exec(body)?.[1];
    const file = /url\('\/fonts\/([^']+\.woff2)'\)/.exec(body)?.[1];
    const range = /unicode-range:\s*([^;]+);/.exec(body)?.[1];
    if (!family || !file || !range)
      fail(`a @font-face in ${pageFile} lacks a family, file or range`);
    if (!(family in sources)) fail(`no source font for the family ${family}`);
    return { family, file, ranges: parseUnicodeRange(range) };
  });
}

async function codePointsOf(font) {
  const { Blob, Face } = await import('harfbuzzjs');
  return [...new Face(new Blob(font), 0).collectUnicodes()];
}

const modified = (file) =>
  stat(file).then(
    (s) => s.mtimeMs,
    () => 0,
  );

const faces = faceDeclarations(await readFile(pageFile, 'utf8'));
await mkdir(outputDir, { recursive: true });
const inputsChanged = Math.max(await modified(pageFile), await modified(scriptFile));
for (const [family, source] of Object.entries(sources)) {
  const familyFaces = faces.filter((face) => face.family === family);
  if (familyFaces.length === 0) fail(`the page declares no face of ${family}`);
  const input = path.join(fontPackage, source);
  const built = await Promise.all(
    familyFaces.map((face) => modified(path.join(outputDir, face.file))),
  );
  const newest = Math.max(inputsChanged, await modified(input));
  if (built.every((time) => time >= newest)) continue;
  const font = await readFile(input);
  const codePoints = await codePointsOf(font);
  const outside = codePoints.filter(
    (codePoint) => familyFaces.filter((face) => inRanges(face.ranges, codePoint)).length !== 1,
  );
  if (outside.length > 0) {
    const listed = outside.map((codePoint) => `U+${codePoint.toString(16).toUpperCase()}`);
    fail(`${family}: characters in no face or in two: ${listed.join(', ')}`);
  }
  for (const face of familyFaces) {
    const text = String.fromCodePoint(
      ...codePoints.filter((codePoint) => inRanges(face.ranges, codePoint)),
    );
    try {
      await writeFile(
        path.join(outputDir, face.file),
        await subsetFont(font, text, { targetFormat: 'woff2' }),
      );
    } catch (error) {
      fail(`${face.file} from ${source} failed: ${error.message}`);
    }
  }
}

// Faces the page no longer declares would otherwise ship with every export.
const declared = new Set(faces.map((face) => face.file));
for (const name of await readdir(outputDir)) {
  if (!declared.has(name)) await rm(path.join(outputDir, name));
}
