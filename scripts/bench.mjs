#!/usr/bin/env node
// Runs every benchmark under bench/ in turn (each prints its own table as it ends), then one
// summary table of every figure reported. A benchmark is not a test: figures over their
// target are only marked; the exit code is non-zero only when a benchmark crashed.
// `npm run bench -- server` runs only the benchmarks whose file names contain "server".
import { spawnSync } from 'node:child_process';
import { mkdtempSync, readdirSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

const root = new URL('..', import.meta.url).pathname;
const dir = join(root, 'bench');
const only = process.argv.slice(2);
const files = readdirSync(dir)
  .filter((name) => /\.bench\.(ts|mjs)$/.test(name))
  .filter((name) => only.length === 0 || only.some((part) => name.includes(part)))
  .sort();
if (files.length === 0) process.stdout.write('No benchmarks yet.\n');
const work = mkdtempSync(join(tmpdir(), 'movra-bench-'));
const reportFile = join(work, 'rows.jsonl');
const crashed = [];
for (const file of files) {
  process.stdout.write(`\n=== ${file}\n`);
  const result = spawnSync('node', ['--import', 'tsx', join(dir, file)], {
    cwd: root,
    stdio: 'inherit',
    env: { ...process.env, BENCH_REPORT: reportFile },
  });
  if (result.status !== 0) crashed.push(file);
}
if (files.length > 0) {
  spawnSync('node', ['--import', 'tsx', join(dir, 'support', 'summary.ts'), reportFile], {
    cwd: root,
    stdio: 'inherit',
  });
}
rmSync(work, { recursive: true, force: true });
if (crashed.length > 0) process.stdout.write(`\nCrashed: ${crashed.join(', ')}\n`);
process.exit(crashed.length === 0 ? 0 : 1);
