/*
 * Checks what the web build loads when it starts and how the server delivers it. Some tests need
 * no browser and look at the server's answers or the files of the build; the others open the app
 * and collect its requests, responses or timings. Collecting has to begin before the visit in
 * question, as what was loaded earlier would go unseen. Before judging, they wait until the
 * network is idle or until the script they are about has arrived, since an early look could pass
 * only because little had loaded.
 */
import assert from 'node:assert/strict';
import { readFile, stat } from 'node:fs/promises';
import { join } from 'node:path';
import { test } from 'node:test';
import { createAccount, DEMO_CENTRE, uniqueAccount } from '../support/api.ts';
import { openSession, scenario, suite, useAppSuite } from '../support/suite.ts';
import { regionMode } from '../support/catalogueMode.ts';
import { waitForPath } from '../support/screen.ts';
import { openSignedIn } from '../support/session.ts';
import { webBuildDir } from '../support/paths.ts';
import { overBudget, WEB_START_BUDGET } from '../support/webBudget.ts';

useAppSuite('startup');

test('the server serves the web app and its API on one origin', async () => {
  const { server } = suite();
  // An origin is scheme, host and port, so the API may have a path of its own and still pass.
  assert.equal(new URL(server.apiUrl).origin, new URL(server.url).origin);

  const health = await fetch(new URL('api/openapi/health', server.url));
  assert.equal(health.status, 200);
  assert.deepEqual(await health.json(), { status: 'ok' });

  // Client-side routes load the app's single page; unknown API paths stay JSON errors.
  for (const path of ['', 'map', 'authenticate/signIn']) {
    const page = await fetch(new URL(path, server.url));
    assert.equal(page.status, 200, `GET /${path}`);
    assert.match(page.headers.get('content-type') ?? '', /text\/html/, `GET /${path}`);
    // The root element identifies the app's page, which a status of 200 with some other HTML would
    // not.
    assert.match(await page.text(), /<div id="root">/, `GET /${path}`);
  }
  const missing = await fetch(new URL('api/openapi/no-such-route', server.url));
  assert.equal(missing.status, 404);
  assert.match(missing.headers.get('content-type') ?? '', /application\/json/);
});

test('the start script keeps to its budget', async () => {
  const page = await readFile(join(webBuildDir, 'index.html'), 'utf8');
  // Captures the path without its leading slash: src="/a/b.js" gives "a/b.js", which can then be
  // joined to the build directory.
  const scripts = [...page.matchAll(/<script src="\/([^"]+\.js)"/g)].map((match) => match[1]);
  // With a second start script, the size measured below would cover only part of what is loaded.
  assert.equal(scripts.length, 1, `the page loads one start script: ${scripts.join(', ')}`);
  // The compressed copy the server sends to browsers that accept brotli.
  const { size } = await stat(join(webBuildDir, `${scripts[0]}.br`));
  assert.ok(
    size <= WEB_START_BUDGET.startScriptBrotliBytes,
    overBudget('startScriptBrotliBytes', size),
  );
});

scenario('the app asks nothing of any other origin than its own', {}, async (app) => {
  const origin = new URL(app.server.url).origin;
  const elsewhere: string[] = [];
  // Attached before the app opens, so the very first requests are seen too.
  app.page.on('request', (request) => {
    const url = new URL(request.url());
    // Addresses such as data: and blob: are left out. They need no server, and a data: address has
    // the origin "null", which would otherwise count as a foreign one.
    if (/^https?:$/.test(url.protocol) && url.origin !== origin) elsewhere.push(url.href);
  });
  await app.open('/');
  await waitForPath(app.page, '/map');
  await app.page.waitForLoadState('networkidle');
  assert.deepEqual(elsewhere, []);
});

test("every file of the app's own (scripts, pictures, fonts) is served", async () => {
  // The session is opened by hand to get at its watch, so this test also has to close the context
  // itself, after a failure as well.
  const { session, watch } = await openSession();
  try {
    await session.open('/');
    await waitForPath(session.page, '/map');
    await session.page.waitForLoadState('networkidle');
    // Judged once the network is idle, so that files asked for late in the start are included.
    assert.deepEqual(watch.missingResources, []);
  } finally {
    await session.context.close();
  }
});

scenario(
  'a repeat visit with nothing changed downloads no script and no gym list',
  {},
  async (app) => {
    // Both visits run through the same steps: the first fills the browser's cache, the second is
    // the one measured.
    const visit = async () => {
      await app.open('/');
      await waitForPath(app.page, '/map');
      await app.page.waitForLoadState('networkidle');
    };
    await visit();

    // The second visit as the browser's network layer sees it: the status on the wire (a
    // revalidated answer reaches the page as the cached 200) and the body bytes received.
    const cdp = await app.context.newCDPSession(app.page);
    await cdp.send('Network.enable');
    // The three maps share the request id as their key, because address, status and size arrive in
    // separate events.
    const urls = new Map<string, string>();
    const wireStatus = new Map<string, number>();
    const bodyBytes = new Map<string, number>();
    cdp.on('Network.requestWillBeSent', (event) => urls.set(event.requestId, event.request.url));
    cdp.on('Network.responseReceivedExtraInfo', (event) => {
      wireStatus.set(event.requestId, event.statusCode);
    });
    cdp.on('Network.dataReceived', (event) => {
      // A body may arrive in several pieces, so the sizes are added up: 300 and then 200 bytes
      // make 500.
      const bytes = (bodyBytes.get(event.requestId) ?? 0) + event.encodedDataLength;
      bodyBytes.set(event.requestId, bytes);
    });
    await visit();

    // A request for which no status was seen on the wire is marked "cache", and one without any
    // data event counts as 0 bytes.
    const requests = [...urls].map(([id, url]) => ({
      path: new URL(url).pathname,
      status: wireStatus.get(id) ?? 'cache',
      bytes: bodyBytes.get(id) ?? 0,
    }));
    // A revalidated file has a request but no body, so it does not count as downloaded.
    const downloaded = requests.filter((request) => request.bytes > 0);
    assert.deepEqual(
      downloaded.filter((request) => /\.m?js$/.test(request.path)),
      [],
      'scripts downloaded again',
    );
    const lists = requests.filter((request) => request.path.endsWith('/all-locations'));
    if (regionMode) {
      // The map's cells are what it loads then; the whole list is never asked.
      assert.deepEqual(lists, [], 'a catalogue loaded by region asked the whole list');
      return;
    }
    // Without this the comparison below would pass with no request at all, as two empty arrays are
    // equal.
    assert.ok(lists.length > 0, 'the app asked for the gym list');
    // The expected side is built to the same length, so each request is checked: two of them have
    // to give [304, 0] twice.
    assert.deepEqual(
      lists.map((request) => [request.status, request.bytes]),
      lists.map(() => [304, 0]),
      'the gym list is revalidated, not downloaded',
    );
  },
);

scenario(
  'the start-up scripts hold none of the libraries the first screen does not use',
  { geolocation: DEMO_CENTRE },
  async (app) => {
    // A string each library's code carries whatever the minifier does with its names.
    const libraries: [string, string][] = [
      ['the UI toolkit icon glyph map', '"ab-testing"'],
      ['the colour-scheme library', 'primary_palette_key_color'],
      ['the Firebase web SDK (no Firebase settings in this build)', '@firebase/app'],
      ['the native Firebase library', 'RNFBAppModule'],
      ['axios (the web sends with fetch)', 'ERR_BAD_OPTION_VALUE'],
      ['expo-localization (the web reads navigator.languages)', 'fahrenheit'],
      ['the network-state library (the browser tells its online state)', '"wimax"'],
      ["react-native-web's index (it brings every component)", 'unstable_createElement'],
      ['the react-native-web check box nothing draws', 'fakeControlCheckedAndDisabled'],
      ['the SVG drawing library (the page draws its own <svg>)', 'RNSVG'],
      ['the image library (the page draws its own <img>)', 'thumbhash'],
      ['the virtualised list (it comes with the gym list view)', 'You have a large list'],
      ["the router's data loaders (the app is a static export)", 'Failed to parse loader data'],
      [
        "react-native-web's Animated (the web build has a small one)",
        'native animated module is missing',
      ],
      ['the quiet-alert bell (it comes with the gym details)', 'quiet-alert-${'],
      ['the check-box rows of the status and filter dialogs', 'RoundCheckbox'],
      ['the points balance (it comes with the profile and the store)', 'accumulatedPointsProvider'],
      [
        "React Native's PanResponder and interaction manager (the carousel reads the page's events)",
        'shouldCancelClick',
      ],
    ];
    // Holds promises, since the listener cannot wait for a body. They are awaited together once
    // the page has settled.
    const scripts: Promise<[string, string]>[] = [];
    const fonts: string[] = [];
    app.page.on('response', (response) => {
      const path = new URL(response.url()).pathname;
      // The path is kept beside the text so that a failure can name the script holding the
      // library.
      if (path.endsWith('.js')) scripts.push(response.text().then((text) => [path, text]));
      if (/\.(ttf|otf|woff2?)$/.test(path)) fonts.push(path);
    });
    await app.open('/');
    await waitForPath(app.page, '/map');
    // The map's own scripts belong to the start as well, so the view has to be there before the
    // network is judged idle.
    await app.page.getByTestId('map-view').waitFor();
    await app.page.waitForLoadState('networkidle');

    const loaded = await Promise.all(scripts);
    // No script at all would contain no marker either, and the checks below would pass without
    // having looked at anything.
    assert.ok(loaded.length > 0);
    for (const [library, marker] of libraries) {
      // Searches every loaded script for the marker and keeps the paths of those that have it; the
      // list must stay empty.
      const holders = loaded.filter(([, text]) => text.includes(marker)).map(([path]) => path);
      assert.deepEqual(holders, [], `${library} is in the start-up scripts`);
    }
    // Guards the next check in the same way: with no fonts fetched, there would be no wrong format
    // to find.
    assert.ok(fonts.length > 0);
    assert.deepEqual(
      fonts.filter((path) => !path.endsWith('.woff2')),
      [],
      'only WOFF2 fonts are fetched',
    );
  },
);

for (const signedIn of [false, true]) {
  scenario(
    `${signedIn ? 'signed in' : 'signed out'}: no split chunk is fetched before the first marker, the quiet-alert check's after it`,
    { geolocation: DEMO_CENTRE },
    async (app) => {
      // An init script runs in each new document before the page's own scripts, so the observer is
      // in place before any marker can be drawn.
      await app.context.addInitScript(() => {
        const seen = globalThis as { __firstMarker?: number };
        // Called on each change of the document; once the time is set, later markers leave it
        // alone.
        new MutationObserver(() => {
          if (
            seen.__firstMarker === undefined &&
            document.querySelector('[data-testid^="map-marker-"]')
          ) {
            // performance.now() and the startTime of resource entries count from the same origin,
            // which is what allows comparing them below.
            seen.__firstMarker = performance.now();
          }
        }).observe(document, { childList: true, subtree: true });
      });
      if (signedIn)
        await openSignedIn(app, await createAccount(app.server, uniqueAccount('start')));
      else await app.open('/');
      await waitForPath(app.page, '/map');
      const host = /\/quietAlertHost-[0-9a-f]+\.js$/;
      // The check starts (or, signed out, is stopped) in any case, once the map has drawn.
      await app.page.waitForFunction(
        (pattern) =>
          performance
            .getEntriesByType('resource')
            .some((entry) => new RegExp(pattern).test(entry.name)),
        host.source,
      );
      // Marker time and scripts are read in one call and so come from the same document and the
      // same clock.
      const { marker, scripts } = await app.page.evaluate(() => ({
        marker: (globalThis as { __firstMarker?: number }).__firstMarker,
        scripts: performance
          .getEntriesByType('resource')
          .filter((entry) => new URL(entry.name).pathname.endsWith('.js'))
          .map((entry) => ({ path: new URL(entry.name).pathname, start: entry.startTime })),
      }));
      assert.ok(marker !== undefined, 'no marker before the quiet-alert check');
      // The page's own bundle and MapLibre (started early on purpose) come before the marker.
      const early = scripts.filter(
        (script) =>
          script.start < marker && !/\/(index|maplibre-gl)-[0-9a-f]+\.js$/.test(script.path),
      );
      assert.deepEqual(early, [], 'split chunks fetched before the first marker');
      // Unlike the list above, this count includes the page's bundle and MapLibre, so the budget
      // has to leave room for them.
      const beforeMarker = scripts.filter((script) => script.start < marker).length;
      assert.ok(
        beforeMarker <= WEB_START_BUDGET.scriptsBeforeFirstMarker,
        overBudget('scriptsBeforeFirstMarker', beforeMarker),
      );
      // As no split chunk was early, finding the host script here also means that it did not start
      // before the marker.
      assert.ok(scripts.some((script) => host.test(script.path)));
    },
  );
}
