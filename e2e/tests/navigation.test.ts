/*
 * Checks where the app leads a visitor: the start on the map, the sign-in prompt for account
 * features, the translated texts and pages opened directly by address. Signed-out scenarios open
 * the app and wait for the map's path before touching the bar, because the app moves there by
 * itself. The sign-in prompt is one card reached by a single test id, so a scenario that raises it
 * repeatedly waits for it to leave the document before raising it again. Only the last scenario
 * creates an account.
 */
import assert from 'node:assert/strict';
import { createAccount, DEMO_CENTRE, uniqueAccount } from '../support/api.ts';
import { gymList, gymTile, heart, showList } from '../support/gymScreens.ts';
import { openSignedIn } from '../support/session.ts';
import { scenario, useAppSuite } from '../support/suite.ts';
import {
  currentPath,
  navItem,
  navLabels,
  recordTestIds,
  seenTestIds,
  waitForPath,
} from '../support/screen.ts';

useAppSuite('navigation');

scenario('a cold start shows the splash screen, then the map', {}, async (app) => {
  // Recording has to begin before the page opens: by the time the path is `/map`, the splash
  // screen may already have been replaced.
  await recordTestIds(app.page);
  await app.open('/');
  await waitForPath(app.page, '/map');
  assert.deepEqual(await navLabels(app.page), ['Map', 'Favourites', 'Login']);
  assert.ok((await seenTestIds(app.page)).includes('splash-page'), 'the splash screen was shown');
  await app.screenshot('map-signed-out');
});

scenario('a signed-out user is asked to log in for the account tabs', {}, async (app) => {
  await app.open('/');
  await waitForPath(app.page, '/map');
  // A locator is looked up anew at each use, so this one serves for every appearance of the card,
  // even after the page is opened again.
  const card = app.page.getByTestId('needs-authorisation-card');

  await navItem(app.page, 'favourites').click();
  await card.getByText('Login to Continue').waitFor();
  assert.equal(currentPath(app.page), '/map', 'the user stays where they were');
  await app.screenshot('needs-authorisation');
  await card.getByText('Go back', { exact: true }).click();
  // The card must be gone before the next press on Favourites, or the following steps could act on
  // the old card.
  await card.waitFor({ state: 'detached' });
  assert.equal(currentPath(app.page), '/map');

  // The card's log-in button leads to the sign-in page.
  await navItem(app.page, 'favourites').click();
  await card.getByText('Login to your account', { exact: true }).click();
  await waitForPath(app.page, '/authenticate/signIn');

  // So does the bar's Login item.
  await app.open('/');
  await waitForPath(app.page, '/map');
  await navItem(app.page, 'login').click();
  await waitForPath(app.page, '/authenticate/signIn');
});

scenario('a French browser gets the French texts', { locale: 'fr-FR' }, async (app) => {
  await app.open('/');
  await waitForPath(app.page, '/map');
  // The labels are compared in full and in order, so an added, missing or moved item fails as well
  // as an untranslated one.
  assert.deepEqual(await navLabels(app.page), ['Carte', 'Favoris', 'Se connecter']);
  await navItem(app.page, 'favourites').click();
  const card = app.page.getByTestId('needs-authorisation-card');
  await card.getByText('Pour continuer, vous devez être connecté.e').waitFor();
  await card.getByText('Se connecter', { exact: true }).waitFor();
  await card.getByText('Retour', { exact: true }).waitFor();
  await app.screenshot('needs-authorisation-fr');
});

scenario(
  'a signed-out user who opens an account page or presses a heart or "Update Status" is asked to log in, and nothing is sent',
  { geolocation: DEMO_CENTRE },
  async (app) => {
    const { page } = app;
    // The listener below is attached before the first page opens, so the list covers the whole
    // scenario, from the start to the last assertion.
    const sent: string[] = [];
    page.on('request', (request) => {
      const url = request.url();
      // Reads (and the connectivity check) are fine; nothing may be saved or reported.
      if (
        ['POST', 'PATCH', 'PUT', 'DELETE'].includes(request.method()) &&
        url.startsWith(app.server.apiUrl)
      )
        sent.push(`${request.method()} ${url}`);
    });

    // An account page opened by its address ends on the map with the sign-in prompt, without
    // the account's page.
    await app.open('/profile');
    // The path is awaited first, as the address opened is not the one the visitor ends on.
    await waitForPath(page, '/map');
    const card = page.getByTestId('needs-authorisation-card');
    await card.getByText('Login to Continue').waitFor();
    // Read only once the prompt is up, since `count()` does not wait for the page to settle.
    assert.equal(await page.getByTestId('profile-user-name').count(), 0);
    await card.getByText('Go back', { exact: true }).click();
    await card.waitFor({ state: 'detached' });
    await showList(page);
    const tile = gymTile(gymList(page), 'location-001');
    await tile.waitFor();
    // Both buttons go through the same round. Closing the card at the end of each one ensures that
    // the next prompt comes from the next button, and uncovers the list for the click.
    for (const button of [
      heart(tile, 'location-001'),
      tile.getByTestId('update-status-location-001'),
    ]) {
      await button.click();
      await card.getByText('Login to Continue').waitFor();
      await card.getByText('Go back', { exact: true }).click();
      await card.waitFor({ state: 'detached' });
    }
    // The "Update Status" button must lead to the prompt alone, not open its own dialog behind it.
    assert.equal(await page.getByTestId('update-status-modal').count(), 0);
    // Compared as a list rather than by length, so a failure prints the method and address of each
    // request that was sent.
    assert.deepEqual(sent, []);
  },
);

scenario(
  'the account pages and the sign-in pages open at their address and survive a reload',
  {},
  async (app) => {
    const { page } = app;
    // These two pages are opened before any account exists in this scenario, so they are seen as a
    // signed-out visitor.
    for (const [path, shown] of [
      ['/authenticate/signIn', 'sign-in-page'],
      ['/authenticate/signUp', 'sign-up-page'],
    ] as const) {
      await app.open(path);
      await page.getByTestId(shown).waitFor();
      assert.equal(currentPath(page), path);
    }
    const token = await createAccount(app.server, uniqueAccount('address'));
    await openSignedIn(app, token, '/profile');
    for (const [path, shown] of [
      ['/profile', 'profile-user-name'],
      ['/store', 'offer-list'],
      ['/favourites', 'favourites-page'],
    ] as const) {
      // Each page is tested twice: once opened by its address, then once reloaded in place. The
      // same element has to appear both times.
      await app.open(path);
      await page.getByTestId(shown).waitFor();
      await page.reload();
      await page.getByTestId(shown).waitFor();
      // Checked after the content is shown, so that a redirect made while the app starts does not
      // go unnoticed.
      assert.equal(currentPath(page), path, `${path} after a reload`);
    }
  },
);
