import { ensureWebBuild } from '../../scripts/lib/webBuild.mjs';
import { webBuildDir } from './paths.ts';
import { timeouts } from './timeouts.ts';

/** Seconds between two runs of the web proximity check in the suite's build. */
export const E2E_BACKGROUND_INTERVAL_SECONDS = 5;

/** Seconds between two refreshes of the gym list on screen in the suite's build. */
export const E2E_REFRESH_SECONDS = 4;

/**
 * Gyms per page of the nearest-first list in the suite's build: the demo's 60 gyms take three
 * pages when the suite runs with the catalogue loaded by region.
 */
export const E2E_LIST_PAGE_SIZE = 20;

/** The suite's map style: an address on this machine that refuses the connection. */
export const E2E_MAP_STYLE_URL = 'http://127.0.0.1:9/styles/unreachable.json';

/**
 * The build settings of the suite's web app. Nothing is inherited from the caller's
 * EXPO_PUBLIC_... variables: the app must find its API on the page's own origin, reach no
 * Firebase project and load no outside map style, so the suite never leaves the machine.
 */
export function e2eBuildEnv(base: NodeJS.ProcessEnv = process.env): NodeJS.ProcessEnv {
  const env: NodeJS.ProcessEnv = {};
  for (const [name, value] of Object.entries(base)) {
    if (!name.startsWith('EXPO_PUBLIC_')) env[name] = value;
  }
  env['EXPO_PUBLIC_BACKGROUND_INTERVAL_SECONDS'] = String(E2E_BACKGROUND_INTERVAL_SECONDS);
  env['EXPO_PUBLIC_REFRESH_SECONDS'] = String(E2E_REFRESH_SECONDS);
  env['EXPO_PUBLIC_LIST_PAGE_SIZE'] = String(E2E_LIST_PAGE_SIZE);
  // A street map out of reach, as on a machine offline: the map falls back to its plain
  // background and says so, without leaving the machine (nothing listens on port 9).
  env['EXPO_PUBLIC_MAP_STYLE_URL'] = E2E_MAP_STYLE_URL;
  // mobile/.env files would bring settings back in.
  env['EXPO_NO_DOTENV'] = '1';
  env['CI'] = base['CI'] ?? '1';
  return env;
}

/** E2E_BUILD_WORKERS: the bundler's worker processes at most, when set. */
function buildWorkers(): number | undefined {
  const set = Number(process.env['E2E_BUILD_WORKERS']);
  return Number.isInteger(set) && set > 0 ? set : undefined;
}

/** Builds the web app for the suite unless an up-to-date build is there; returns its folder. */
export async function prepareWebApp(): Promise<string> {
  const started = Date.now();
  const { built, dir } = await ensureWebBuild({
    outputDir: webBuildDir,
    env: e2eBuildEnv(),
    timeoutMs: timeouts.webBuild,
    maxWorkers: buildWorkers(),
  });
  if (built) {
    process.stderr.write(
      `# built the web app into ${dir} in ${((Date.now() - started) / 1000).toFixed(1)} s\n`,
    );
  }
  return dir;
}
