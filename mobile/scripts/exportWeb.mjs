// `expo export -p web` with the arguments given, then a brotli and a gzip copy beside every
// text file of the export (`index.html.br`, `…js.gz`), which the server sends to browsers that
// accept them: the files are compressed once, at the best level, instead of on every request.
import { spawnSync } from 'node:child_process';
import { readdir, readFile, rm, stat, writeFile } from 'node:fs/promises';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { promisify } from 'node:util';
import { brotliCompress, constants, gzip } from 'node:zlib';

const mobileRoot = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const COMPRESSIBLE = /\.(html|js|mjs|css|json|map|svg|txt|ttf|otf|ico|wasm|xml)$/i;
const MIN_BYTES = 1024;
const brotli = promisify(brotliCompress);
const gzipAsync = promisify(gzip);

function outputDirOf(args) {
  let dir = 'dist';
  args.forEach((arg, index) => {
    if (arg === '--output-dir' && args[index + 1] !== undefined) dir = args[index + 1];
    else if (arg.startsWith('--output-dir=')) dir = arg.slice('--output-dir='.length);
  });
  return path.resolve(mobileRoot, dir);
}

async function filesUnder(dir) {
  const entries = await readdir(dir, { withFileTypes: true });
  const nested = await Promise.all(
    entries.map((entry) => {
      const full = path.join(dir, entry.name);
      if (entry.isDirectory()) return filesUnder(full);
      return entry.isFile() ? [full] : [];
    }),
  );
  return nested.flat();
}

async function precompress(file) {
  // A copy left by an earlier export into the same folder must not outlive its file.
  await Promise.all(['.br', '.gz'].map((suffix) => rm(`${file}${suffix}`, { force: true })));
  if ((await stat(file)).size < MIN_BYTES) return 0;
  const bytes = await readFile(file);
  const [br, gz] = await Promise.all([
    brotli(bytes, {
      params: {
        [constants.BROTLI_PARAM_QUALITY]: constants.BROTLI_MAX_QUALITY,
        [constants.BROTLI_PARAM_SIZE_HINT]: bytes.length,
      },
    }),
    gzipAsync(bytes, { level: constants.Z_BEST_COMPRESSION }),
  ]);
  // A copy no smaller than the file would only cost the client time to decode.
  let written = 0;
  for (const [suffix, copy] of [
    ['.br', br],
    ['.gz', gz],
  ]) {
    if (copy.length < bytes.length) {
      await writeFile(`${file}${suffix}`, copy);
      written++;
    }
  }
  return written;
}

const args = process.argv.slice(2);
const exported = spawnSync('npx', ['expo', 'export', '-p', 'web', ...args], {
  cwd: mobileRoot,
  stdio: 'inherit',
});
if (exported.status !== 0) process.exit(exported.status ?? 1);

const outputDir = outputDirOf(args);
const files = (await filesUnder(outputDir)).filter((file) => COMPRESSIBLE.test(file));
const counts = await Promise.all(files.map(precompress));
process.stdout.write(
  `Compressed copies: ${counts.reduce((sum, count) => sum + count, 0)} beside ${files.length} files in ${outputDir}\n`,
);
