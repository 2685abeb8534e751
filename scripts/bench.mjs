#!/usr/bin/env node
// Runs every benchmark under bench/ in turn; each prints its own table.
import { spawnSync } from 'node:child_process';
import { readdirSync } from 'node:fs';
import { join } from 'node:path';

const root = new URL('..', import.meta.url).pathname;
const dir = join(root, 'bench');
const files = readdirSync(dir)
  .filter((name) => /\.bench\.(ts|mjs)$/.test(name))
  .sort();
if (files.length === 0) process.stdout.write('No benchmarks yet.\n');
let ok = true;
for (const file of files) {
  process.stdout.write(`\n=== ${file}\n`);
  const result = spawnSync('node', ['--import', 'tsx', join(dir, file)], {
    cwd: root,
    stdio: 'inherit',
  });
  ok = ok && result.status === 0;
}
process.exit(ok ? 0 : 1);
