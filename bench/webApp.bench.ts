// The web app: the gzip size of its export against a blank Expo web app built from the same
// packages, and the time from navigation start to the first rendered map screen in headless
// Chromium, with the export served by the real server on loopback.
import { readdirSync, readFileSync, statSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { extname, join } from 'node:path';
import { gzipSync } from 'node:zlib';
import { chromium, type Browser } from 'playwright-core';
import { findChromium } from '../scripts/lib/chromium.mjs';
import { loadConfig } from '../server/src/config.ts';
import { startServer } from '../server/src/server.ts';
import { exportBlankExpoApp } from './support/blankExpoApp.ts';
import { progress, report, type BenchRow } from './support/report.ts';
import { seedGyms } from './support/seedGyms.ts';
import { appWebExport } from './support/webExport.ts';
import { fixed, kib, median, percentile, ratio } from './support/stats.ts';

const RUNS = Number(process.env['BENCH_PAGE_RUNS'] ?? 7);
const EXTRA_GYMS = 1_000;
const BUILD_TIMEOUT_MS = 10 * 60_000;
const RENDER_TIMEOUT_MS = 30_000;
const PARIS = { latitude: 48.8481476, longitude: 2.3415847 };
const BENCH = 'web';

interface BundleSize {
  /** Script files, raw and gzip-compressed (level 9), in bytes. */
  js: number;
  jsGzip: number;
  /** Every text file of the export (scripts, styles, page, data), gzip-compressed. */
  textGzip: number;
}

const TEXT = new Set(['.js', '.css', '.html', '.json', '.map', '.svg', '.txt']);

function bundleSize(dir: string): BundleSize {
  const size: BundleSize = { js: 0, jsGzip: 0, textGzip: 0 };
  const walk = (folder: string) => {
    for (const entry of readdirSync(folder, { withFileTypes: true })) {
      const path = join(folder, entry.name);
      if (entry.isDirectory()) walk(path);
      else if (entry.isFile() && entry.name !== 'metadata.json' && !entry.name.startsWith('.')) {
        const ext = extname(entry.name);
        if (ext === '.map' || !TEXT.has(ext)) continue;
        const bytes = readFileSync(path);
        const gzip = gzipSync(bytes, { level: 9 }).length;
        size.textGzip += gzip;
        if (ext === '.js') {
          size.js += statSync(path).size;
          size.jsGzip += gzip;
        }
      }
    }
  };
  walk(dir);
  return size;
}

/** The export's build settings: none of the caller's, so the page reaches only loopback. */
function buildEnv(): NodeJS.ProcessEnv {
  const env: NodeJS.ProcessEnv = {};
  for (const [name, value] of Object.entries(process.env)) {
    if (!name.startsWith('EXPO_PUBLIC_')) env[name] = value;
  }
  env['EXPO_NO_DOTENV'] = '1';
  env['CI'] = '1';
  return env;
}

// Runs in the page before its scripts: notes when each watched element first appears, in
// milliseconds since navigation start.
const WATCH_SCRIPT = `(() => {
  const marks = {};
  globalThis.__benchMarks = marks;
  const watched = {
    screen: '[data-testid="map-view"], [data-testid="location-list-view"], [data-testid="blank-screen"]',
    marker: '[data-testid^="map-marker-"]',
  };
  const check = () => {
    for (const [name, selector] of Object.entries(watched)) {
      if (marks[name] === undefined && document.querySelector(selector)) marks[name] = performance.now();
    }
  };
  new MutationObserver(check).observe(document, { childList: true, subtree: true, attributes: true });
})();`;

interface PageTimes {
  screen: number[];
  marker: number[];
  /** Map screen to first marker, per run that saw both. */
  screenToMarker: number[];
}

async function timePage(browser: Browser, url: string, wantMarker: boolean): Promise<PageTimes> {
  const times: PageTimes = { screen: [], marker: [], screenToMarker: [] };
  const origin = new URL(url).origin;
  for (let run = 0; run < RUNS; run += 1) {
    // A fresh context each run: nothing cached, like a first visit.
    const context = await browser.newContext({
      viewport: { width: 412, height: 860 },
      locale: 'en-GB',
      geolocation: PARIS,
    });
    try {
      await context.grantPermissions(['geolocation'], { origin });
      await context.addInitScript({ content: WATCH_SCRIPT });
      // Only the page's own origin (and inline data) may load.
      await context.route('**/*', (route) => {
        const target = route.request().url();
        return target.startsWith(origin) || target.startsWith('data:') || target.startsWith('blob:')
          ? route.continue()
          : route.abort();
      });
      const page = await context.newPage();
      await page.goto(url, { waitUntil: 'commit', timeout: RENDER_TIMEOUT_MS });
      const wanted = wantMarker
        ? 'marks.screen !== undefined && marks.marker !== undefined'
        : 'marks.screen !== undefined';
      await page.waitForFunction(
        `(() => { const marks = globalThis.__benchMarks; return marks && ${wanted}; })()`,
        undefined,
        {
          timeout: RENDER_TIMEOUT_MS,
          polling: 50,
        },
      );
      const marks = await page.evaluate(
        () => (globalThis as { __benchMarks?: Record<string, number> }).__benchMarks ?? {},
      );
      if (marks['screen'] !== undefined) times.screen.push(marks['screen']);
      if (marks['marker'] !== undefined) times.marker.push(marks['marker']);
      if (marks['screen'] !== undefined && marks['marker'] !== undefined) {
        times.screenToMarker.push(marks['marker'] - marks['screen']);
      }
    } finally {
      await context.close();
    }
  }
  return times;
}

/** The real server, serving an export, on a fresh in-memory database. */
function serve(webAppDir: string, seedDemo: 'auto' | '0') {
  return startServer(
    loadConfig({
      PORT: '0',
      HOST: '127.0.0.1',
      DATA_DIR: 'memory://',
      SEED_DEMO: seedDemo,
      LOG_LEVEL: 'silent',
      WEB_APP_DIR: webAppDir,
    }),
  );
}

const ms = (value: number) => `${fixed(value, 0)} ms`;

async function main() {
  const executablePath = findChromium();
  progress('exporting the web app (reused when its sources have not changed)');
  const { dir: appDir } = await appWebExport(
    join(tmpdir(), 'movra-bench-web'),
    buildEnv(),
    BUILD_TIMEOUT_MS,
  );
  progress('exporting a blank Expo web app');
  const blankDir = await exportBlankExpoApp(join(tmpdir(), 'movra-bench-blank'), BUILD_TIMEOUT_MS);
  const app = bundleSize(appDir);
  const blank = bundleSize(blankDir);
  const rows: BenchRow[] = [
    {
      bench: BENCH,
      measure: 'bundle scripts, gzip',
      value: `${fixed(kib(app.jsGzip), 0)} KiB`,
      baseline: `${fixed(kib(blank.jsGzip), 0)} KiB blank Expo app`,
      ratio: ratio(app.jsGzip, blank.jsGzip),
      note: `raw ${fixed(kib(app.js), 0)} KiB against ${fixed(kib(blank.js), 0)} KiB`,
    },
    {
      bench: BENCH,
      measure: 'every text file of the export, gzip',
      value: `${fixed(kib(app.textGzip), 0)} KiB`,
      baseline: `${fixed(kib(blank.textGzip), 0)} KiB blank Expo app`,
      ratio: ratio(app.textGzip, blank.textGzip),
    },
  ];
  if (executablePath === null) {
    rows.push({
      bench: BENCH,
      measure: 'first map screen',
      value: 'skipped',
      note: 'no Chromium found: set CHROMIUM_PATH',
    });
    report(rows);
    return;
  }

  const server = await serve(appDir, 'auto');
  const blankServer = await serve(blankDir, '0');
  const browser = await chromium.launch({
    executablePath,
    headless: true,
    args: ['--disable-gpu', '--no-first-run', '--disable-background-networking'],
  });
  try {
    await seedGyms(server.app.movra.db, { count: EXTRA_GYMS, spreadKm: 20 });
    progress(`first render of the blank app, ${RUNS} runs`);
    const blankTimes = await timePage(browser, blankServer.url, false);
    progress(`first map screen of the app (${EXTRA_GYMS + 60} gyms), ${RUNS} runs`);
    const appTimes = await timePage(browser, `${server.url}map`, true);
    const blankMedian = median(blankTimes.screen);
    rows.push(
      {
        bench: BENCH,
        measure: `map screen shown, median of ${RUNS}`,
        value: ms(median(appTimes.screen)),
        baseline: `${ms(blankMedian)} blank app`,
        ratio: ratio(median(appTimes.screen), blankMedian),
      },
      {
        bench: BENCH,
        measure: 'map screen shown, p90',
        value: ms(percentile(appTimes.screen, 90)),
        baseline: `${ms(percentile(blankTimes.screen, 90))} blank app`,
        ratio: ratio(percentile(appTimes.screen, 90), percentile(blankTimes.screen, 90)),
      },
      {
        bench: BENCH,
        measure: `first gym marker, median of ${RUNS}`,
        value: ms(median(appTimes.marker)),
        baseline: `${ms(blankMedian)} blank app`,
        ratio: ratio(median(appTimes.marker), blankMedian),
        note: 'navigation start to the first marker on the map, in headless Chromium',
      },
      {
        bench: BENCH,
        measure: `map screen to first marker, median of ${RUNS}`,
        value: ms(median(appTimes.screenToMarker)),
        note: 'the gym list loaded, the nearby gyms found, their pictures drawn and placed',
      },
      {
        bench: BENCH,
        measure: 'first gym marker, p90',
        value: ms(percentile(appTimes.marker, 90)),
        baseline: `${ms(percentile(blankTimes.screen, 90))} blank app`,
        ratio: ratio(percentile(appTimes.marker, 90), percentile(blankTimes.screen, 90)),
      },
    );
    report(rows);
  } finally {
    await browser.close().catch(() => undefined);
    await blankServer.close();
    await server.close();
  }
}

await main();
