#!/usr/bin/env node
// Runs every check of the repository and closes with a table of its steps and one summary line.
// Steps: lint, the proof that lint refuses imports against the app's layers, the web export's
// check against chunks of shared modules, type check, the app's unit tests, the server suite
// (embedded database, and PostgreSQL when TEST_DATABASE_URL is set), the native bundles, and
// the browser suite in both catalogue modes. Steps that need nothing of each other run side by
// side; each one's output is held back and printed whole when it ends.
import { spawn } from 'node:child_process';
import { availableParallelism, tmpdir } from 'node:os';
import { join } from 'node:path';
import { findChromium } from './lib/chromium.mjs';

const root = new URL('..', import.meta.url).pathname;
let passed = 0;
let failed = 0;
let skipped = 0;

function run(step) {
  return new Promise((resolve) => {
    const started = Date.now();
    process.stdout.write(`--- started: ${step.name}\n`);
    const child = spawn(step.command, [...step.args, ...(step.extraArgs ?? [])], {
      cwd: step.cwd ?? root,
      env: { ...process.env, ...step.env },
      stdio: ['ignore', 'pipe', 'pipe'],
    });
    const chunks = [];
    child.stdout.on('data', (chunk) => chunks.push(chunk));
    child.stderr.on('data', (chunk) => chunks.push(chunk));
    const finish = (ok, extra = '') => {
      const seconds = ((Date.now() - started) / 1000).toFixed(1);
      const output = Buffer.concat(chunks).toString() + extra;
      process.stdout.write(`\n=== ${step.name} (${ok ? 'ok' : 'FAIL'}, ${seconds} s)\n${output}`);
      if (!output.endsWith('\n')) process.stdout.write('\n');
      countTests(output);
      resolve({ name: step.name, ok, seconds });
    };
    child.on('error', (error) => finish(false, `\ncould not start: ${error.message}\n`));
    child.on('close', (code) => finish(code === 0));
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

// The processors the steps share. Each step has a weight (the processors it may keep busy) and
// is told to use no more workers than that, so that the timed checks of the browser suite do not
// run on an overloaded machine.
const cores = availableParallelism();
const half = Math.max(1, Math.floor(cores / 2));
const share = (n) => Math.max(1, Math.min(n, cores));

/** `expo export` of a native platform, with a Metro cache of its own (the two may run at once). */
function nativeBundle(platform) {
  const folder = join(tmpdir(), `movra-export-${platform}`);
  const weight = share(2);
  return {
    name: `${platform} bundle`,
    command: 'npx',
    args: ['expo', 'export', '-p', platform, '--clear', '--output-dir', folder],
    extraArgs: ['--max-workers', String(weight)],
    cwd: `${root}mobile`,
    env: { TMPDIR: `${folder}-cache` },
    weight,
  };
}

const results = [];
// In order of priority: the browser suite (its web build first) is the longest chain, so it
// starts first and the other steps fill the processors left.
const steps = [];
const chromium = findChromium();
const e2eRequired = process.env.CI === 'true' || process.env.E2E_REQUIRED === '1';
if (chromium) {
  // Browser-suite files wait on their pages most of the time: more files run than processors
  // are kept for them.
  const env = { CHROMIUM_PATH: chromium, E2E_WORKERS: String(Math.ceil(half * 1.5)) };
  const build = {
    name: 'web build for the browser suite',
    command: 'npm',
    args: ['run', 'build:web', '-w', 'e2e'],
    env: { ...env, E2E_BUILD_WORKERS: String(half) },
    weight: half,
  };
  // Once with the demo catalogue sent as one list, then the scenarios whose path differs with
  // the app loading it by region.
  const whole = {
    name: 'browser suite (whole list)',
    command: 'npm',
    args: ['test', '-w', 'e2e'],
    env: { ...env, E2E_CATALOGUE: '' },
    weight: half,
    needs: build,
  };
  const region = {
    name: 'browser suite (by region)',
    command: 'npm',
    args: ['test', '-w', 'e2e'],
    env: { ...env, E2E_CATALOGUE: 'region' },
    weight: half,
    needs: build,
    after: whole,
  };
  steps.push(build, whole, region);
} else if (e2eRequired) {
  process.stdout.write(
    '\nChromium was not found (PATH or CHROMIUM_PATH) but the browser suite is required here.\n',
  );
  results.push({ name: 'browser suite', ok: false, seconds: '0.0' });
} else {
  process.stdout.write('\nSKIPPED the browser suite: no Chromium on PATH or in CHROMIUM_PATH.\n');
  results.push({ name: 'browser suite (skipped: no Chromium)', ok: true, seconds: '0.0' });
}
steps.push(
  { name: 'lint', command: 'npm', args: ['run', 'lint'], weight: 1 },
  { name: 'type check', command: 'npm', args: ['run', 'typecheck'], weight: share(2) },
  { name: 'layer rules', command: 'node', args: ['--test', 'scripts/layerRules.test.mjs'] },
  {
    name: 'web export guard',
    command: 'node',
    args: ['--test', 'mobile/scripts/sharedChunkGuard.test.mjs'],
  },
  {
    name: 'web service worker',
    command: 'node',
    args: ['--test', 'mobile/scripts/buildServiceWorker.test.mjs'],
  },
  {
    name: 'app unit tests',
    command: 'npm',
    args: ['test', '-w', 'mobile', '--'],
    extraArgs: [`--maxWorkers=${share(3)}`],
    weight: share(3),
  },
  {
    name: 'server suite (embedded database)',
    command: 'npm',
    args: ['test', '-w', 'server'],
    env: { DATABASE_URL: '' },
    weight: share(3),
  },
);
if (process.env.TEST_DATABASE_URL) {
  steps.push({
    name: 'server suite (PostgreSQL)',
    command: 'npm',
    args: ['test', '-w', 'server'],
    env: { DATABASE_URL: process.env.TEST_DATABASE_URL },
    weight: share(2),
  });
} else {
  process.stdout.write(
    'TEST_DATABASE_URL is not set: the server suite runs on the embedded database only.\n',
  );
}
steps.push(nativeBundle('android'), nativeBundle('ios'));

// A step is ready once the step it `needs` has passed (when that one failed it is reported as
// not run) and the step it comes `after` has ended, whatever its result. Ready steps start in
// the order above while their weight fits in the processors left; one starts in any case when
// nothing runs.
const outcome = new Map();
const running = new Set();
let busy = 0;
await new Promise((allDone) => {
  const schedule = () => {
    for (const step of steps) {
      if (outcome.has(step) || running.has(step)) continue;
      const waits = [step.needs, step.after].filter(Boolean);
      if (!waits.every((other) => outcome.has(other))) continue;
      if (step.needs && !outcome.get(step.needs).ok) {
        outcome.set(step, {
          name: `${step.name} (not run: ${step.needs.name} failed)`,
          ok: false,
          seconds: '0.0',
        });
        continue;
      }
      const weight = step.weight ?? 1;
      if (busy + weight > cores && running.size > 0) continue;
      running.add(step);
      busy += weight;
      void run(step).then((result) => {
        running.delete(step);
        busy -= weight;
        outcome.set(step, result);
        schedule();
      });
    }
    if (outcome.size === steps.length) allDone();
  };
  schedule();
});
results.push(...steps.map((step) => outcome.get(step)));

process.stdout.write('\n=== summary\n');
for (const r of results)
  process.stdout.write(`${r.ok ? 'ok  ' : 'FAIL'}  ${r.name} (${r.seconds} s)\n`);
process.stdout.write(
  `tests: ${passed} passed, ${failed} failed${skipped ? `, ${skipped} skipped` : ''}\n`,
);
process.exit(results.every((r) => r.ok) ? 0 : 1);
