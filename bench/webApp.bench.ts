// The web app's start against a blank Expo web app built from the same packages, both served by
// the real server on loopback to headless Chromium at phone size: the bytes each page had
// received when its first marker (app) or first contentful paint (blank app) came, the times of
// those moments on loopback, on a 9 Mbps / 60 ms link and with a 4 × slower CPU (both through
// the DevTools protocol), and the longest task before the marker.
import { chromium, type Browser } from 'playwright-core';
import { findChromium } from '../scripts/lib/chromium.mjs';
import { loadConfig } from '../server/src/config.ts';
import { startServer } from '../server/src/server.ts';
import { precompressFolder } from '../mobile/scripts/precompressExport.mjs';
import { exportBlankExpoApp } from './support/blankExpoApp.ts';
import { progress, report, type BenchRow } from './support/report.ts';
import { seedGyms } from './support/seedGyms.ts';
import { benchFolder } from './support/benchFolder.ts';
import { appWebExport } from './support/webExport.ts';
import { fixed, kib, median, percentile, ratio } from './support/stats.ts';

const RUNS = Number(process.env['BENCH_PAGE_RUNS'] ?? 7);
const EXTRA_GYMS = 1_000;
const BUILD_TIMEOUT_MS = 10 * 60_000;
const RENDER_TIMEOUT_MS = 30_000;
const PARIS = { latitude: 48.8481476, longitude: 2.3415847 };
const BENCH = 'web';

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

// Runs in the page before its scripts: notes when each watched element first appears and the
// first contentful paint, in milliseconds since navigation start, and the long tasks.
const WATCH_SCRIPT = `(() => {
  const marks = {};
  const longTasks = [];
  globalThis.__benchMarks = marks;
  globalThis.__benchLongTasks = longTasks;
  performance.setResourceTimingBufferSize(5000);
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
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) {
      if (entry.name === 'first-contentful-paint') marks.paint = entry.startTime;
    }
  }).observe({ type: 'paint', buffered: true });
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) longTasks.push([entry.startTime, entry.duration]);
  }).observe({ type: 'longtask', buffered: true });
})();`;

/** Bytes of the responses a page had completely received by a moment, by kind. */
interface Bytes {
  /** As they crossed the wire (compressed when the server compressed them, with headers). */
  wire: number;
  /** Their bodies once decoded. */
  decoded: number;
}

type Kind = 'scripts' | 'maplibre' | 'fonts' | 'api' | 'other';
const KINDS: readonly Kind[] = ['scripts', 'maplibre', 'fonts', 'api', 'other'];
type LoadedBytes = Record<Kind, Bytes>;

// In the page: what had arrived by `until` (ms since navigation start), page itself included.
function loadedBytes([until, kinds]: [number, readonly Kind[]]): LoadedBytes {
  const entries = [
    ...performance.getEntriesByType('navigation'),
    ...performance.getEntriesByType('resource'),
  ] as PerformanceResourceTiming[];
  const bytes = Object.fromEntries(
    kinds.map((kind) => [kind, { wire: 0, decoded: 0 }]),
  ) as LoadedBytes;
  for (const entry of entries) {
    if (entry.responseEnd === 0 || entry.responseEnd > until) continue;
    // No inner named functions: the bench runner's transform would wrap them in a helper the
    // page does not have.
    const path = new URL(entry.name).pathname;
    const kind =
      bytes[
        path.includes('/maplibre-gl')
          ? 'maplibre'
          : path.endsWith('.js')
            ? 'scripts'
            : path.endsWith('.woff2') || path.endsWith('.ttf')
              ? 'fonts'
              : path.startsWith('/api/')
                ? 'api'
                : 'other'
      ];
    kind.wire += entry.transferSize;
    kind.decoded += entry.decodedBodySize;
  }
  return bytes;
}

interface Condition {
  readonly name: string;
  /** Added round-trip latency and bandwidth (both directions), through the DevTools protocol. */
  readonly network?: { readonly latencyMs: number; readonly bitsPerSecond: number };
  /** CPU slowdown factor. */
  readonly cpuRate?: number;
  /** Largest accepted ratio of the app's first marker to the blank app's first paint. */
  readonly target?: number;
}

const CONDITIONS: readonly Condition[] = [
  { name: 'loopback' },
  { name: '9 Mbps / 60 ms', network: { latencyMs: 60, bitsPerSecond: 9_000_000 }, target: 4 },
  { name: '4 × CPU slowdown', cpuRate: 4 },
];

interface PageRun {
  /** The moment measured: the first marker (app) or the first contentful paint (blank app). */
  mark: number;
  screen: number | undefined;
  bytes: LoadedBytes;
  /** Longest task that started before the mark, in ms (0 when none reached 50 ms). */
  longestTask: number;
}

async function loadPage(
  browser: Browser,
  url: string,
  condition: Condition,
  wantMarker: boolean,
): Promise<PageRun> {
  const origin = new URL(url).origin;
  // A fresh context each run: nothing cached, like a first visit.
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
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
    const cdp = await context.newCDPSession(page);
    if (condition.network) {
      const bytesPerSecond = condition.network.bitsPerSecond / 8;
      await cdp.send('Network.enable');
      await cdp.send('Network.emulateNetworkConditions', {
        offline: false,
        latency: condition.network.latencyMs,
        downloadThroughput: bytesPerSecond,
        uploadThroughput: bytesPerSecond,
      });
    }
    if (condition.cpuRate) {
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: condition.cpuRate });
    }
    await page.goto(url, { waitUntil: 'commit', timeout: RENDER_TIMEOUT_MS });
    // Functions, not strings: the app's content security policy forbids evaluating text.
    await page.waitForFunction(
      (name) => {
        const marks = (globalThis as { __benchMarks?: Record<string, number> }).__benchMarks;
        return marks?.[name] !== undefined;
      },
      wantMarker ? 'marker' : 'paint',
      { timeout: RENDER_TIMEOUT_MS, polling: 50 },
    );
    const marks = await page.evaluate(
      () => (globalThis as { __benchMarks?: Record<string, number> }).__benchMarks ?? {},
    );
    const mark = (wantMarker ? marks['marker'] : marks['paint']) ?? Number.NaN;
    const bytes = await page.evaluate(loadedBytes, [mark, KINDS] as [number, readonly Kind[]]);
    const longTasks = (await page.evaluate(
      () => (globalThis as { __benchLongTasks?: [number, number][] }).__benchLongTasks ?? [],
    )) as [number, number][];
    const longestTask = Math.max(
      0,
      ...longTasks.filter(([start]) => start < mark).map(([, duration]) => duration),
    );
    return { mark, screen: marks['screen'], bytes, longestTask };
  } finally {
    await context.close();
  }
}

async function loadPageRuns(
  browser: Browser,
  url: string,
  condition: Condition,
  wantMarker: boolean,
): Promise<PageRun[]> {
  const runs: PageRun[] = [];
  for (let run = 0; run < RUNS; run += 1) {
    runs.push(await loadPage(browser, url, condition, wantMarker));
  }
  return runs;
}

const medianBytes = (runs: readonly PageRun[], kind: Kind, side: keyof Bytes) =>
  median(runs.map((run) => run.bytes[kind][side]));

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
const kibText = (bytes: number) => `${fixed(kib(bytes), 0)} KiB`;

function byteRows(app: readonly PageRun[], blank: readonly PageRun[]): BenchRow[] {
  const appWire = medianBytes(app, 'scripts', 'wire');
  const blankWire = medianBytes(blank, 'scripts', 'wire');
  const appRaw = medianBytes(app, 'scripts', 'decoded');
  const blankRaw = medianBytes(blank, 'scripts', 'decoded');
  const total = (runs: readonly PageRun[], side: keyof Bytes) =>
    median(runs.map((run) => KINDS.reduce((sum, kind) => sum + run.bytes[kind][side], 0)));
  return [
    {
      bench: BENCH,
      measure: 'scripts loaded before the first marker, on the wire',
      value: kibText(appWire),
      baseline: `${kibText(blankWire)} blank app before its first paint`,
      ratio: ratio(appWire, blankWire),
      target: 3,
      note: 'as served (compressed), MapLibre not counted; medians of the loopback runs',
    },
    {
      bench: BENCH,
      measure: 'scripts loaded before the first marker, uncompressed',
      value: kibText(appRaw),
      baseline: `${kibText(blankRaw)} blank app`,
      ratio: ratio(appRaw, blankRaw),
    },
    {
      bench: BENCH,
      measure: 'MapLibre, wire / uncompressed',
      value: `${kibText(medianBytes(app, 'maplibre', 'wire'))} / ${kibText(medianBytes(app, 'maplibre', 'decoded'))}`,
      note: 'its own script, fetched beside the app scripts',
    },
    {
      bench: BENCH,
      measure: 'fonts / API answers before the first marker, on the wire',
      value: `${kibText(medianBytes(app, 'fonts', 'wire'))} / ${kibText(medianBytes(app, 'api', 'wire'))}`,
    },
    {
      bench: BENCH,
      measure: 'everything loaded before the first marker, wire / uncompressed',
      value: `${kibText(total(app, 'wire'))} / ${kibText(total(app, 'decoded'))}`,
      baseline: `${kibText(total(blank, 'wire'))} / ${kibText(total(blank, 'decoded'))} blank app`,
      ratio: ratio(total(app, 'wire'), total(blank, 'wire')),
      note: 'page, scripts, MapLibre, styles, fonts, API answers and pictures',
    },
  ];
}

function timeRows(condition: Condition, app: readonly PageRun[], blank: readonly PageRun[]) {
  const blankPaint = median(blank.map((run) => run.mark));
  const marker = median(app.map((run) => run.mark));
  const screens = app.flatMap((run) => (run.screen === undefined ? [] : [run.screen]));
  const rows: BenchRow[] = [
    {
      bench: BENCH,
      measure: `first gym marker, ${condition.name}, median of ${RUNS}`,
      value: ms(marker),
      baseline: `${ms(blankPaint)} blank app first paint`,
      ratio: ratio(marker, blankPaint),
      ...(condition.target === undefined ? {} : { target: condition.target }),
      note: `p90 ${ms(
        percentile(
          app.map((run) => run.mark),
          90,
        ),
      )} against ${ms(
        percentile(
          blank.map((run) => run.mark),
          90,
        ),
      )}; map screen shown at ${ms(median(screens))}`,
    },
  ];
  if (condition.network === undefined && condition.cpuRate === undefined) {
    const longest = Math.max(...app.map((run) => run.longestTask));
    rows.push({
      bench: BENCH,
      measure: `longest task before the first marker, ${condition.name}`,
      value: ms(longest),
      baseline: '200 ms limit',
      ratio: ratio(longest, 200),
      target: 1,
      note: `worst of ${RUNS} runs; the blank app's worst: ${ms(Math.max(...blank.map((run) => run.longestTask)))}`,
    });
  }
  return rows;
}

async function main() {
  const executablePath = findChromium();
  if (executablePath === null) {
    report([
      {
        bench: BENCH,
        measure: 'web start',
        value: 'skipped',
        note: 'no Chromium found: set CHROMIUM_PATH',
      },
    ]);
    return;
  }
  progress('exporting the web app (reused when its sources have not changed)');
  const { dir: appDir } = await appWebExport(benchFolder('web'), buildEnv(), BUILD_TIMEOUT_MS);
  progress('exporting a blank Expo web app');
  const blankDir = await exportBlankExpoApp(benchFolder('blank'), BUILD_TIMEOUT_MS);
  // Served as the app is: compressed copies beside its files, sent to the browser that accepts them.
  await precompressFolder(blankDir);

  const server = await serve(appDir, 'auto');
  const blankServer = await serve(blankDir, '0');
  const browser = await chromium.launch({
    executablePath,
    headless: true,
    args: ['--disable-gpu', '--no-first-run', '--disable-background-networking'],
  });
  try {
    await seedGyms(server.app.movra.db, { count: EXTRA_GYMS, spreadKm: 20 });
    const rows: BenchRow[] = [];
    for (const condition of CONDITIONS) {
      progress(`blank app, ${condition.name}, ${RUNS} runs`);
      const blank = await loadPageRuns(browser, blankServer.url, condition, false);
      progress(`app's map (${EXTRA_GYMS + 60} gyms), ${condition.name}, ${RUNS} runs`);
      const app = await loadPageRuns(browser, `${server.url}map`, condition, true);
      if (condition === CONDITIONS[0]) rows.push(...byteRows(app, blank));
      rows.push(...timeRows(condition, app, blank));
    }
    report(rows);
  } finally {
    await browser.close().catch(() => undefined);
    await blankServer.close();
    await server.close();
  }
}

await main();
