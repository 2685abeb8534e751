import { join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { regionMode } from './catalogueMode.ts';

export const e2eDir = resolve(fileURLToPath(new URL('..', import.meta.url)));
export const repoRoot = resolve(e2eDir, '..');
export const serverDir = join(repoRoot, 'server');
export const outputDir = join(e2eDir, 'output');
/** Screenshots and logs of the region-mode run go to a folder of their own. */
const runDir = regionMode ? join(outputDir, 'region') : outputDir;
export const screenshotDir = join(runDir, 'screenshots');
export const logDir = join(runDir, 'logs');
/** The web build the suite serves (kept between runs and rebuilt when the app changes). */
export const webBuildDir = join(outputDir, 'web');

/** A file-name-safe form of a scenario or screen name. */
export function slug(text: string): string {
  return (
    text
      .normalize('NFKD')
      .replace(/[\u0300-\u036f]/g, '')
      .toLowerCase()
      .replace(/[^a-z0-9]+/g, '-')
      .replace(/^-+|-+$/g, '')
      .slice(0, 80) || 'unnamed'
  );
}
