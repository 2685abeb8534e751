// Runs the browser suite: the web build once, then the test files of the catalogue mode's pass
// (E2E_CATALOGUE) side by side, each file with its own server and Chromium.
//   node --import tsx run.ts                 every file of the pass
//   node --import tsx run.ts tests/x.test.ts those files only
//   node --import tsx run.ts --build-only    the web build alone
// E2E_WORKERS sets how many files run at once (half the processors, at most 6, by default).
import { spawn } from 'node:child_process';
import { availableParallelism } from 'node:os';
import { join, resolve } from 'node:path';
import { regionMode } from './support/catalogueMode.ts';
import { filesOfPass, passListFaults, readTestSources } from './support/passes.ts';
import { e2eDir } from './support/paths.ts';
import { prepareWebApp } from './support/webApp.ts';

function workers(): number {
  const set = Number(process.env['E2E_WORKERS']);
  if (Number.isInteger(set) && set > 0) return set;
  return Math.max(1, Math.min(6, Math.floor(availableParallelism() / 2)));
}

const args = process.argv.slice(2);
const sources = readTestSources(join(e2eDir, 'tests'));
const faults = passListFaults(sources);
if (faults.length > 0) {
  process.stderr.write(`The region pass's file lists are out of date:\n- ${faults.join('\n- ')}\n`);
  process.exit(1);
}

await prepareWebApp();
if (args.includes('--build-only')) process.exit(0);

const named = args.filter((arg) => !arg.startsWith('--')).map((arg) => resolve(arg));
const files =
  named.length > 0 ? named : filesOfPass([...sources.keys()], regionMode ? 'region' : 'whole');
const concurrency = Math.min(workers(), files.length);
process.stdout.write(
  `# ${files.length} test files, ${concurrency} at a time, catalogue ${regionMode ? 'by region' : 'as one list'}\n`,
);
const child = spawn(
  process.execPath,
  ['--import', 'tsx', '--test', `--test-concurrency=${concurrency}`, ...files],
  { cwd: e2eDir, stdio: 'inherit' },
);
child.on('close', (code, signal) => process.exit(code ?? (signal ? 1 : 0)));
