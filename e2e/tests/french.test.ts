/*
 * Walks one signed-in session in the fr-FR locale through the map, the list, the filter sheet, the
 * favourites, the profile and the store, checking the French wording on each. It is a single path:
 * a step starts on the screen the step before it left open, so the filter sheet and the deletion
 * dialog must be gone before the next control is used. The gym's fresh report is made through the
 * server's API before the app opens. A missing text usually shows up as a wait that times out, not
 * as a failed comparison.
 */
import assert from 'node:assert/strict';
import type { Locator } from 'playwright-core';
import { createAccount, DEMO_CENTRE, uniqueAccount } from '../support/api.ts';
import { allLocations, nearest, reportAtGym } from '../support/gyms.ts';
import { carouselTile, gymList, gymTile, openStore, showList } from '../support/gymScreens.ts';
import { openSignedIn } from '../support/session.ts';
import { navItem, navLabels, waitForPath } from '../support/screen.ts';
import { scenario, useAppSuite } from '../support/suite.ts';

useAppSuite('french');

/**
 * Keyed by the server's status names, so that a gym's status picks its label: 'BUSY' gives
 * 'Occupé'.
 */
const STATUS_FR = {
  EMPTY: 'Vide',
  SLIGHTLY_BUSY: 'Un peu occupé',
  BUSY: 'Occupé',
  CROWDED: 'Bondé',
} as const;

/**
 * Waits for the texts one after another, each as a whole text and not as part of a longer one. The
 * first match is taken because a text can appear twice in a wide scope, as 'Profil' does in the
 * navigation and on its screen, and Playwright refuses to wait on a locator that matches several
 * elements.
 */
async function expectTexts(scope: Locator, texts: readonly string[]): Promise<void> {
  for (const text of texts) await scope.getByText(text, { exact: true }).first().waitFor();
}

scenario(
  'the main screens show their French texts',
  { locale: 'fr-FR', geolocation: DEMO_CENTRE },
  async (app) => {
    const { page } = app;
    const nearestGym = nearest(await allLocations(app.server), DEMO_CENTRE);
    // Reported just now, so that its status shows as it is rather than its age.
    const token = await createAccount(app.server, uniqueAccount('fr'));
    await reportAtGym(app.server, token, nearestGym, 'BUSY');
    // The gym was read before the report was made, so its own status may be out of date; the copy
    // carries the reported one.
    const gym = { ...nearestGym, status: 'BUSY' as const };
    const body = page.locator('body');
    await openSignedIn(app, token);
    assert.deepEqual(await navLabels(page), ['Carte', 'Favoris', 'Profil']);

    // Map card and list card.
    const card = carouselTile(page, gym.id);
    await expectTexts(card, ['Dernière mise à jour:', 'Changer', STATUS_FR[gym.status]]);
    // Only the start of the age is matched, since the rest depends on how long the steps before
    // took.
    await card.getByText(/^(il y a |à l'instant)/).waitFor();
    await app.screenshot('map-fr');
    await showList(page);
    const tile = gymTile(gymList(page), gym.id);
    await expectTexts(tile, ['Dernière mise à jour:', 'Changer', STATUS_FR[gym.status]]);
    assert.match(
      await tile.getByTestId('location-updated-at').innerText(),
      /^(il y a |à l'instant)/,
    );
    await app.screenshot('list-fr');

    // Filter sheet.
    await page.getByTestId('active-filters-button').click();
    const sheet = page.getByTestId('location-filter-modal');
    await expectTexts(sheet, [
      'Filtres (0)',
      'Franchises (0)',
      'Effacer filtres',
      'Appliquer filtres',
    ]);
    await app.screenshot('filter-sheet-fr');
    // Clearing also closes the sheet. The wait that follows keeps the sheet from covering the
    // navigation when the next tab is tapped.
    await sheet.getByText('Effacer filtres', { exact: true }).click();
    await sheet.waitFor({ state: 'detached' });

    // Favourites.
    await navItem(page, 'favourites').click();
    await waitForPath(page, '/favourites');
    await expectTexts(body, ["Vous n'avez aucun favori"]);
    await app.screenshot('favourites-fr');

    // Profile and its deletion dialog.
    await navItem(page, 'profile').click();
    await waitForPath(page, '/profile');
    await expectTexts(body, [
      'Profil',
      "Nom d'utilisateur",
      'Adresse e-mail',
      'Points Accumulés:',
      'Utiliser',
      'Envoyez-moi des notifications lorsque je suis à proximité de mes salles de sport préférées',
      'Supprimer le compte',
      'Se déconnecter',
    ]);
    await app.screenshot('profile-fr');
    await page.getByRole('button', { name: 'Supprimer le compte' }).click();
    const confirmation = page.getByTestId('delete-account-card');
    await expectTexts(confirmation, [
      'Confirmation de suppression',
      'Annuler',
      'Supprimer mon compte',
    ]);
    // Cancelling keeps the account, which the store steps below still need.
    await confirmation.getByRole('button', { name: 'Annuler' }).click();
    await confirmation.waitFor({ state: 'detached' });

    // Store and an offer's sheet.
    await openStore(page, 'Utiliser');
    await expectTexts(body, ['La boutique']);
    const firstTile = page.locator('[data-testid^="offer-tile-"]').first();
    // The price comes from the offer, so any whole number passes: "Acheter • 500Pts." would match.
    const buy = firstTile.getByRole('button', { name: /^Acheter • \d+Pts\.$/ });
    await buy.waitFor();
    await app.screenshot('store-fr');
    await buy.click();
    await expectTexts(page.getByTestId('offer-details'), ['Acheter']);
    await app.screenshot('offer-sheet-fr');
  },
);
