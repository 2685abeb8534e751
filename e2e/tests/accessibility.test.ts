/*
 * Walks the app's screens in English and French and runs an accessibility check at each stop. Each
 * language gets two scenarios: one signed out, which ends on the server's own password reset page,
 * and one signed in with the demo account. Each scenario is a single chain in which a screen is
 * reached from the one before it, so an early failure hides the later stops. The scenarios share
 * one server but have separate browser contexts.
 */
import type { Page } from 'playwright-core';
import {
  callApi,
  createAccount,
  DEMO_ACCOUNT,
  DEMO_CENTRE,
  uniqueAccount,
} from '../support/api.ts';
import { expectAccessible } from '../support/axe.ts';
import { allLocations, nearest, positionOf } from '../support/gyms.ts';
import { carouselTile, gymList, gymTile, openStore, showList } from '../support/gymScreens.ts';
import { firstLink, waitForMail } from '../support/outbox.ts';
import { logIn, openSignedIn } from '../support/session.ts';
import { navItem, waitForPath } from '../support/screen.ts';
import { scenario, useAppSuite, type AppSession } from '../support/suite.ts';
import { waitForRest } from '../support/rest.ts';

useAppSuite('accessibility');

/**
 * `loaded` has to match the text the app announces in that locale, otherwise the signed-out
 * scenario waits for it until it times out. `name` only labels tests and checks.
 */
const LANGUAGES = [
  { locale: 'en-GB', name: 'English', loaded: 'Loading complete' },
  { locale: 'fr-FR', name: 'French', loaded: 'Chargement terminé' },
] as const;

async function check(app: AppSession, screen: string, language: string): Promise<void> {
  // Sheets and dialogs fade and slide in; axe measures colours, so let them come to rest.
  await waitForRest(app.page);
  // The label names both parts, e.g. "sign-up (French)", so a failure tells which pass it came
  // from.
  await expectAccessible(app.page, `${screen} (${language})`);
}

/**
 * Escape goes to whatever layer is on top; waiting for this particular id to leave the DOM proves
 * the right one closed, and keeps the next click or check from meeting a half-closed layer.
 */
async function closeTopLayer(page: Page, layerTestId: string): Promise<void> {
  await page.keyboard.press('Escape');
  await page.getByTestId(layerTestId).waitFor({ state: 'detached' });
}

// The language in each title keeps the test names distinct, and with them the failure screenshots,
// whose file names are made from the title.
for (const { locale, name: language, loaded } of LANGUAGES) {
  scenario(
    `signed out, the map, list, filter sheet, sign-in prompt and account pages pass axe (${language})`,
    { locale, geolocation: DEMO_CENTRE },
    async (app) => {
      const { page } = app;
      const gym = nearest(await allLocations(app.server), DEMO_CENTRE);
      await app.open('/');
      await waitForPath(page, '/map');
      const card = carouselTile(page, gym.id);
      await card.waitFor();
      // The end of the loading is said in the page's polite live region.
      await page
        .locator('[data-testid="live-region"][aria-live="polite"]')
        .filter({ hasText: loaded })
        .waitFor({ state: 'attached' });
      await page.getByTestId(`map-marker-${gym.id}`).waitFor();
      await check(app, 'map with its carousel card', language);

      // Signed out, this button leads to the sign-in prompt; in the signed-in scenario the same
      // button opens the status dialog.
      await card.getByTestId(`update-status-${gym.id}`).click();
      await page.getByTestId('needs-authorisation-card').waitFor();
      await check(app, 'sign-in prompt', language);
      await closeTopLayer(page, 'needs-authorisation-card');

      await showList(page);
      await gymTile(gymList(page), gym.id).waitFor();
      await check(app, 'gym list', language);
      await page.getByTestId('active-filters-button').click();
      await page.getByTestId('brand-tile-brand-iron-lab').waitFor();
      await check(app, 'filter sheet', language);
      await closeTopLayer(page, 'location-filter-modal');

      await navItem(page, 'login').click();
      await page.getByTestId('sign-in-page').waitFor();
      await check(app, 'sign-in', language);
      await page.getByTestId('sign-in-forgot-password').click();
      await page.getByTestId('reset-password-page').waitFor();
      await check(app, 'password reset request', language);
      // Back to the sign-in page, which holds the link to sign-up.
      await page.goBack();
      await page.getByTestId('sign-in-register').click();
      await page.getByTestId('sign-up-page').waitFor();
      await check(app, 'sign-up', language);

      // The server's own page behind the mailed reset link.
      const account = uniqueAccount('a11y-reset');
      // A new address for each run of the scenario, so the mail awaited below can only be the one
      // this request caused.
      await createAccount(app.server, account);
      await callApi(app.server, 'POST', 'auth/forgot-password', { body: { email: account.email } });
      await page.goto(firstLink(await waitForMail(app.server, account.email)));
      await page.locator('#password').waitFor();
      await check(app, 'server reset page', language);
    },
  );

  scenario(
    `signed in, the status dialog, favourites, profile, deletion, store and offer pass axe (${language})`,
    { locale, geolocation: DEMO_CENTRE },
    async (app) => {
      const { page } = app;
      const gym = nearest(await allLocations(app.server), DEMO_CENTRE);
      // Moves the browser from the centre to the gym before the app opens, so the app never sees
      // the earlier position.
      await app.context.setGeolocation(positionOf(gym));
      // The demo account has favourites and enough points for the store's offers.
      await openSignedIn(app, await logIn(app.server, DEMO_ACCOUNT));

      await showList(page);
      // Looked up inside the list's tile because the map's carousel card has a button with the
      // same test id.
      await gymTile(gymList(page), gym.id).getByTestId(`update-status-${gym.id}`).click();
      await page.getByTestId('update-status-modal').waitFor();
      await check(app, 'status dialog', language);
      await closeTopLayer(page, 'update-status-modal');

      await gymTile(gymList(page), gym.id).getByTestId(`location-details-${gym.id}`).click();
      await page.getByTestId('gym-details-sheet').waitFor();
      await check(app, 'gym details sheet', language);
      await closeTopLayer(page, 'gym-details-sheet');

      await navItem(page, 'favourites').click();
      await waitForPath(page, '/favourites');
      await page.getByTestId('favourites-list').waitFor();
      await check(app, 'favourites', language);

      await navItem(page, 'profile').click();
      await waitForPath(page, '/profile');
      await page.getByTestId('profile-email').waitFor();
      await check(app, 'profile', language);
      // Only the confirmation is opened, never accepted: the other language's scenario signs in to
      // the same demo account on the same server.
      await page.getByTestId('delete-account-button').click();
      await page.getByTestId('delete-account-card').waitFor();
      await check(app, 'delete confirmation', language);
      await closeTopLayer(page, 'delete-account-card');

      await openStore(page);
      const offer = page.locator('[data-testid^="offer-tile-"]').first();
      await check(app, 'store', language);
      await offer.getByRole('button').first().click();
      await page.getByTestId('offer-details').waitFor();
      await check(app, 'offer sheet', language);
    },
  );
}
