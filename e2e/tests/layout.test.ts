/*
 * Walks through the app in a browser at phone size, in English and French, and fails where the
 * texts of a card collide or a floating bar or button covers something the user needs to tap. The
 * language table feeds a loop that registers two scenarios for each entry, and a last scenario
 * outside the loop reads the page's crash records. The first scenario is one long walk whose later
 * steps lean on the earlier ones: the account and gym picked at its start serve the list, the
 * status report and the refused purchase. Boxes are measured from the rendered page, so waits come
 * before measurements.
 */
import assert from 'node:assert/strict';
import type { Locator } from 'playwright-core';
import {
  callApi,
  createAccount,
  DEMO_ACCOUNT,
  DEMO_CENTRE,
  uniqueAccount,
} from '../support/api.ts';
import { fillSignIn, openSignIn } from '../support/flows.ts';
import { allLocations, appStatusName, nearest, positionOf } from '../support/gyms.ts';
import {
  gymList,
  gymTile,
  openStore,
  showList,
  shownTileIds,
  snackBar,
} from '../support/gymScreens.ts';
import { buttonsUnder, overlappingTexts, PHONE } from '../support/layoutChecks.ts';
import { navItem, waitForPath } from '../support/screen.ts';
import { openSignedIn } from '../support/session.ts';
import { scenario, useAppSuite, type AppSession } from '../support/suite.ts';
import { waitForRest } from '../support/rest.ts';

useAppSuite('layout');

/**
 * These texts are matched against what the app renders, so new wording there needs the same change
 * here. The crash record scenario takes its refusal text from the first entry, so the order
 * matters too.
 */
const languages = [
  {
    tag: 'en',
    locale: 'en-GB',
    use: 'Utilise',
    buy: 'Buy',
    tooFewPoints:
      'You have insufficient points to purchase this offer. Update the gyms status to get more points',
    wrongPassword: 'Invalid credentials, please check your email and password',
    notFound: 'This page does not exist',
    backToMap: 'Back to the map',
  },
  {
    tag: 'fr',
    locale: 'fr-FR',
    use: 'Utiliser',
    buy: 'Acheter',
    tooFewPoints:
      "Vous n'avez pas suffisamment de points pour acheter cette offre. Mettez à jour le statut des gymnases pour obtenir plus de points",
    wrongPassword: 'Email ou mot de passe incorrect',
    notFound: "Cette page n'existe pas",
    backToMap: 'Retour à la carte',
  },
] as const;

/** Fails with every card under `prefix` whose texts run into each other. */
async function expectCardsApart(app: AppSession, prefix: string): Promise<void> {
  const cards = app.page.locator(`[data-testid^="${prefix}"]`);
  // Needed because all() does not wait: on a page still loading it would return an empty list and
  // the check would pass without seeing a card.
  await cards.first().waitFor();
  const faults: string[] = [];
  for (const card of await cards.all()) {
    if (!(await card.isVisible())) continue;
    const pairs = await overlappingTexts(card);
    // Faults are gathered rather than thrown at once, so one failed run lists the overlapping
    // cards together.
    if (pairs.length > 0) faults.push(`${await card.getAttribute('data-testid')}: ${pairs}`);
  }
  assert.deepEqual(faults, [], 'texts of one card overlap');
}

/** Signs in from the map with a wrong password; gives the refusal's snack bar once shown. */
async function refuseSignIn(app: AppSession, refusalText: string): Promise<Locator> {
  await app.open('/');
  await waitForPath(app.page, '/map');
  await openSignIn(app.page);
  await fillSignIn(app.page, DEMO_ACCOUNT.email, 'not-the-password');
  const refusal = snackBar(app.page, refusalText);
  await refusal.waitFor();
  // A locator is looked up again at each use, so callers have to use it while the bar is still on
  // screen.
  return refusal;
}

interface ApiOffer {
  /**
   * The cost may arrive as text or as a number, so it goes through Number() before it is compared.
   */
  readonly id: string;
  readonly cost: string | number;
}

for (const language of languages) {
  scenario(
    `${language.tag}: at phone size, card texts stay apart and snack bars cover no button`,
    { locale: language.locale, geolocation: DEMO_CENTRE, viewport: PHONE, timeoutMs: 120_000 },
    async (app) => {
      const { page } = app;
      const gym = nearest(await allLocations(app.server), DEMO_CENTRE);
      // At the gym, so that its report passes the 200 m check.
      await app.context.setGeolocation(positionOf(gym));
      // A new account has few points, which the refused purchase near the end of this scenario
      // depends on.
      const token = await createAccount(app.server, uniqueAccount(`layout${language.tag}`));
      await openSignedIn(app, token);

      await expectCardsApart(app, 'carousal-tile-');
      await app.screenshot(`${language.tag}-map-card`);
      const compass = await page.locator('.maplibregl-ctrl-compass').boundingBox();
      const card = await page.locator('[data-testid^="carousal-tile-"]').first().boundingBox();
      // boundingBox() gives null for an element that is not visible, so both boxes are tested
      // before the comparison. A compass at y 100 and 30 high passes if the card starts at 130 or
      // lower.
      assert.ok(compass && card && compass.y + compass.height <= card.y, 'compass above the cards');
      await showList(page);
      await expectCardsApart(app, 'location-tile-');
      const statusFont = await gymTile(gymList(page), gym.id)
        .locator('[data-testid^="location-status-"]')
        .first()
        .evaluate((row) => {
          // Finds the first element that holds non-blank text of its own (node type 3 is a text
          // node). The font of a wrapper could differ from the one its label is drawn in.
          const label = [...row.querySelectorAll('*')].find((node) =>
            [...node.childNodes].some((child) => child.nodeType === 3 && child.textContent?.trim()),
          );
          // The empty string makes the font assertion fail when the row has no text.
          return label ? getComputedStyle(label).fontFamily : '';
        });
      assert.match(statusFont, /PlusJakartaSans-Bold/);
      await app.screenshot(`${language.tag}-list`);

      // The bar after a report leaves the list's buttons (its map button too) free.
      const tile = gymTile(gymList(page), gym.id);
      await tile.getByTestId(`update-status-${gym.id}`).click();
      const dialog = page.getByTestId('update-status-modal');
      await dialog.waitFor();
      await app.screenshot(`${language.tag}-status-dialog`);
      const current = appStatusName[gym.status];
      // Picks a status other than the current one, so the report is a real change: a crowded gym
      // is reported empty, any other one crowded.
      await dialog
        .getByTestId(`status-option-${current === 'crowded' ? 'empty' : 'crowded'}`)
        .click();
      await dialog.getByTestId('update-status-report').click();
      await dialog.waitFor({ state: 'detached' });
      const thanks = page.getByTestId('snack-bar');
      await thanks.waitFor();
      assert.deepEqual(await buttonsUnder(page, thanks), []);
      // The bar has to be gone before the scrolling and measuring that follow, or it could still
      // lie over the list.
      await thanks.waitFor({ state: 'detached' });

      // Scrolled to its end, the list leaves its last card's buttons clear of the map button.
      const list = gymList(page);
      // Wheel events go to whatever is under the pointer, so the pointer is put over the list
      // first.
      await list.hover();
      // Up to 40 × 3,000 = 120,000 pixels; turns of the wheel beyond the end of the list change
      // nothing.
      for (let step = 0; step < 40; step++) await page.mouse.wheel(0, 3_000);
      await waitForRest(page);
      const lastId = (await shownTileIds(list)).at(-1);
      assert.ok(lastId);
      const mapButton = await page.getByTestId('map-type-button').boundingBox();
      assert.ok(mapButton);
      for (const button of await gymTile(list, lastId).getByRole('button').all()) {
        const box = await button.boundingBox();
        assert.ok(box);
        // Two boxes are apart when one lies wholly to the left, right, top or bottom of the other.
        // Touching edges count as apart: a button ending at x 300 passes beside a map button
        // starting at 300.
        const apart =
          box.x + box.width <= mapButton.x ||
          mapButton.x + mapButton.width <= box.x ||
          box.y + box.height <= mapButton.y ||
          mapButton.y + mapButton.height <= box.y;
        assert.ok(apart, 'the map button covers a button of the last card');
      }

      // The favourites page stands on the app's background, not the navigator's grey.
      await navItem(page, 'favourites').click();
      await waitForPath(page, '/favourites');
      const background = await page
        .getByTestId('favourites-page')
        .evaluate((node) => getComputedStyle(node).backgroundColor);
      // The first value is how a browser reports a transparent background, which would let the
      // colour behind the page show through.
      assert.ok(!['rgba(0, 0, 0, 0)', 'rgb(242, 242, 242)'].includes(background), background);

      await navItem(page, 'profile').click();
      await waitForPath(page, '/profile');
      await app.screenshot(`${language.tag}-profile`);

      // The refusal of a purchase shows with the sheet's "Buy" still free.
      const offers = (await callApi<{ data: ApiOffer[] }>(app.server, 'GET', 'offers')).data;
      // Sorts a copy from the highest cost down and takes the first, the offer the account is
      // least able to pay for. An empty list gives undefined, which the next assertion catches.
      const dearest = [...offers].sort((a, b) => Number(b.cost) - Number(a.cost))[0];
      assert.ok(dearest);
      await openStore(page, language.use);
      await page.getByTestId(`offer-tile-${dearest.id}`).getByRole('button').click();
      const sheet = page.getByTestId('offer-details');
      await sheet.waitFor();
      // Without exact, a role name also matches as part of a longer name and in any letter case.
      await sheet.getByRole('button', { name: language.buy, exact: true }).click();
      const refusal = snackBar(page, language.tooFewPoints);
      await refusal.waitFor();
      assert.deepEqual(await buttonsUnder(page, refusal), []);
      await app.screenshot(`${language.tag}-store-sheet-error`);

      // The browser's back button leaves the store with its sheet.
      await page.goBack();
      await waitForPath(page, '/profile');
      await sheet.waitFor({ state: 'detached' });
      await page.getByTestId('points-card').waitFor();

      // An unknown address shows the app's own page, in the user's language.
      await app.open('/no/such/page');
      await page.getByRole('heading', { name: language.notFound }).waitFor();
      // count() reads the page at once, so it means something only after the heading above has
      // appeared.
      assert.equal(await page.getByText('Sitemap').count(), 0);
      await app.screenshot(`${language.tag}-not-found`);
      await page.getByRole('button', { name: language.backToMap }).click();
      await waitForPath(page, '/map');
    },
  );

  scenario(
    `${language.tag}: a refused sign-in leaves "Register Here" free`,
    { locale: language.locale, viewport: PHONE },
    async (app) => {
      const { page } = app;
      const refusal = await refuseSignIn(app, language.wrongPassword);
      assert.deepEqual(await buttonsUnder(page, refusal), []);
      await app.screenshot(`${language.tag}-sign-in-refused`);
    },
  );
}

scenario(
  'a release build names coded failures in its crash records',
  { viewport: PHONE },
  async (app) => {
    const { page } = app;
    await refuseSignIn(app, languages[0].wrongPassword);
    // A page without the global gives an empty list, so the assertion below fails with "[]" in its
    // message instead of the evaluation throwing.
    const records = await page.evaluate(
      () =>
        (
          globalThis as {
            __movraCrashReports?: { records: readonly { message: string; reason?: string }[] };
          }
        ).__movraCrashReports?.records ?? [],
    );
    // Both fields must carry the full exception name; a name shortened by the build would match
    // neither test.
    assert.ok(
      records.some(
        (record) =>
          record.reason === 'InvalidCredentialsException' &&
          record.message.startsWith('InvalidCredentialsException'),
      ),
      `a record names the failure: ${JSON.stringify(records)}`,
    );
  },
);
