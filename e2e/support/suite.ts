import { mkdir } from 'node:fs/promises';
import { join } from 'node:path';
import { after, before, test } from 'node:test';
import type { Browser, BrowserContext, Page } from 'playwright-core';
import { closeBrowser, launchBrowser, newAppContext, type AppContextOptions } from './browser.ts';
import { slug, screenshotDir } from './paths.ts';
import { ProblemWatch } from './problems.ts';
import { waitForRest } from './rest.ts';
import { startReferenceServer, type ReferenceServer } from './server.ts';
import { timeouts, within } from './timeouts.ts';
import { prepareWebApp } from './webApp.ts';

export interface Suite {
  readonly server: ReferenceServer;
  readonly browser: Browser;
}

/** One scenario's open app: a fresh browser context (no stored token) and its page. */
export interface AppSession {
  readonly page: Page;
  readonly context: BrowserContext;
  readonly server: ReferenceServer;
  /** Opens `path` of the web app (default "/") and waits for the page to load. */
  open(path?: string): Promise<void>;
  /** Saves a screenshot of the page as e2e/output/screenshots/<name>.png. */
  screenshot(name: string): Promise<string>;
  /** Fails with every problem seen so far (page errors, failed API calls, fatal reports). */
  expectNoProblems(): Promise<void>;
}

let current: Suite | undefined;

/**
 * Registers the hooks of one test file: a web build, a reference server with a fresh database
 * and a Chromium, all taken down after the file's last scenario, whatever happened.
 */
export function useAppSuite(name: string, serverEnv?: Record<string, string>): void {
  const parts: { server?: ReferenceServer; browser?: Browser } = {};
  before(
    async () => {
      const webAppDir = await prepareWebApp();
      parts.server = await startReferenceServer({ webAppDir, logName: slug(name), env: serverEnv });
      parts.browser = await within(timeouts.browserLaunch, 'launching Chromium', launchBrowser());
      current = { server: parts.server, browser: parts.browser };
    },
    { timeout: timeouts.webBuild + timeouts.serverStart + timeouts.browserLaunch },
  );
  after(
    async () => {
      current = undefined;
      if (parts.browser) await closeBrowser(parts.browser);
      if (parts.server) await parts.server.stop();
    },
    { timeout: timeouts.browserClose + timeouts.serverStop * 2 },
  );
}

export function suite(): Suite {
  if (current === undefined) {
    throw new Error('the suite did not start (see the failure of its "before" hook)');
  }
  return current;
}

export async function saveScreenshot(
  page: Page,
  name: string,
  folder = screenshotDir,
): Promise<string> {
  const path = join(folder, `${slug(name)}.png`);
  await mkdir(folder, { recursive: true });
  await page.screenshot({ path, fullPage: false, timeout: timeouts.action });
  return path;
}

export async function openSession(options: ScenarioOptions = {}): Promise<{
  session: AppSession;
  watch: ProblemWatch;
}> {
  const { server, browser } = suite();
  const origin = new URL(server.url).origin;
  const context = await newAppContext(browser, origin, options);
  const page = await context.newPage();
  const watch = new ProblemWatch(page, server.apiUrl, options.expectedCrashReports, {
    requestFailures: options.offline !== true,
  });
  const session: AppSession = {
    page,
    context,
    server,
    async open(path = '/') {
      await page.goto(new URL(path, server.url).href, { waitUntil: 'load' });
    },
    async screenshot(name) {
      // Sheets and dialogs slide and fade in on JavaScript timers: let them come to rest.
      await waitForRest(page);
      return saveScreenshot(page, name);
    },
    async expectNoProblems() {
      const problems = await watch.collect();
      if (problems.length > 0) throw new Error(describeProblems(problems, watch.console));
    },
  };
  return { session, watch };
}

function describeProblems(problems: readonly string[], consoleErrors: readonly string[]): string {
  const lines = ['the app ran into problems:', ...problems.map((problem) => `  - ${problem}`)];
  if (consoleErrors.length > 0) {
    lines.push('console errors:', ...consoleErrors.slice(-10).map((text) => `  - ${text}`));
  }
  return lines.join('\n');
}

export interface ScenarioOptions extends AppContextOptions {
  timeoutMs?: number;
  /**
   * Kinds of coded exception the scenario provokes on purpose that the app records as fatal
   * crash reports (its proximity check records every refusal that way).
   */
  expectedCrashReports?: readonly string[];
  /** The scenario cuts the page off the network on purpose: failed requests are no problem. */
  offline?: boolean;
}

/**
 * One user journey in a fresh browser context. It fails on its own assertions and also on any
 * problem the page showed; a failure leaves a screenshot under screenshots/failures/.
 */
export function scenario(
  name: string,
  options: ScenarioOptions,
  body: (app: AppSession) => Promise<void>,
): void {
  const timeout = options.timeoutMs ?? timeouts.scenario;
  test(name, { timeout }, async () => {
    const { session, watch } = await openSession(options);
    try {
      // Leave room for the screenshot and the close before the runner's own time-out.
      await within(timeout - 10_000, `the scenario "${name}"`, body(session));
      await session.expectNoProblems();
    } catch (error) {
      await saveScreenshot(session.page, name, join(screenshotDir, 'failures')).catch(
        () => undefined,
      );
      const problems = await watch.collect();
      if (
        problems.length > 0 &&
        error instanceof Error &&
        !error.message.includes('ran into problems')
      ) {
        error.message += `\n${describeProblems(problems, watch.console)}`;
      }
      throw error;
    } finally {
      await within(
        timeouts.browserClose,
        'closing the browser context',
        session.context.close(),
      ).catch(() => undefined);
    }
  });
}
