// The catalogue loaded by region as it grows from 10,000 to 1,000,000 gyms, at the same number
// of gyms per square kilometre (more cities, not denser ones): the nearest-gyms route against a
// bare route sending the same page ready-made, and the app's map start in headless Chromium
// (bytes received by the first marker, its time, the longest task before it), each against
// the region-mode figure at 10,000 gyms (the whole-list limit is lowered below that size, so
// every size runs in region mode). The embedded database by default; BENCH_DATABASE_URL runs
// it against a PostgreSQL server on this machine.
import type { AddressInfo } from 'node:net';
import Fastify from 'fastify';
import { chromium, type Browser } from 'playwright-core';
import { findChromium } from '../scripts/lib/chromium.mjs';
import { benchConfig } from './support/benchConfig.ts';
import { startServer, type RunningServer } from '../server/src/server.ts';
import { benchDatabase } from './support/benchDatabase.ts';
import { benchFolder } from './support/benchFolder.ts';
import {
  buildEnv,
  KINDS,
  loadPageRuns,
  medianBytes,
  PARIS,
  type PageRun,
} from './support/pageLoad.ts';
import { progress, report, type BenchRow } from './support/report.ts';
import { seedGyms } from './support/seedGyms.ts';
import { fixed, kib, median, percentile, ratio } from './support/stats.ts';
import { appWebExport } from './support/webExport.ts';

const SIZES = (process.env['BENCH_REGION_SIZES'] ?? '10000,100000,1000000').split(',').map(Number);
const RUNS = Number(process.env['BENCH_PAGE_RUNS'] ?? 7);
const REQUESTS = Number(process.env['BENCH_REQUESTS'] ?? 300);
const WARMUP_REQUESTS = 30;
// Both routes answer uncompressed, so that the ratio compares the same bytes sent.
const PLAIN = { 'accept-encoding': 'identity' };
const PAGE = 50;
const BUILD_TIMEOUT_MS = 10 * 60_000;
// One gym per square kilometre, as 10,000 gyms over 100 km × 100 km around Paris.
const spreadKm = (gyms: number) => 100 * Math.sqrt(gyms / 10_000);
const BENCH = 'regions';
const API = 'api/openapi/';
const FLAT_TARGET = 1.5;

async function regionServer(
  databaseEnv: Record<string, string>,
  gyms: number,
  webAppDir: string | undefined,
): Promise<RunningServer> {
  const server = await startServer(
    benchConfig({
      ...databaseEnv,
      WHOLE_LIST_LIMIT: String(Math.min(...SIZES) - 1),
      ...(webAppDir === undefined ? {} : { WEB_APP_DIR: webAppDir }),
    }),
  );
  await seedGyms(server.app.movra.db, { count: gyms, spreadKm: spreadKm(gyms) });
  await server.app.movra.db.query('ANALYZE locations');
  return server;
}

/** A bare Fastify sending one answer's bytes ready-made. */
async function bareRoute(text: string) {
  const app = Fastify({ logger: false });
  const bytes = Buffer.from(text);
  app.get('/page', async (_request, reply) =>
    reply.type('application/json; charset=utf-8').send(bytes),
  );
  await app.listen({ port: 0, host: '127.0.0.1' });
  return { url: `http://127.0.0.1:${(app.server.address() as AddressInfo).port}/page`, app };
}

/**
 * Times of `REQUESTS` requests sent one after another over one kept-alive connection, after
 * a warm-up, in milliseconds: a page this small is answered well within a millisecond by the
 * bare route, finer than a load generator's whole-millisecond histogram.
 */
async function sequentialTimes(url: string): Promise<number[]> {
  const once = async () => {
    const response = await fetch(url, { headers: PLAIN });
    await response.arrayBuffer();
    if (response.status !== 200) throw new Error(`${url} answered ${response.status}`);
  };
  for (let n = 0; n < WARMUP_REQUESTS; n += 1) await once();
  const times: number[] = [];
  for (let n = 0; n < REQUESTS; n += 1) {
    const started = performance.now();
    await once();
    times.push(performance.now() - started);
  }
  return times;
}

/** The first page of the gyms nearest to Paris, by the route and by the bare route. */
async function nearestTimes(server: RunningServer, gyms: number) {
  const url = `${server.url}${API}locations/nearest?latitude=${PARIS.latitude}&longitude=${PARIS.longitude}&take=${PAGE}`;
  const response = await fetch(url, { headers: PLAIN });
  const text = await response.text();
  const page = JSON.parse(text) as { data: unknown[]; next: string | null };
  if (response.status !== 200 || page.data.length !== PAGE || page.next === null) {
    throw new Error(
      `nearest gyms at ${gyms} gyms answered ${response.status}: ${text.slice(0, 200)}`,
    );
  }
  const bare = await bareRoute(text);
  try {
    progress(`nearest gyms, ${count(gyms)} gyms (${REQUESTS} requests)`);
    const route = await sequentialTimes(url);
    progress(`bare route with the same page (${REQUESTS} requests)`);
    const baseline = await sequentialTimes(bare.url);
    return { route, baseline, bytes: Buffer.byteLength(text) };
  } finally {
    await bare.app.close();
  }
}

interface StartFigures {
  /** Medians of the runs: every byte received by the first marker, and the API's share. */
  wire: number;
  apiWire: number;
  marker: number;
  /** Worst of the runs. */
  longestTask: number;
  /** Whether every run asked for the gyms by region and never for the whole list. */
  regionMode: boolean;
}

function startFigures(runs: readonly PageRun[]): StartFigures {
  const total = (run: PageRun) => KINDS.reduce((sum, kind) => sum + run.bytes[kind].wire, 0);
  return {
    wire: median(runs.map(total)),
    apiWire: medianBytes(runs, 'api', 'wire'),
    marker: median(runs.map((run) => run.mark)),
    longestTask: Math.max(...runs.map((run) => run.longestTask)),
    regionMode: runs.every(
      (run) =>
        !run.apiRequests.some((path) => path.includes('all-locations')) &&
        run.apiRequests.some((path) => path.includes('locations/cells')),
    ),
  };
}

const ms = (value: number) => `${fixed(value, value < 10 ? 2 : 1)} ms`;
const kibText = (bytes: number) => `${fixed(kib(bytes), 0)} KiB`;
const count = (gyms: number) => gyms.toLocaleString('en-GB');
// Long tasks are only reported from 50 ms on: a shorter longest task counts as 50 ms.
const taskFloor = (value: number) => Math.max(value, 50);

function startRows(label: string, gyms: number, figures: StartFigures, base: StartFigures) {
  const first = gyms === SIZES[0];
  // Each figure against the same figure at the smallest size, where the target applies.
  const against = (text: (f: StartFigures) => string, value: (f: StartFigures) => number) =>
    first
      ? {}
      : {
          baseline: `${text(base)} at ${count(SIZES[0] ?? 0)}`,
          ratio: ratio(value(figures), value(base)),
          target: FLAT_TARGET,
        };
  const mode = figures.regionMode ? '' : '; NOT IN REGION MODE: the app loaded the whole list';
  const rows: BenchRow[] = [
    {
      bench: BENCH,
      measure: `bytes received by the first marker, ${count(gyms)} gyms (${label})`,
      value: kibText(figures.wire),
      ...against(
        (f) => kibText(f.wire),
        (f) => f.wire,
      ),
      note: `on the wire: page, scripts, fonts, API answers (${kibText(figures.apiWire)}); median of ${RUNS}${mode}`,
    },
    {
      bench: BENCH,
      measure: `first gym marker, ${count(gyms)} gyms (${label})`,
      value: ms(figures.marker),
      ...against(
        (f) => ms(f.marker),
        (f) => f.marker,
      ),
      note: `loopback, median of ${RUNS}${mode}`,
    },
    {
      bench: BENCH,
      measure: `longest task before the first marker, ${count(gyms)} gyms (${label})`,
      value: ms(figures.longestTask),
      ...against(
        (f) => ms(f.longestTask),
        (f) => taskFloor(f.longestTask),
      ),
      note: `worst of ${RUNS}; the browser reports tasks from 50 ms, so a shorter one counts as 50 ms`,
    },
  ];
  return rows;
}

async function measure(
  browser: Browser | undefined,
  webAppDir: string | undefined,
): Promise<BenchRow[]> {
  const rows: BenchRow[] = [];
  let base: StartFigures | undefined;
  for (const gyms of SIZES) {
    // A database of its own for each size, dropped after it.
    const database = await benchDatabase(process.env['BENCH_DATABASE_URL']);
    const label = database.label;
    progress(`starting the server (${label}) and writing ${count(gyms)} gyms`);
    const seeded = performance.now();
    let server: RunningServer;
    try {
      server = await regionServer(database.env, gyms, webAppDir);
    } catch (error) {
      await database.drop();
      throw error;
    }
    progress(`written in ${fixed((performance.now() - seeded) / 1000, 1)} s`);
    try {
      const nearest = await nearestTimes(server, gyms);
      const p50 = median(nearest.route);
      const bareP50 = median(nearest.baseline);
      rows.push({
        bench: BENCH,
        measure: `nearest ${PAGE} gyms p50, ${count(gyms)} gyms (${label})`,
        value: ms(p50),
        baseline: `${ms(bareP50)} bare route, same ${kibText(nearest.bytes)} ready-made`,
        ratio: ratio(p50, bareP50),
        note:
          `ratio = the route's median time over sending the same page ready-made, so the ` +
          `excess is the search and the records read; ${REQUESTS} requests one at a time, ` +
          `uncompressed on both; ` +
          `p90 ${ms(percentile(nearest.route, 90))} against ${ms(percentile(nearest.baseline, 90))}`,
      });
      if (browser !== undefined) {
        progress(`the app's map, ${count(gyms)} gyms, ${RUNS} runs`);
        try {
          const url = `${server.url}map`;
          const runs = await loadPageRuns(browser, url, { name: 'loopback' }, true, RUNS);
          const figures = startFigures(runs);
          base ??= figures;
          rows.push(...startRows(label, gyms, figures, base));
        } catch (error) {
          // A start that never shows a marker is a figure too; the other sizes still run.
          rows.push({
            bench: BENCH,
            measure: `first gym marker, ${count(gyms)} gyms (${label})`,
            value: 'none',
            note: String(error).split('\n')[0],
          });
        }
      }
    } finally {
      await server.close();
      await database.drop();
    }
  }
  return rows;
}

async function main() {
  const executablePath = findChromium();
  let browser: Browser | undefined;
  let webAppDir: string | undefined;
  if (executablePath === null) {
    progress('no Chromium found (set CHROMIUM_PATH): only the server figures');
  } else {
    progress('exporting the web app (reused when its sources have not changed)');
    webAppDir = (await appWebExport(benchFolder('web'), buildEnv(), BUILD_TIMEOUT_MS)).dir;
    browser = await chromium.launch({
      executablePath,
      headless: true,
      args: ['--disable-gpu', '--no-first-run', '--disable-background-networking'],
    });
  }
  try {
    report(await measure(browser, webAppDir));
  } finally {
    await browser?.close().catch(() => undefined);
  }
}

await main();
