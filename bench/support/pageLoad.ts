// Loading a page in headless Chromium as a first visit at phone size, and what it shows of the
// start: when the first gym marker (or the first contentful paint) came, the bytes received by
// then, and the longest task before it.
import type { Browser } from 'playwright-core';
import { median } from './stats.ts';

const RENDER_TIMEOUT_MS = 30_000;
export const PARIS = { latitude: 48.8481476, longitude: 2.3415847 };

/** The export's build settings: none of the caller's, so the page reaches only loopback. */
export function buildEnv(): NodeJS.ProcessEnv {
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
export interface Bytes {
  /** As they crossed the wire (compressed when the server compressed them, with headers). */
  wire: number;
  /** Their bodies once decoded. */
  decoded: number;
}

export type Kind = 'scripts' | 'maplibre' | 'fonts' | 'api' | 'other';
export const KINDS: readonly Kind[] = ['scripts', 'maplibre', 'fonts', 'api', 'other'];
export type LoadedBytes = Record<Kind, Bytes>;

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

export interface Condition {
  readonly name: string;
  /** Added round-trip latency and bandwidth (both directions), through the DevTools protocol. */
  readonly network?: { readonly latencyMs: number; readonly bitsPerSecond: number };
  /** CPU slowdown factor. */
  readonly cpuRate?: number;
  /** Largest accepted ratio of the app's first marker to the blank app's first paint. */
  readonly target?: number;
}

export interface PageRun {
  /** The moment measured: the first marker (app) or the first contentful paint (blank app). */
  mark: number;
  screen: number | undefined;
  bytes: LoadedBytes;
  /** Longest task that started before the mark, in ms (0 when none reached 50 ms). */
  longestTask: number;
  /** The API addresses the page had asked for by then (path and query). */
  apiRequests: string[];
}

export async function loadPage(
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
    const apiRequests = await page.evaluate(
      (until) =>
        (performance.getEntriesByType('resource') as PerformanceResourceTiming[])
          .filter((entry) => entry.startTime <= until)
          .map((entry) => new URL(entry.name))
          .filter((address) => address.pathname.startsWith('/api/'))
          .map((address) => address.pathname + address.search),
      mark,
    );
    return { mark, screen: marks['screen'], bytes, longestTask, apiRequests };
  } finally {
    await context.close();
  }
}

export async function loadPageRuns(
  browser: Browser,
  url: string,
  condition: Condition,
  wantMarker: boolean,
  count: number,
): Promise<PageRun[]> {
  const runs: PageRun[] = [];
  for (let run = 0; run < count; run += 1) {
    runs.push(await loadPage(browser, url, condition, wantMarker));
  }
  return runs;
}

export const medianBytes = (runs: readonly PageRun[], kind: Kind, side: keyof Bytes) =>
  median(runs.map((run) => run.bytes[kind][side]));
