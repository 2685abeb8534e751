#!/usr/bin/env node
// Runs every check of the repository in order and closes with one summary line.
// Steps: lint, the proof that lint refuses imports against the app's layers, the web export's
// check against chunks of shared modules, type check, the app's unit tests, the server suite
// (embedded database, then PostgreSQL when TEST_DATABASE_URL is set), the native bundles, and
// the browser suite in both catalogue modes.
import { spawn } from 'node:child_process';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { findChromium } from './lib/chromium.mjs';

const root = new URL('..', import.meta.url).pathname;
const results = [];
let passed = 0;
let failed = 0;
let skipped = 0;

function run(name, command, args, { cwd = root, env = {} } = {}) {
  return new Promise((resolve) => {
    const started = Date.now();
    process.stdout.write(`\n=== ${name}\n`);
    const child = spawn(command, args, {
      cwd,
      env: { ...process.env, ...env },
      stdio: ['ignore', 'pipe', 'pipe'],
    });
    let output = '';
    const collect = (stream, target) =>
      stream.on('data', (chunk) => {
        output += chunk.toString();
        target.write(chunk);
      });
    collect(child.stdout, process.stdout);
    collect(child.stderr, process.stderr);
    child.on('close', (code) => {
      const seconds = ((Date.now() - started) / 1000).toFixed(1);
      results.push({ name, ok: code === 0, seconds });
      countTests(output);
      resolve(code === 0);
    });
  });
}

// Adds the counts that Jest and node's test runner print at the end of a run.
function countTests(output) {
  // eslint-disable-next-line no-control-regex -- strips colour codes
  const plain = output.replace(/\u001b\[[0-9;]*m/g, '');
  const jest = plain.match(/^Tests:\s+(.*)$/m);
  if (jest) {
    passed += Number(jest[1].match(/(\d+) passed/)?.[1] ?? 0);
    failed += Number(jest[1].match(/(\d+) failed/)?.[1] ?? 0);
    skipped += Number(jest[1].match(/(\d+) skipped/)?.[1] ?? 0);
  }
  const nodePass = plain.match(/^(?:ℹ|#) pass (\d+)$/m);
  if (nodePass) {
    passed += Number(nodePass[1]);
    failed += Number(plain.match(/^(?:ℹ|#) fail (\d+)$/m)?.[1] ?? 0);
    skipped += Number(plain.match(/^(?:ℹ|#) skipped (\d+)$/m)?.[1] ?? 0);
  }
}

const npx = 'npx';
const steps = [
  ['lint', 'npm', ['run', 'lint']],
  ['layer rules', 'node', ['--test', 'scripts/layerRules.test.mjs']],
  ['web export guard', 'node', ['--test', 'mobile/scripts/sharedChunkGuard.test.mjs']],
  ['type check', 'npm', ['run', 'typecheck']],
  ['app unit tests', 'npm', ['test', '-w', 'mobile']],
  [
    'server suite (embedded database)',
    'npm',
    ['test', '-w', 'server'],
    { env: { DATABASE_URL: '' } },
  ],
];
if (process.env.TEST_DATABASE_URL) {
  steps.push([
    'server suite (PostgreSQL)',
    'npm',
    ['test', '-w', 'server'],
    { env: { DATABASE_URL: process.env.TEST_DATABASE_URL } },
  ]);
} else {
  process.stdout.write(
    'TEST_DATABASE_URL is not set: the server suite runs on the embedded database only.\n',
  );
}
steps.push(
  [
    'android bundle',
    npx,
    [
      'expo',
      'export',
      '-p',
      'android',
      '--clear',
      '--output-dir',
      join(tmpdir(), 'movra-export-android'),
    ],
    { cwd: `${root}mobile` },
  ],
  [
    'ios bundle',
    npx,
    ['expo', 'export', '-p', 'ios', '--clear', '--output-dir', join(tmpdir(), 'movra-export-ios')],
    { cwd: `${root}mobile` },
  ],
);

let ok = true;
for (const [name, command, args, options] of steps) {
  ok = (await run(name, command, args, options)) && ok;
}

const chromium = findChromium();
const e2eRequired = process.env.CI === 'true' || process.env.E2E_REQUIRED === '1';
if (chromium) {
  // Once with the demo catalogue sent as one list, once with the app loading it by region.
  ok =
    (await run('browser suite (whole list)', 'npm', ['test', '-w', 'e2e'], {
      env: { CHROMIUM_PATH: chromium, E2E_CATALOGUE: '' },
    })) && ok;
  ok =
    (await run('browser suite (by region)', 'npm', ['test', '-w', 'e2e'], {
      env: { CHROMIUM_PATH: chromium, E2E_CATALOGUE: 'region' },
    })) && ok;
} else if (e2eRequired) {
  process.stdout.write(
    '\nChromium was not found (PATH or CHROMIUM_PATH) but the browser suite is required here.\n',
  );
  results.push({ name: 'browser suite', ok: false, seconds: '0.0' });
  ok = false;
} else {
  process.stdout.write('\nSKIPPED the browser suite: no Chromium on PATH or in CHROMIUM_PATH.\n');
  results.push({ name: 'browser suite (skipped: no Chromium)', ok: true, seconds: '0.0' });
}

process.stdout.write('\n=== summary\n');
for (const r of results)
  process.stdout.write(`${r.ok ? 'ok  ' : 'FAIL'}  ${r.name} (${r.seconds} s)\n`);
process.stdout.write(
  `tests: ${passed} passed, ${failed} failed${skipped ? `, ${skipped} skipped` : ''}\n`,
);
process.exit(ok ? 0 : 1);
