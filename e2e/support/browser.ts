import { setTimeout as sleep } from 'node:timers/promises';
import {
  chromium,
  type Browser,
  type BrowserContext,
  type Page,
  type Worker,
} from 'playwright-core';
import { requireChromium } from './chromium.ts';
import { timeouts, within } from './timeouts.ts';

export const CHROMIUM_ARGS = [
  '--disable-gpu',
  '--disable-quic',
  '--no-first-run',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
];

export async function launchBrowser(): Promise<Browser> {
  const executablePath = requireChromium();
  return chromium.launch({
    executablePath,
    args: CHROMIUM_ARGS,
    headless: true,
    timeout: timeouts.browserLaunch,
  });
}

export async function closeBrowser(browser: Browser): Promise<void> {
  await within(timeouts.browserClose, 'closing Chromium', browser.close()).catch(() => undefined);
}

export interface LatLong {
  readonly latitude: number;
  readonly longitude: number;
}

export interface AppContextOptions {
  /** Browser language, e.g. 'en-GB' or 'fr-FR'. */
  locale?: string;
  /** The position the page's geolocation reports; none means "no position yet". */
  geolocation?: LatLong;
  /** Permissions granted to the app's origin; geolocation and notifications by default. */
  permissions?: string[];
  /** The page's size; a large phone (412 × 860) by default. */
  viewport?: { width: number; height: number };
  /** The device's time zone; Europe/Paris by default. */
  timezoneId?: string;
  /**
   * Lets the app's service worker run (off by default: a worker between the page and the
   * network would take requests away from the scenarios' `page.route`).
   */
  serviceWorkers?: boolean;
}

/** A phone-sized page as the app's users see it. */
export async function newAppContext(
  browser: Browser,
  origin: string,
  options: AppContextOptions = {},
): Promise<BrowserContext> {
  const context = await browser.newContext({
    locale: options.locale ?? 'en-GB',
    timezoneId: options.timezoneId ?? 'Europe/Paris',
    viewport: options.viewport ?? { width: 412, height: 860 },
    deviceScaleFactor: 1,
    serviceWorkers: options.serviceWorkers === true ? 'allow' : 'block',
    ...(options.geolocation ? { geolocation: options.geolocation } : {}),
  });
  await context.grantPermissions(options.permissions ?? ['geolocation', 'notifications'], {
    origin,
  });
  context.setDefaultTimeout(timeouts.action);
  context.setDefaultNavigationTimeout(timeouts.navigation);
  await context.addInitScript({ content: recordNotifications });
  // Init scripts do not reach workers, and the app's proximity worker may raise its alerts
  // itself: each worker gets the same recorder as soon as it exists.
  context.on('page', (page) =>
    page.on('worker', (worker) => {
      void worker.evaluate(recordNotifications).catch(() => undefined);
      void worker.evaluate(countRequests).catch(() => undefined);
    }),
  );
  return context;
}

export interface ShownNotification {
  readonly title: string;
  readonly body: string;
  readonly tag: string;
}

declare global {
  var __e2eNotifications: ShownNotification[] | undefined;
}

// Runs in the page before the app (and in each of its workers): keeps every notification raised
// there, so a scenario can read them (headless Chromium shows none). A string, so that no helper the TypeScript
// loader adds to compiled functions ends up in the page.
const recordNotifications = `(() => {
  const shown = [];
  globalThis.__e2eNotifications = shown;
  const Original = globalThis.Notification;
  if (typeof Original !== 'function') return;
  class RecordedNotification extends Original {
    constructor(title, options) {
      super(title, options);
      shown.push({ title, body: (options && options.body) || '', tag: (options && options.tag) || '' });
    }
  }
  Object.defineProperty(globalThis, 'Notification', {
    value: RecordedNotification,
    configurable: true,
    writable: true,
  });
})();`;

// Runs in each worker: counts the requests it starts, so that a scenario can tell that a run of
// a periodic check began (one run has ended when the next one starts).
const countRequests = `(() => {
  globalThis.__e2eRequests = 0;
  const original = globalThis.fetch;
  if (typeof original !== 'function') return;
  globalThis.fetch = function (...args) {
    globalThis.__e2eRequests += 1;
    return original.apply(this, args);
  };
})();`;

/** The page's worker loaded from a script whose path ends with `script`, once it runs. */
async function workerOf(page: Page, script: string): Promise<Worker> {
  const isIt = (worker: Worker) => new URL(worker.url()).pathname.endsWith(script);
  return page.workers().find(isIt) ?? (await page.waitForEvent('worker', { predicate: isIt }));
}

/**
 * Waits until the page's worker loaded from `script` has started `count` more requests than
 * it had when called. For a check that asks the server once a run, two more requests mean
 * that a whole run took place after the call.
 */
export async function waitForWorkerRequests(
  page: Page,
  script: string,
  count: number,
  timeoutMs: number = timeouts.scenario / 4,
): Promise<void> {
  const worker = await workerOf(page, script);
  const started = async () => Number(await worker.evaluate('globalThis.__e2eRequests ?? 0'));
  const target = (await started()) + count;
  const deadline = Date.now() + timeoutMs;
  while ((await started()) < target) {
    if (Date.now() > deadline) {
      throw new Error(`the worker ${script} did not start ${count} more requests in time`);
    }
    await sleep(100);
  }
}

/** Waits until no worker loaded from a script whose path ends with `script` runs in the page. */
export async function waitForWorkerEnd(page: Page, script: string): Promise<void> {
  const running = page
    .workers()
    .filter((worker) => new URL(worker.url()).pathname.endsWith(script));
  await Promise.all(running.map((worker) => worker.waitForEvent('close')));
}

/** Waits until the page and its workers have raised at least `count` notifications. */
export async function waitForNotifications(
  page: Page,
  count: number,
  timeoutMs: number,
): Promise<ShownNotification[]> {
  const deadline = Date.now() + timeoutMs;
  for (;;) {
    const shown = await shownNotifications(page);
    if (shown.length >= count) return shown;
    if (Date.now() > deadline) {
      throw new Error(`${count} notification(s) expected, ${shown.length} shown in time`);
    }
    await sleep(100);
  }
}

/** The notifications raised so far by the page and by its workers. */
export async function shownNotifications(page: Page): Promise<ShownNotification[]> {
  const read = () => [...(globalThis.__e2eNotifications ?? [])];
  const fromWorkers = await Promise.all(
    page.workers().map((worker) => worker.evaluate(read).catch(() => [] as ShownNotification[])),
  );
  return [...(await page.evaluate(read)), ...fromWorkers.flat()];
}
