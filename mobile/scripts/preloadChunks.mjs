// Adds to a web export's page a preload link for each split chunk the first screen always needs
// (MapLibre), so the browser fetches it beside the main bundle instead of once that bundle has
// been parsed and run far enough to ask for it.
import { readdir, readFile, writeFile } from 'node:fs/promises';
import path from 'node:path';

const CHUNKS = 'web';
const FIRST_SCREEN_CHUNKS = [/^maplibre-gl-[0-9a-f]+\.js$/];

export async function preloadFirstScreenChunks(outputDir) {
  const folder = path.join(outputDir, '_expo', 'static', 'js', CHUNKS);
  const names = (await readdir(folder)).filter((name) =>
    FIRST_SCREEN_CHUNKS.some((pattern) => pattern.test(name)),
  );
  if (names.length === 0) throw new Error(`preloadChunks: no first-screen chunk in ${folder}`);
  const page = path.join(outputDir, 'index.html');
  const html = await readFile(page, 'utf8');
  const links = names
    .map((name) => `<link rel="preload" href="/_expo/static/js/${CHUNKS}/${name}" as="script">`)
    .filter((link) => !html.includes(link));
  if (!html.includes('</head>')) throw new Error(`preloadChunks: no </head> in ${page}`);
  await writeFile(page, html.replace('</head>', `${links.join('')}</head>`));
  return names;
}
