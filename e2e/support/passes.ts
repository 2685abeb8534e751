import { readdirSync, readFileSync } from 'node:fs';
import { basename, join } from 'node:path';
import { BOTH_PASSES, REGION_PASS_ONLY } from './catalogueMode.ts';

export type Pass = 'whole' | 'region';

/** A test file's name under tests/ without `.test.ts`, e.g. "gyms". */
export function testName(file: string): string {
  return basename(file).replace(/\.test\.ts$/, '');
}

/**
 * What in a test file's source shows that its path depends on the catalogue mode: it imports
 * the mode, or its suite sets the server's whole-list limit itself.
 */
const MODE_DEPENDENT = [
  /^import [^;]* from '\.\.\/support\/catalogueMode\.ts';/m,
  /^useAppSuite\([^;]*\bWHOLE_LIST_LIMIT\b/m,
];

/** The test files of `pass`, in name order. */
export function filesOfPass(files: readonly string[], pass: Pass): string[] {
  const inRegionPass = new Set([...BOTH_PASSES, ...REGION_PASS_ONLY]);
  const regionOnly = new Set(REGION_PASS_ONLY);
  return files
    .filter((file) =>
      pass === 'region' ? inRegionPass.has(testName(file)) : !regionOnly.has(testName(file)),
    )
    .sort();
}

/**
 * What is wrong with the region pass's lists for these sources (file → text): names of no test
 * file, and files that depend on the catalogue mode without being in the region pass.
 */
export function passListFaults(sources: ReadonlyMap<string, string>): string[] {
  const names = new Set([...sources.keys()].map(testName));
  const listed = new Set([...BOTH_PASSES, ...REGION_PASS_ONLY]);
  const faults: string[] = [];
  for (const name of listed) {
    if (!names.has(name))
      faults.push(`"${name}" is listed for the region pass but no tests/${name}.test.ts exists`);
  }
  for (const [file, text] of sources) {
    if (listed.has(testName(file))) continue;
    if (MODE_DEPENDENT.some((pattern) => pattern.test(text))) {
      faults.push(
        `${basename(file)} depends on the catalogue mode but does not run in the region pass: add "${testName(file)}" to BOTH_PASSES in e2e/support/catalogueMode.ts`,
      );
    }
  }
  return faults;
}

/** The suite's test files and their sources. */
export function readTestSources(testsDir: string): Map<string, string> {
  const sources = new Map<string, string>();
  for (const name of readdirSync(testsDir).sort()) {
    if (name.endsWith('.test.ts')) {
      const file = join(testsDir, name);
      sources.set(file, readFileSync(file, 'utf8'));
    }
  }
  return sources;
}
