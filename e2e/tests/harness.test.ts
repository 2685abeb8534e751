/*
 * Tests the test support itself: the watch that collects a page's problems, the settings of the
 * web build, and the split of the test files into two passes. For the watch, a table of causes is
 * played out one by one on a freshly loaded app page, and each must either be reported in the
 * expected words or, where it is no fault, leave the watch empty. The other blocks open no page;
 * they work on environments, fingerprints and the test files' sources.
 */
import assert from 'node:assert/strict';
import { join } from 'node:path';
import { describe, test } from 'node:test';
import { setTimeout as sleep } from 'node:timers/promises';
import type { Page, Request } from 'playwright-core';
import type { ProblemWatch } from '../support/problems.ts';
import { timeouts } from '../support/timeouts.ts';
import { openSession, suite, useAppSuite } from '../support/suite.ts';
import {
  E2E_BACKGROUND_INTERVAL_SECONDS,
  E2E_LIST_PAGE_SIZE,
  E2E_MAP_STYLE_URL,
  E2E_REFRESH_SECONDS,
  e2eBuildEnv,
} from '../support/webApp.ts';
import { buildSettings, webBuildFingerprint } from '../../scripts/lib/webBuild.mjs';
import { e2eDir, webBuildDir } from '../support/paths.ts';
import { filesOfPass, passListFaults, readTestSources } from '../support/passes.ts';

useAppSuite('harness');

// What a scenario must notice on its page, each caused on purpose on a loaded app page.
const faults: {
  name: string;
  /**
   * The API address ends with a slash, so causes append a path without one: `${apiUrl}brands`.
   */
  cause: (page: Page, apiUrl: string) => Promise<void>;
  /**
   * Null marks a cause that must go unreported; the test then expects no problems at all.
   */
  reported: RegExp | null;
  /** For what is not a fault: how the address of the request it sends ends. */
  path?: string;
  /**
   * The kinds of fatal report that the session is told to excuse; left undefined by the entries
   * that excuse nothing.
   */
  expectedCrashReports?: readonly string[];
}[] = [
  {
    name: 'an uncaught page error',
    cause: (page) =>
      page.evaluate(
        () =>
          void setTimeout(() => {
            // Thrown from a timer so that nothing can catch it. Thrown directly, it would reject
            // the evaluate call and fail the test instead of becoming an uncaught error of the
            // page.
            throw new Error('boom in the page');
          }),
      ),
    reported: /page error: .*boom in the page/,
  },
  {
    name: 'an API request that fails on the network',
    cause: async (page, apiUrl) => {
      await page.route(`${apiUrl}brands`, (route) => route.abort('connectionrefused'));
      // The rejection is swallowed in the page; otherwise it would also surface as an uncaught
      // page error beside the network failure under test.
      await page.evaluate((url) => fetch(url).catch(() => undefined), `${apiUrl}brands`);
    },
    reported: /API request failed: GET .*\/brands: net::ERR_CONNECTION_REFUSED/,
  },
  {
    name: 'an API server error',
    cause: async (page, apiUrl) => {
      // Answered by the route, so the real server is never asked and need not fail.
      await page.route(`${apiUrl}offers`, (route) => route.fulfill({ status: 503, body: '{}' }));
      await page.evaluate((url) => fetch(url).then((r) => r.text()), `${apiUrl}offers`);
    },
    reported: /API server error: GET .*\/offers answered 503/,
  },
  {
    name: 'an inline script, which the served content security policy blocks',
    cause: (page) =>
      page.evaluate(() => {
        const script = document.createElement('script');
        script.textContent = 'globalThis.injected = true;';
        document.head.appendChild(script);
      }),
    reported: /blocked by the content security policy: .*inline script/,
  },
  {
    name: 'a fatal crash report of the app',
    cause: async (page) => {
      // Replaces the app's own reporter view once the app has made it.
      await page.waitForFunction(() => '__movraCrashReports' in globalThis);
      await page.evaluate(() => {
        Object.defineProperty(globalThis, '__movraCrashReports', {
          value: { records: [{ message: 'Error: render failed', fatal: true, reason: 'Error' }] },
          configurable: true,
        });
      });
    },
    reported: /fatal crash report: Error: render failed \(Error\)/,
  },
  {
    name: 'a fatal report of a kind the scenario provokes (not a fault), beside one it does not',
    cause: async (page) => {
      await page.waitForFunction(() => '__movraCrashReports' in globalThis);
      // Both records are fatal and differ in their kind. The kind of 'u' is excused through
      // expectedCrashReports and that of 'v' is not, so only 'v' may be reported. Neither has a
      // reason, which is why the expected text ends at the message, without the "(Error)" of the
      // entry above.
      await page.evaluate(() => {
        Object.defineProperty(globalThis, '__movraCrashReports', {
          value: {
            records: [
              { message: 'u', fatal: true, error: { kind: 'UpdateProximityException' } },
              { message: 'v', fatal: true, error: { kind: 'UnknownException' } },
            ],
          },
          configurable: true,
        });
      });
    },
    reported: /^fatal crash report: v$/,
    expectedCrashReports: ['UpdateProximityException'],
  },
  {
    name: 'an API request the app cancelled (not a fault)',
    cause: async (page, apiUrl) => {
      await page.evaluate(async (url) => {
        // Aborted right after it was started, so the request ends as cancelled. The query string
        // sets its address apart from the app's own request for the brands, so that the test waits
        // for the right one.
        const controller = new AbortController();
        const pending = fetch(url, { signal: controller.signal }).catch(() => undefined);
        controller.abort();
        await pending;
      }, `${apiUrl}brands?cancelled`);
    },
    reported: null,
    path: '/brands?cancelled',
  },
  {
    name: 'a client error answer (not a fault)',
    cause: async (page, apiUrl) => {
      await page.evaluate((url) => fetch(url).then((r) => r.text()), `${apiUrl}auth/me?anonymous`);
    },
    reported: null,
    path: '/auth/me?anonymous',
  },
];

/** Resolves once the page's request to an address ending with `end` has ended, well or not. */
function requestEnd(page: Page, end = ''): Promise<void> {
  return new Promise((resolve) => {
    // Whichever event comes first removes both listeners. Only events after the call are heard, so
    // requestEnd has to be called before the request is sent. With the default empty `end`, any
    // address matches.
    const onEnd = (request: Request) => {
      if (!request.url().endsWith(end)) return;
      page.off('requestfinished', onEnd);
      page.off('requestfailed', onEnd);
      resolve();
    };
    page.on('requestfinished', onEnd);
    page.on('requestfailed', onEnd);
  });
}

/** The watch's problems once one of them matches `pattern` (or as they are after a while). */
async function reported(watch: ProblemWatch, pattern: RegExp): Promise<string[]> {
  const deadline = Date.now() + timeouts.action;
  for (;;) {
    const problems = await watch.collect();
    // The deadline is looked at after a collect, so the problems are read at least once. When time
    // runs out, the list is returned rather than an error thrown, and the caller's assertion can
    // then print what was found.
    if (problems.some((problem) => pattern.test(problem)) || Date.now() > deadline) {
      return problems;
    }
    await sleep(50);
  }
}

describe('the problem watch', () => {
  for (const fault of faults) {
    test(`notices ${fault.name}`, async () => {
      // Opens the session directly instead of through a scenario, because this test needs the
      // watch itself to read the problems it has caused.
      const { session, watch } = await openSession({
        expectedCrashReports: fault.expectedCrashReports,
      });
      try {
        await session.open('/');
        const { page } = session;
        // What is not a fault must have reached the watch before it can be said unreported.
        const ended = fault.reported === null ? requestEnd(page, fault.path) : undefined;
        await fault.cause(page, suite().server.apiUrl);
        // Undefined for real faults, where this does nothing; their wait is the polling in
        // reported().
        await ended;
        // Page errors from timers and network events arrive a moment after the cause.
        const problems =
          fault.reported === null ? await watch.collect() : await reported(watch, fault.reported);
        if (fault.reported === null) {
          assert.deepEqual(problems, []);
        } else {
          assert.ok(
            problems.some((problem) => fault.reported!.test(problem)),
            `expected ${fault.reported} among ${JSON.stringify(problems)}`,
          );
          // Only the entry with two records can produce this text; for the others the check holds
          // by itself.
          assert.ok(
            !problems.includes('fatal crash report: u'),
            `the provoked report stays excused: ${JSON.stringify(problems)}`,
          );
          // Being listed is not enough: the session's own check must also fail on the same
          // problems.
          await assert.rejects(session.expectNoProblems(), /the app ran into problems/);
        }
      } finally {
        await session.context.close();
      }
    });
  }
});

describe('the web build of the suite', () => {
  test('takes no API address or Firebase project from the caller', () => {
    const env = e2eBuildEnv({
      PATH: '/usr/bin',
      EXPO_PUBLIC_API_BASE_URL: 'https://api.example.com/',
      EXPO_PUBLIC_FIREBASE_API_KEY: 'key',
    });
    assert.equal(env['PATH'], '/usr/bin');
    // Compares the complete set of settings, so a caller's value that leaked through would fail
    // here even under a name this test does not mention.
    assert.deepEqual(buildSettings(env), {
      EXPO_PUBLIC_BACKGROUND_INTERVAL_SECONDS: String(E2E_BACKGROUND_INTERVAL_SECONDS),
      EXPO_PUBLIC_REFRESH_SECONDS: String(E2E_REFRESH_SECONDS),
      EXPO_PUBLIC_LIST_PAGE_SIZE: String(E2E_LIST_PAGE_SIZE),
      EXPO_PUBLIC_MAP_STYLE_URL: E2E_MAP_STYLE_URL,
    });
  });

  test('is rebuilt when a build setting changes, not when another variable does', () => {
    const base = e2eBuildEnv();
    const same = webBuildFingerprint(base, webBuildDir);
    assert.equal(webBuildFingerprint({ ...base, UNRELATED: 'x' }, webBuildDir), same);
    // The '60' must differ from E2E_BACKGROUND_INTERVAL_SECONDS; with equal values, the two
    // fingerprints would match and the test would fail.
    assert.notEqual(
      webBuildFingerprint({ ...base, EXPO_PUBLIC_BACKGROUND_INTERVAL_SECONDS: '60' }, webBuildDir),
      same,
    );
  });
});

describe('the region pass', () => {
  const tests = join(e2eDir, 'tests');

  test('holds every test file whose path depends on the catalogue mode', () => {
    assert.deepEqual(passListFaults(readTestSources(tests)), []);
  });

  test('refuses a file that reads the mode unlisted, and a listed name without a file', () => {
    // The sources are held in memory by path. The changes below add two invented files and drop a
    // listed one without touching the disk.
    const sources = readTestSources(tests);
    sources.set(
      join(tests, 'newMap.test.ts'),
      "import { regionMode } from '../support/catalogueMode.ts';",
    );
    sources.set(
      join(tests, 'ownServer.test.ts'),
      "useAppSuite('x', {\n  WHOLE_LIST_LIMIT: '0',\n});",
    );
    // The name stays in the list for the region pass while its source is gone, which is the
    // reverse of the two cases above.
    sources.delete(join(tests, 'gyms.test.ts'));
    // One fault per line: a dot in the patterns does not cross a line break, so a pattern cannot
    // be met by pieces of two faults.
    const faults = passListFaults(sources).join('\n');
    assert.match(faults, /newMap\.test\.ts depends on the catalogue mode .* add "newMap"/);
    assert.match(faults, /ownServer\.test\.ts depends on the catalogue mode/);
    assert.match(faults, /"gyms" is listed for the region pass but no tests\/gyms\.test\.ts/);
  });

  test('the whole-list pass runs every file but those that pin the region mode', () => {
    const files = [...readTestSources(tests).keys()];
    const whole = filesOfPass(files, 'whole');
    const region = filesOfPass(files, 'region');
    assert.ok(!whole.some((file) => file.endsWith('/region.test.ts')));
    assert.ok(region.some((file) => file.endsWith('/region.test.ts')));
    // A file may run in both passes, so duplicates are removed before comparing. Equality means
    // that no file is left out of both.
    assert.deepEqual([...new Set([...whole, ...region])].sort(), [...files].sort());
  });
});
