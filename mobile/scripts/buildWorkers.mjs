// Bundles every src/**/*.worker.ts into public/workers/<name>.js. Metro cannot bundle Web
// Workers; Expo copies public/ into the web export, so the page loads them from /workers/.
import { build } from 'esbuild';
import { readdir } from 'node:fs/promises';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

const mobileRoot = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const sourceRoot = path.join(mobileRoot, 'src');
const outputDir = path.join(mobileRoot, 'public', 'workers');
const SUFFIX = '.worker.ts';

/**
 * Walks the folders recursively and gives full paths. A file of another kind gives an empty list.
 * Each nested call already returns a flat list, so flattening one level here is enough at any
 * depth.
 */
async function findWorkers(dir) {
  const entries = await readdir(dir, { withFileTypes: true });
  const found = await Promise.all(
    entries.map(async (entry) => {
      const full = path.join(dir, entry.name);
      if (entry.isDirectory()) return findWorkers(full);
      return entry.isFile() && entry.name.endsWith(SUFFIX) ? [full] : [];
    }),
  );
  return found.flat();
}

const workers = await findWorkers(sourceRoot);
// An empty result counts as a failure, so the build stops here instead of going on without any
// worker script.
if (workers.length === 0) {
  console.error('buildWorkers: no *.worker.ts file found under src/');
  process.exit(1);
}

for (const entry of workers) {
  // Only the base name survives: src/map/geo.worker.ts becomes public/workers/geo.js. Worker names
  // therefore have to be unique across all folders of src/.
  const name = path.basename(entry, SUFFIX);
  const outfile = path.join(outputDir, `${name}.js`);
  try {
    await build({
      entryPoints: [entry],
      outfile,
      bundle: true,
      format: 'iife',
      platform: 'browser',
      target: 'es2020',
      minify: true,
      sourcemap: true,
      // Resolves the "@/..." alias through the app's tsconfig paths.
      tsconfig: path.join(mobileRoot, 'tsconfig.json'),
      logLevel: 'warning',
    });
  } catch (error) {
    // The first failure ends the run with code 1: later workers are not built, while bundles
    // already written stay in place.
    console.error(`buildWorkers: ${path.relative(mobileRoot, entry)} failed: ${error.message}`);
    process.exit(1);
  }
  console.log(
    `buildWorkers: ${path.relative(mobileRoot, entry)} -> ${path.relative(mobileRoot, outfile)}`,
  );
}
