/*
 * Covers what a signed-in user does from the profile page: signing out, deleting the account and
 * switching on the proximity alert. Accounts and favourites are prepared through the API, then the
 * page is opened with a token and driven by its buttons. Outcomes are checked in the interface
 * and, for the deletion, also by asking the server directly.
 */
import assert from 'node:assert/strict';
import { callApi, createAccount, DEMO_CENTRE, uniqueAccount } from '../support/api.ts';
import { waitForNotifications, waitForWorkerEnd } from '../support/browser.ts';
import { allLocations, nearest, positionOf } from '../support/gyms.ts';
import { logIn, openSignedIn } from '../support/session.ts';
import { navItem, navLabels, waitForPath } from '../support/screen.ts';
import { scenario, useAppSuite } from '../support/suite.ts';

useAppSuite('profile');

/**
 * The type of `app` is read off `scenario` itself: its third parameter is the callback, and that
 * callback's first parameter is the app. The page is reached through the bar's profile item rather
 * than by address.
 */
async function openProfile(app: Parameters<Parameters<typeof scenario>[2]>[0], token: string) {
  await openSignedIn(app, token);
  await navItem(app.page, 'profile').click();
  await waitForPath(app.page, '/profile');
}

scenario(
  'a signed-in user signs out from the profile and is back on the map, signed out',
  {},
  async (app) => {
    const account = uniqueAccount('signout');
    await createAccount(app.server, account);
    // Uses a token from a fresh login instead of the one `createAccount` returns, so the account's
    // credentials are exercised too.
    await openProfile(app, await logIn(app.server, account));
    const { page } = app;
    // Waiting on a locator filtered by text passes only once the name is filled in, not as soon as
    // the element exists.
    await page.getByTestId('profile-user-name').filter({ hasText: account.userName }).waitFor();
    await page.locator(`[data-testid="profile-email"][aria-label="${account.email}"]`).waitFor();
    await page.getByTestId('points-value').filter({ hasText: '0' }).waitFor();
    await app.screenshot('profile');

    await page.getByRole('button', { name: 'Sign Out' }).click();
    await waitForPath(page, '/map');
    await navItem(page, 'login').waitFor();
    assert.deepEqual(await navLabels(page), ['Map', 'Favourites', 'Login']);

    // The token is gone: the next visit starts signed out, and the account tabs ask to log in.
    await app.open('/');
    await waitForPath(page, '/map');
    await navItem(page, 'login').waitFor();
    await navItem(page, 'favourites').click();
    await page.getByTestId('needs-authorisation-card').waitFor();
  },
);

scenario('a user deletes the account and can no longer sign in with it', {}, async (app) => {
  const account = uniqueAccount('delete');
  const token = await createAccount(app.server, account);
  await openProfile(app, token);
  const { page } = app;

  // "No Take Me Back" keeps everything.
  const card = page.getByTestId('delete-account-card');
  await page.getByRole('button', { name: 'Delete Account' }).click();
  await card.getByText('Deletion Confirmation', { exact: true }).waitFor();
  await app.screenshot('delete-account-confirmation');
  await card.getByRole('button', { name: 'No Take Me Back' }).click();
  await card.waitFor({ state: 'detached' });
  assert.equal(new URL(page.url()).pathname, '/profile');
  // Passes by not throwing: the account still accepts its credentials after the refusal. The same
  // call must be rejected once the deletion is confirmed.
  await logIn(app.server, account);

  await page.getByRole('button', { name: 'Delete Account' }).click();
  await card.getByRole('button', { name: 'Delete My Account' }).click();
  await waitForPath(page, '/map');
  await card.waitFor({ state: 'detached' });
  await navItem(page, 'login').waitFor();

  // The two checks differ: this one shows that the credentials no longer work, the next that the
  // token issued before the deletion is refused as well.
  await assert.rejects(logIn(app.server, account), /error\.invalidCredentials/);
  await assert.rejects(callApi(app.server, 'GET', 'auth/me', { token }), /answered 401/);
});

scenario(
  'the web proximity alert raises a notification near a favourite',
  { geolocation: DEMO_CENTRE, timeoutMs: 90_000 },
  async (app) => {
    const gym = nearest(await allLocations(app.server), DEMO_CENTRE);
    // Puts the device exactly on the gym, at distance zero, so the result does not hang on how
    // near counts as near. It is done before the page opens, so the app never sees the starting
    // position.
    await app.context.setGeolocation(positionOf(gym));
    const token = await createAccount(app.server, uniqueAccount('alerts'));
    // The favourite exists before the app is opened, so the alert has a gym to find as soon as it
    // is switched on.
    await callApi(app.server, 'POST', 'favorites', { token, body: { locationId: gym.id } });
    await openProfile(app, token);
    const { page } = app;

    const alertSwitch = page.getByTestId('notification-switch');
    // A function, since `isChecked()` reads the state at the moment of the call and does not wait
    // for a change.
    const isOn = () => alertSwitch.locator('input').isChecked();
    await page
      .getByText("Send me notifications when I'm near my favourite gyms", { exact: true })
      .waitFor();
    assert.equal(await isOn(), false);
    await alertSwitch.click();
    // Waits for the checked state itself: the click returns without waiting for the switch to
    // change.
    await alertSwitch.locator('input:checked').waitFor();

    // The service runs every few seconds in the suite's build.
    const expected = {
      title: "Mettre à jour l'affluence dans la salle de sport",
      body: `${gym.brand.name}-${gym.name} est près de vous, mettez à jour son affluence`,
    };
    // Allows 30 seconds for the first notification, well within the scenario's own 90.
    const shown = await waitForNotifications(page, 1, 30_000);
    assert.ok(shown.length > 0, 'a notification was raised');
    // Only the title and body of the first notification are compared; the full list goes into the
    // failure message.
    assert.deepEqual(
      { title: shown[0]?.title, body: shown[0]?.body },
      expected,
      JSON.stringify(shown),
    );

    // Switched off, the service stops: its worker, which raises the alerts, ends.
    const worker = '/workers/proximityService.js';
    // The worker has to be seen running first. Without this, the wait for its end could be met by
    // a worker that never started.
    assert.ok(page.workers().some((running) => running.url().endsWith(worker)));
    await alertSwitch.click();
    await alertSwitch.locator('input:not(:checked)').waitFor();
    await waitForWorkerEnd(page, worker);
    // Read again after the worker has ended, to show that the switch has stayed off.
    assert.equal(await alertSwitch.locator('input').isChecked(), false);
  },
);
