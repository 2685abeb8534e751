import { spawn } from 'node:child_process';
import { createHash } from 'node:crypto';
import { existsSync, mkdirSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import {
  buildSettings,
  isWebBuildCurrent,
  mobileDir,
  webBuildFingerprint,
} from '../../scripts/lib/webBuild.mjs';

/**
 * The app's web export in `outputDir`, built with `npm run export:web` (which starts from a
 * clean cache) unless the folder holds a build of the current sources and settings. The
 * folder's stamp is the one `npm start` and the browser suite write, so each reuses it.
 */
export async function appWebExport(
  outputDir: string,
  env: NodeJS.ProcessEnv,
  timeoutMs: number,
): Promise<{ dir: string; built: boolean }> {
  const dir = resolve(outputDir);
  if (isWebBuildCurrent(dir, env)) return { dir, built: false };
  const fingerprint = webBuildFingerprint(env, dir);
  rmSync(join(dir, '.movra-build.json'), { force: true });
  const cache = join(
    tmpdir(),
    `movra-bench-metro-${createHash('sha256').update(dir).digest('hex').slice(0, 12)}`,
  );
  mkdirSync(cache, { recursive: true });
  await new Promise<void>((done, fail) => {
    const child = spawn('npm', ['run', 'export:web', '--', '--output-dir', dir], {
      cwd: mobileDir,
      env: { ...env, TMPDIR: cache },
      stdio: ['ignore', 'pipe', 'pipe'],
      detached: true,
    });
    let tail = '';
    const keep = (chunk: Buffer) => {
      tail = (tail + chunk.toString()).slice(-4000);
    };
    child.stdout.on('data', keep);
    child.stderr.on('data', keep);
    const timer = setTimeout(() => {
      if (child.pid !== undefined) process.kill(-child.pid, 'SIGKILL');
    }, timeoutMs);
    child.on('error', fail);
    child.on('close', (code) => {
      clearTimeout(timer);
      if (code === 0) done();
      else fail(new Error(`the web export failed (exit ${code})\n${tail}`));
    });
  });
  if (!existsSync(join(dir, 'index.html'))) throw new Error(`no index.html in ${dir}`);
  writeFileSync(
    join(dir, '.movra-build.json'),
    `${JSON.stringify({ fingerprint, settings: buildSettings(env), at: new Date() })}\n`,
  );
  return { dir, built: true };
}
