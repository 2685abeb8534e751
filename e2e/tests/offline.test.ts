/*
 * Checks what the app still shows when the server cannot be reached, and how it recovers. Two
 * scenarios make one online visit, wait until the data and the service worker are in place, then
 * cut the network and reload. The other keeps the page open and blocks only the API, so that the
 * failure can be lifted again.
 */
import assert from 'node:assert/strict';
import { createAccount, DEMO_CENTRE, uniqueAccount } from '../support/api.ts';
import { waitForServiceWorker, waitForStored } from '../support/deviceStore.ts';
import { gymList, gymTile, showList } from '../support/gymScreens.ts';
import { navItem, waitForPath } from '../support/screen.ts';
import { openSignedIn } from '../support/session.ts';
import { scenario, useAppSuite } from '../support/suite.ts';

useAppSuite('offline');

/**
 * Anchored at the start only, so text after the time is allowed. It checks the shape of the time,
 * such as 9:05 or 14:30, and not its value.
 */
const BANNER = /^Offline · statuses as of \d{1,2}:\d{2}/;

scenario(
  'an offline start after one online visit shows the last gym list with its banner',
  { geolocation: DEMO_CENTRE, serviceWorkers: true, offline: true },
  async (app) => {
    const { page, context } = app;
    await app.open('/map');
    await showList(page);
    await gymTile(gymList(page), 'location-001').waitFor();
    // The list and the service worker both have to be ready before the network is cut: the reload
    // below needs the worker for the app itself and the stored list for its content.
    await waitForStored(page, 'keptGymList');
    await waitForServiceWorker(page);
    // Shows that the banner seen later comes from being offline and is not simply part of the
    // page.
    assert.equal(await page.getByTestId('offline-banner').count(), 0);

    await context.setOffline(true);
    await page.reload();
    await waitForPath(page, '/map');
    const banner = page.getByTestId('offline-banner');
    await banner.waitFor();
    assert.match(await banner.innerText(), BANNER);
    // The reload starts the app on the map again, so the list has to be opened a second time.
    await showList(page);
    await gymTile(gymList(page), 'location-001').waitFor();
    await app.screenshot('offline-start-list');
  },
);

scenario(
  'a "Refresh" that cannot reach the server keeps the list, says so in the banner, and "Retry" clears it',
  { geolocation: DEMO_CENTRE, offline: true },
  async (app) => {
    const { page } = app;
    await app.open('/map');
    await showList(page);
    const tile = gymTile(gymList(page), 'location-001');
    await tile.waitFor();

    // The trailing `**` matches whatever follows the API's address, so requests outside it still
    // go through.
    const api = `${app.server.apiUrl}**`;
    await page.route(api, (route) => route.abort('internetdisconnected'));
    await page.getByTestId('list-refresh').click();
    await page.getByTestId('offline-banner').waitFor();
    assert.match(await page.getByTestId('offline-banner').innerText(), BANNER);
    assert.ok(await tile.isVisible(), 'the list is still shown');
    await app.screenshot('refresh-failed-banner');

    // Removed by the same pattern it was added with, and before the press on "Retry", whose
    // request would otherwise be aborted too.
    await page.unroute(api);
    await page.getByTestId('offline-banner-retry').click();
    await page.getByTestId('offline-banner').waitFor({ state: 'detached' });
    assert.ok(await tile.isVisible());
  },
);

scenario(
  'a signed-in user who starts offline stays signed in, with the last known name and points marked offline, and can sign out',
  { serviceWorkers: true, offline: true },
  async (app) => {
    const { page, context } = app;
    const account = uniqueAccount('offline');
    const token = await createAccount(app.server, account);
    await openSignedIn(app, token, '/profile');
    await page.getByTestId('profile-user-name').getByText(account.userName).waitFor();
    await page.getByTestId('points-value').waitFor();
    // The user's details have to be stored before the network is cut, as the name and points
    // checked after the reload cannot come from the server.
    await waitForStored(page, 'lastUser');
    await waitForServiceWorker(page);

    await context.setOffline(true);
    await page.reload();
    await waitForPath(page, '/profile');
    await page.getByTestId('profile-offline').waitFor();
    await page.getByTestId('profile-user-name').getByText(account.userName).waitFor();
    await page.getByTestId('points-value').waitFor();
    // The bar's profile item stands for a signed-in user; once signed out, the login item is
    // awaited instead.
    await navItem(page, 'profile').waitFor();
    await app.screenshot('offline-profile');

    // Signing out needs no server.
    await page.getByRole('button', { name: 'Sign Out' }).click();
    // The context is still offline at this point, which is what makes this a sign-out without a
    // server.
    await waitForPath(page, '/map');
    await navItem(page, 'login').waitFor();
  },
);
