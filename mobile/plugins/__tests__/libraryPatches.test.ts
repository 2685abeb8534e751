/** @jest-environment node */
import { execFileSync } from 'node:child_process';
import { readdirSync, readFileSync } from 'node:fs';
import path from 'node:path';

// The patches of `patches/`, applied by patch-package after every install of the repository.
const repoRoot = path.resolve(__dirname, '../../..');
const patchDir = path.join(repoRoot, 'patches');
const patches = readdirSync(patchDir).filter((name) => name.endsWith('.patch'));

const readJson = (file: string) =>
  JSON.parse(readFileSync(file, 'utf8')) as Record<string, unknown>;

describe('library patches', () => {
  it('are applied at every install', () => {
    expect(patches.length).toBeGreaterThan(0);
    expect(
      (readJson(path.join(repoRoot, 'package.json')).scripts as Record<string, string>).postinstall,
    ).toBe('patch-package');
  });

  it.each(patches)('%s fits the installed version and is applied', (file) => {
    // patch-package names a patch <package>+<version>.patch, "@scope+name" for a scoped one.
    const [, name, version] = /^(.+)\+([^+]+)\.patch$/.exec(file) ?? [];
    const installed = readJson(
      path.join(repoRoot, 'node_modules', ...(name ?? '').split('+'), 'package.json'),
    );
    expect(installed.version).toBe(version);
    // Only a tree that carries the patch lets it be taken back out cleanly.
    let problem: string | undefined;
    try {
      execFileSync('git', ['apply', '--check', '--reverse', path.join(patchDir, file)], {
        cwd: repoRoot,
        stdio: 'pipe',
      });
    } catch (error) {
      problem =
        `${file} is not applied to node_modules: run npm install (or npx patch-package) at ` +
        `the repository root. ${String((error as { stderr?: unknown }).stderr ?? error)}`;
    }
    expect(problem).toBeUndefined();
  });
});
