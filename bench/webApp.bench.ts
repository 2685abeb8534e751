// The web app's start against a blank Expo web app built from the same packages, both served by
// the real server on loopback to headless Chromium at phone size: the bytes each page had
// received when its first marker (app) or first contentful paint (blank app) came, the times of
// those moments on loopback, on a 9 Mbps / 60 ms link and with a 4 × slower CPU (both through
// the DevTools protocol), and the longest task before the marker on loopback and with the
// slower CPU. The blank app is built with the app's own bundler settings.
import { chromium } from 'playwright-core';
import { findChromium } from '../scripts/lib/chromium.mjs';
import { benchConfig } from './support/benchConfig.ts';
import { startServer } from '../server/src/server.ts';
import { precompressFolder } from '../mobile/scripts/precompressExport.mjs';
import { exportBlankExpoApp } from './support/blankExpoApp.ts';
import { progress, report, type BenchRow } from './support/report.ts';
import { seedGyms } from './support/seedGyms.ts';
import { benchFolder } from './support/benchFolder.ts';
import { appWebExport } from './support/webExport.ts';
import {
  buildEnv,
  KINDS,
  loadPageRuns,
  medianBytes,
  type Bytes,
  type Condition,
  type PageRun,
} from './support/pageLoad.ts';
import { fixed, kib, median, percentile, ratio } from './support/stats.ts';

/**
 * Page loads per page and condition. The default of 7 applies only when the variable is unset.
 * With three conditions and two pages, 7 runs make 42 page loads.
 */
const RUNS = Number(process.env['BENCH_PAGE_RUNS'] ?? 7);
const EXTRA_GYMS = 1_000;
/**
 * Ten minutes, handed separately to each of the two exports, so a run that builds both can spend
 * longer than this before it measures anything.
 */
const BUILD_TIMEOUT_MS = 10 * 60_000;
const BENCH = 'web';

/**
 * Loopback has to stay first: `main` takes the byte rows from `CONDITIONS[0]`, and their notes
 * speak of loopback runs. A `target` here bounds the ratio of the app's marker time to the blank
 * app's first paint; conditions without one are reported with no target.
 */
const CONDITIONS: readonly Condition[] = [
  { name: 'loopback' },
  { name: '9 Mbps / 60 ms', network: { latencyMs: 60, bitsPerSecond: 9_000_000 }, target: 4 },
  { name: '4 × CPU slowdown', cpuRate: 4 },
];

/** The real server, serving an export, on a fresh in-memory database. */
function serve(webAppDir: string, seedDemo: 'auto' | '0') {
  // Each call starts a server with its own in-memory database, so gyms seeded into the app's
  // server never reach the blank app's.
  return startServer(
    benchConfig({
      DATA_DIR: 'memory://',
      SEED_DEMO: seedDemo,
      WEB_APP_DIR: webAppDir,
    }),
  );
}

const ms = (value: number) => `${fixed(value, 0)} ms`;
/**
 * Rounds for display only; the ratios are taken from the unrounded byte counts.
 */
const kibText = (bytes: number) => `${fixed(kib(bytes), 0)} KiB`;

/**
 * Turns the runs of both pages into size rows. MapLibre is kept apart from the app's own scripts,
 * then added back for the second row, so the cost of the map library can be read separately.
 */
function byteRows(app: readonly PageRun[], blank: readonly PageRun[]): BenchRow[] {
  const appWire = medianBytes(app, 'scripts', 'wire');
  const blankWire = medianBytes(blank, 'scripts', 'wire');
  const appRaw = medianBytes(app, 'scripts', 'decoded');
  const blankRaw = medianBytes(blank, 'scripts', 'decoded');
  const mapWire = medianBytes(app, 'maplibre', 'wire');
  // Sums the kinds within each run before taking the median, which can differ from adding up
  // per-kind medians. With two kinds and runs of (1, 2), (2, 9) and (9, 1), the sums 3, 11 and 10
  // give 10, while the two medians add up to only 4.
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
      note: 'as served (compressed), MapLibre not counted; medians of the loopback runs; the blank app is built with the app’s bundler settings',
    },
    {
      bench: BENCH,
      measure: 'scripts loaded before the first marker with MapLibre, on the wire',
      value: kibText(appWire + mapWire),
      baseline: `${kibText(blankWire)} blank app before its first paint`,
      ratio: ratio(appWire + mapWire, blankWire),
      target: 5,
      note: 'the row above with MapLibre’s own script counted',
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

/**
 * Gives one marker row for each condition, plus a longest-task row when the network is not
 * throttled: two rows for loopback, one for the slow link, two for the slow CPU.
 */
function timeRows(condition: Condition, app: readonly PageRun[], blank: readonly PageRun[]) {
  const blankPaint = median(blank.map((run) => run.mark));
  const marker = median(app.map((run) => run.mark));
  // Runs that recorded no map screen time are dropped, so this median may rest on fewer values
  // than the marker's.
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
  // The slow link only delays what the CPU does; the slower CPU stretches every task.
  if (condition.network === undefined) {
    // The worst run counts here, not the median, so a single long task is enough to miss the
    // limit. A longest task of 150 ms is 0.75 of the 200 ms limit, and the target of 1 is the
    // limit itself.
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
  // Without a browser the benchmark hands in a "skipped" row and ends normally, before any export
  // is built.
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
    // Needs the running server, whose open database it writes to. A spread of 20 km is 20 / 111,
    // about 0.18 degrees of latitude, centred on the seeder's default point.
    await seedGyms(server.app.movra.db, { count: EXTRA_GYMS, spreadKm: 20 });
    const rows: BenchRow[] = [];
    for (const condition of CONDITIONS) {
      progress(`blank app, ${condition.name}, ${RUNS} runs`);
      const blank = await loadPageRuns(browser, blankServer.url, condition, false, RUNS);
      // The 60 only serves this message: it stands for the gyms already there beside the extra
      // ones and is not read from the database.
      progress(`app's map (${EXTRA_GYMS + 60} gyms), ${condition.name}, ${RUNS} runs`);
      // "map" is appended directly, so `server.url` has to end with a slash.
      const app = await loadPageRuns(browser, `${server.url}map`, condition, true, RUNS);
      // Compares by identity with the first condition, so the sizes are reported once, not once
      // for each condition.
      if (condition === CONDITIONS[0]) rows.push(...byteRows(app, blank));
      rows.push(...timeRows(condition, app, blank));
    }
    // Reached only after every condition has been measured; a failure midway hands in no rows at
    // all.
    report(rows);
  } finally {
    // The browser goes first, while its servers still answer, and a failed close is ignored so
    // that both servers are still shut down.
    await browser.close().catch(() => undefined);
    await blankServer.close();
    await server.close();
  }
}

await main();
