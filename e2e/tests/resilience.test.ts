/*
 * Puts the app through network trouble and checks what it tells the user and whether it recovers.
 * Most faults are route handlers put in once the app is already running, so that they strike the
 * action under test and not the start; the slow server is a front that the page itself is loaded
 * from. The first two scenarios measure time from the first request to /health, which leaves the
 * duration of the click out of the limits. The last two refuse one request and then let "Retry"
 * through.
 */
import assert from 'node:assert/strict';
import { createAccount, DEMO_CENTRE, uniqueAccount } from '../support/api.ts';
import { allLocations, nearest } from '../support/gyms.ts';
import { gymList, gymTile, heart, showList } from '../support/gymScreens.ts';
import { navItem, recordText, textWasShown, waitForPath } from '../support/screen.ts';
import { openSignedIn } from '../support/session.ts';
import { startSlowFront } from '../support/slowFront.ts';
import { scenario, useAppSuite } from '../support/suite.ts';

useAppSuite('resilience');

const NO_NETWORK = 'No network connectivity. Try again later';

scenario(
  'when the server stops after a successful action, the next one says so within 3.5 s and sends nothing',
  { geolocation: DEMO_CENTRE },
  async (app) => {
    const { page } = app;
    const gym = nearest(await allLocations(app.server), DEMO_CENTRE);
    const token = await createAccount(app.server, uniqueAccount('offline'));
    await openSignedIn(app, token);
    await showList(page);
    // The gym has to be drawn before the network is cut, since the list could not be fetched
    // afterwards.
    await gymTile(gymList(page), gym.id).waitFor();

    let favouriteRequests = 0;
    let probedAt: number | undefined;
    // The pattern covers the whole API, the probe included, so nothing the action sends can reach
    // the server.
    await page.route(`${app.server.apiUrl}**`, (route) => {
      const url = route.request().url();
      if (url.includes('/favorites')) favouriteRequests++;
      // Only the first probe sets the time; a repeated one would otherwise restart the clock and
      // hide a late message.
      if (url.includes('/health')) probedAt ??= Date.now();
      return route.abort('aborted');
    });
    await heart(gymTile(gymList(page), gym.id), gym.id).click();
    await page.getByText(NO_NETWORK, { exact: true }).first().waitFor({ timeout: 5_000 });
    // Counted from the action's connectivity probe.
    const elapsed = Date.now() - (probedAt ?? 0);
    // Without any probe, probedAt falls back to 0 and elapsed becomes the time since 1970, so the
    // assertion fails instead of passing unmeasured.
    assert.ok(elapsed < 3_500, `shown ${elapsed} ms after the probe`);
    // Read after the message has appeared, when the app has already decided about the action.
    assert.equal(favouriteRequests, 0, 'the action was not sent');
    await page.unroute(`${app.server.apiUrl}**`);
  },
);

scenario(
  'when the server stops answering, the action goes on after 3 s and says "No network connectivity" once the probe has had no answer for 10 s',
  { geolocation: DEMO_CENTRE },
  async (app) => {
    const { page } = app;
    const gym = nearest(await allLocations(app.server), DEMO_CENTRE);
    const token = await createAccount(app.server, uniqueAccount('unanswered'));
    await openSignedIn(app, token);
    await showList(page);
    await gymTile(gymList(page), gym.id).waitFor();

    let favouriteSentAt: number | undefined;
    let probedAt: number | undefined;
    // Never answered: held until the scenario ends.
    await page.route(`${app.server.apiUrl}**`, (route) => {
      const url = route.request().url();
      if (url.includes('/favorites')) favouriteSentAt ??= Date.now();
      if (url.includes('/health')) probedAt ??= Date.now();
    });
    await heart(gymTile(gymList(page), gym.id), gym.id).click();
    // The wait is longer than the 12.5 s allowed below, so a message that is somewhat late fails
    // with its measured time and not with a bare timeout.
    await page.getByText(NO_NETWORK, { exact: true }).first().waitFor({ timeout: 15_000 });
    const shownAfter = Date.now() - (probedAt ?? 0);
    // Also rules out undefined for the subtraction that follows.
    assert.ok(favouriteSentAt !== undefined, 'a slow answer let the action go on');
    const sentAfter = favouriteSentAt - (probedAt ?? 0);
    // The lower limits prove that the app did wait. With the probe at 0 ms, a favourite sent at
    // 3,050 ms and a message at 10,100 ms pass, while a favourite sent at 2,500 ms fails.
    assert.ok(sentAfter >= 2_900 && sentAfter < 4_500, `sent ${sentAfter} ms after the probe`);
    assert.ok(shownAfter >= 9_900 && shownAfter < 12_500, `shown ${shownAfter} ms after the probe`);
    // Requests are still being held here; with ignoreErrors the handlers are dropped without
    // waiting for them, and their late errors do not fail the scenario.
    await page.unrouteAll({ behavior: 'ignoreErrors' });
  },
);

scenario(
  'a server that takes 4 s to answer shows the gyms loading, then the gyms, never "No network connectivity"',
  { geolocation: DEMO_CENTRE },
  async (app) => {
    const { page } = app;
    const front = await startSlowFront(app.server.url, 4_000);
    try {
      // Browsers grant geolocation per origin, and the front has an origin of its own, so the
      // permission has to be given for it too.
      await app.context.grantPermissions(['geolocation'], { origin: new URL(front.url).origin });
      // Recording starts before the page loads, so that a message shown only briefly during the
      // start counts as well.
      await recordText(page, NO_NETWORK);
      await page.goto(front.url, { waitUntil: 'load' });
      await waitForPath(page, '/map');
      // The list shows its loader while the answers are held, then the gyms.
      await page.getByTestId('map-type-button').click();
      await page
        .getByTestId('location-list-view')
        .getByRole('progressbar', { name: 'Loading data...' })
        .waitFor();
      // Several answers may be needed one after another: four of them at 4 s each already take 16
      // s of these 20 s.
      await gymTile(gymList(page), 'location-001').waitFor({ timeout: 20_000 });
      assert.equal(await textWasShown(page), false, 'a slow server was reported as offline');
    } finally {
      // Runs after a failed wait too, so the front does not outlive the scenario.
      await front.stop();
    }
  },
);

scenario('a store that failed to load offers "Retry", which loads it', {}, async (app) => {
  const { page } = app;
  const token = await createAccount(app.server, uniqueAccount('retry'));
  await openSignedIn(app, token);
  let refused = false;
  const offers = (url: URL) => url.pathname.endsWith('/api/openapi/offers');
  // Only the first request for the offers gets the 429. Later ones go on to the server, so "Retry"
  // can succeed with the handler still in place.
  await page.route(offers, async (route) => {
    if (refused) return route.continue();
    refused = true;
    return route.fulfill({
      status: 429,
      contentType: 'application/json',
      body: JSON.stringify({ message: 'error.tooManyRequests' }),
    });
  });
  await navItem(page, 'profile').click();
  await waitForPath(page, '/profile');
  await page.getByTestId('points-card').getByRole('button', { name: 'Utilise' }).click();
  await waitForPath(page, '/store');
  await page.getByText('Too many requests. Please wait a moment and try again').waitFor();
  await app.screenshot('store-error-retry');
  await page.getByRole('button', { name: 'Retry', exact: true }).click();
  await page.getByTestId('offer-list').waitFor();
  // On the web the list has a visible refresh in place of the pull gesture.
  await page.getByTestId('list-refresh').click();
  await page.getByTestId('offer-list').waitFor();
});

scenario(
  'a sheet whose code cannot be fetched says so and offers "Retry", which opens it',
  { geolocation: DEMO_CENTRE },
  async (app) => {
    const { page } = app;
    await app.open('/');
    await waitForPath(page, '/map');
    // The filter sheet's code comes in a chunk (with the status dialog's), fetched with the
    // sheet's first opening.
    let refused = 0;
    // Tests the path alone, so a query does not matter, and accepts whatever stands between
    // "listDialogs-" and ".js" as long as it holds no slash.
    const sheetCode = (url: URL) => /\/listDialogs-[^/]*\.js$/.test(url.pathname);
    await page.route(sheetCode, (route) => {
      refused++;
      return route.abort('internetdisconnected');
    });
    await page.getByTestId('active-filters-button').click();
    await page.getByText(NO_NETWORK, { exact: true }).waitFor();
    // One refused fetch is enough for the message: the app does not try again by itself before
    // offering "Retry".
    assert.equal(refused, 1);
    await app.screenshot('sheet-code-retry');

    // The handler must be gone before the press, or the second fetch would be refused like the
    // first.
    await page.unroute(sheetCode);
    await page.getByRole('button', { name: 'Retry', exact: true }).click();
    await page.getByTestId('location-filter-modal').waitFor();
    // count() does not wait, so this check relies on the sheet having been waited for just above.
    assert.equal(await page.getByText(NO_NETWORK, { exact: true }).count(), 0);
  },
);
