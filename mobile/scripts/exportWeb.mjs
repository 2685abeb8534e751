// `expo export -p web` with the arguments given, tree-shaken, then a check that no chunk of
// modules shared by split chunks is loaded with the page (sharedChunkGuard.mjs), the origins
// the build reaches for the server's policy (writeWebPolicyOrigins.ts), the service worker that
// keeps the export's files (buildServiceWorker.mjs) and compressed copies of its text files
// (precompressExport.mjs).
import { spawnSync } from 'node:child_process';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

import { buildServiceWorker } from './buildServiceWorker.mjs';
import { precompressFolder } from './precompressExport.mjs';
import { assertNoSharedChunk } from './sharedChunkGuard.mjs';

const mobileRoot = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');

function outputDirOf(args) {
  let dir = 'dist';
  args.forEach((arg, index) => {
    if (arg === '--output-dir' && args[index + 1] !== undefined) dir = args[index + 1];
    else if (arg.startsWith('--output-dir=')) dir = arg.slice('--output-dir='.length);
  });
  return path.resolve(mobileRoot, dir);
}

// Expo's tree shaking: exports of ES modules that nothing imports are left out of the bundle
// (CommonJS modules are kept whole). It needs the graph optimised after bundling.
const treeShaking = { EXPO_UNSTABLE_METRO_OPTIMIZE_GRAPH: '1', EXPO_UNSTABLE_TREE_SHAKING: '1' };

const args = process.argv.slice(2);
const exported = spawnSync('npx', ['expo', 'export', '-p', 'web', ...args], {
  cwd: mobileRoot,
  env: { ...process.env, ...treeShaking },
  stdio: 'inherit',
});
if (exported.status !== 0) process.exit(exported.status ?? 1);

const outputDir = outputDirOf(args);
try {
  await assertNoSharedChunk(outputDir);
} catch (error) {
  process.stderr.write(`${error.message}\n`);
  process.exit(1);
}
const written = spawnSync('npx', ['tsx', 'scripts/writeWebPolicyOrigins.ts', outputDir], {
  cwd: mobileRoot,
  stdio: 'inherit',
});
if (written.status !== 0) process.exit(written.status ?? 1);

const kept = await buildServiceWorker(outputDir);
process.stdout.write(`Service worker: sw.js keeps ${kept} files of ${outputDir}\n`);
const { files, copies } = await precompressFolder(outputDir);
process.stdout.write(`Compressed copies: ${copies} beside ${files} files in ${outputDir}\n`);
