import { spawnSync } from 'node:child_process';
import { resolve } from 'node:path';

// The app's modules import each other through the "@/" alias of the app's tsconfig, which tsx
// reads from TSX_TSCONFIG_PATH.
const appTsconfig = resolve(import.meta.dirname, '../../mobile/tsconfig.json');

/**
 * Runs `main` of the benchmark file `filename` with the app's import aliases: when they are not
 * set yet, the file runs itself again with them and this process ends with its exit code.
 */
export function runWithAppAliases(filename: string, main: () => Promise<void>): void {
  if (process.env['TSX_TSCONFIG_PATH'] !== appTsconfig) {
    const rerun = spawnSync(process.execPath, ['--import', 'tsx', filename], {
      stdio: 'inherit',
      env: { ...process.env, TSX_TSCONFIG_PATH: appTsconfig },
    });
    process.exit(rerun.status ?? 1);
  }
  main().catch((error: unknown) => {
    process.stderr.write(`${String(error instanceof Error ? error.stack : error)}\n`);
    process.exit(1);
  });
}
