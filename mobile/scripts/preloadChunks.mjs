// Adds to a web export's page a preload link for each small split chunk the first screen always
// asks for while it starts (the permission checks and the quiet-alert host), so each comes with
// the page instead of costing a round trip in the middle of the start. MapLibre is not
// preloaded: the start fetches it while the bundle is evaluated, so that on a slow link it does
// not share the bandwidth with the main bundle, which everything else waits for.
import { readdir, readFile, writeFile } from 'node:fs/promises';
import path from 'node:path';

const CHUNKS = 'web';
const FIRST_SCREEN_CHUNKS = [
  /^runtimePermissions-[0-9a-f]+\.js$/,
  /^quietAlertHost-[0-9a-f]+\.js$/,
];

export async function preloadFirstScreenChunks(outputDir) {
  const folder = path.join(outputDir, '_expo', 'static', 'js', CHUNKS);
  const files = await readdir(folder);
  const names = FIRST_SCREEN_CHUNKS.map((pattern) => {
    const name = files.find((file) => pattern.test(file));
    // A renamed module renames its chunk: the build says so rather than losing the preload.
    if (name === undefined) throw new Error(`preloadChunks: no chunk ${pattern} in ${folder}`);
    return name;
  });
  const page = path.join(outputDir, 'index.html');
  const html = await readFile(page, 'utf8');
  const links = names
    .map((name) => `<link rel="preload" href="/_expo/static/js/${CHUNKS}/${name}" as="script">`)
    .filter((link) => !html.includes(link));
  if (!html.includes('</head>')) throw new Error(`preloadChunks: no </head> in ${page}`);
  await writeFile(page, html.replace('</head>', `${links.join('')}</head>`));
  return names;
}
