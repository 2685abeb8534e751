// Writes the web export's service worker (<dist>/sw.js): src/main/serviceWorker/appServiceWorker.ts
// and the Workbox modules it uses, bundled with the list of the export's files to keep, each
// with a revision (none for files named by their content's hash, which never change).
import { build } from 'esbuild';
import { createHash } from 'node:crypto';
import { readdir, readFile } from 'node:fs/promises';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

const mobileRoot = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const entry = path.join(mobileRoot, 'src', 'main', 'serviceWorker', 'appServiceWorker.ts');

/**
 * Files the worker keeps: everything the page can use, less compressed copies, source maps, the
 * export's own notes (for the server: the origins of its policy), and the Firebase SDK, which only builds with Firebase settings fetch.
 */
export function isPrecached(relativePath) {
  if (/\.(br|gz|map)$/.test(relativePath)) return false;
  if (/(^|\/)webFirebaseSdk-[^/]*\.js$/.test(relativePath)) return false;
  return !['metadata.json', 'sw.js', 'robots.txt', 'web-policy-origins.json'].includes(
    relativePath,
  );
}

// Expo names bundles and assets with a hash of their content (index-<32 hex>.js, <name>.<32 hex>.png).
const HASHED = /[.-][0-9a-f]{16,}\.[A-Za-z0-9]+$/;

async function filesUnder(dir, prefix = '') {
  const entries = await readdir(dir, { withFileTypes: true });
  const nested = await Promise.all(
    entries.map(async (item) => {
      const relative = prefix === '' ? item.name : `${prefix}/${item.name}`;
      if (item.isDirectory()) return filesUnder(path.join(dir, item.name), relative);
      return item.isFile() ? [relative] : [];
    }),
  );
  return nested.flat();
}

/** The precache list of the export in `outputDir`. */
export async function precacheEntries(outputDir) {
  const files = (await filesUnder(outputDir)).filter(isPrecached).sort();
  return Promise.all(
    files.map(async (file) => ({
      url: `/${file}`,
      revision: HASHED.test(file)
        ? null
        : createHash('sha256')
            .update(await readFile(path.join(outputDir, file)))
            .digest('hex')
            .slice(0, 16),
    })),
  );
}

export async function buildServiceWorker(outputDir) {
  const entries = await precacheEntries(outputDir);
  await build({
    entryPoints: [entry],
    outfile: path.join(outputDir, 'sw.js'),
    bundle: true,
    format: 'iife',
    platform: 'browser',
    target: 'es2020',
    minify: true,
    define: {
      __PRECACHE_MANIFEST__: JSON.stringify(entries),
      // Workbox's own logging stays out of the production worker.
      'process.env.NODE_ENV': '"production"',
    },
    tsconfig: path.join(mobileRoot, 'tsconfig.json'),
    logLevel: 'warning',
  });
  return entries.length;
}
