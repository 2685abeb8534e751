import { chromium, type Browser, type BrowserContext, type Page } from 'playwright-core';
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
    page.on('worker', (worker) => void worker.evaluate(recordNotifications).catch(() => undefined)),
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

/** The notifications raised so far by the page and by its workers. */
export async function shownNotifications(page: Page): Promise<ShownNotification[]> {
  const read = () => [...(globalThis.__e2eNotifications ?? [])];
  const fromWorkers = await Promise.all(
    page.workers().map((worker) => worker.evaluate(read).catch(() => [] as ShownNotification[])),
  );
  return [...(await page.evaluate(read)), ...fromWorkers.flat()];
}
