/*
 * Checks the layout at two extremes: a wide desktop window and the small window left by 200 %
 * browser zoom. Both scenarios take the same route, from sign-in to the map, the list, the status
 * dialog, the filter sheet, the profile and the store. The desktop one compares each element's box
 * with a centred column, while the zoomed one looks for cut-off buttons, overlapping words and
 * sideways overflow. Dialogs are closed and waited out before the route goes on, so that they do
 * not cover the next control.
 */
import assert from 'node:assert/strict';
import type { Page } from 'playwright-core';
import { DEMO_ACCOUNT, DEMO_CENTRE } from '../support/api.ts';
import { allLocations, nearest, positionOf } from '../support/gyms.ts';
import { carouselTile, gymList, gymTile, openStore, showList } from '../support/gymScreens.ts';
import { overlappingTexts } from '../support/layoutChecks.ts';
import { boxOf, cutOffButtons, ZOOMED_200, type Box } from '../support/zoomChecks.ts';
import { logIn, openSignedIn } from '../support/session.ts';
import { navItem, waitForPath } from '../support/screen.ts';
import { scenario, useAppSuite, type AppSession } from '../support/suite.ts';
import { waitForRest } from '../support/rest.ts';

useAppSuite('zoom-and-wide');

/**
 * Also the reference for the centre in expectInColumn, so a scenario that uses that helper has to
 * run with this viewport.
 */
const DESKTOP = { width: 1280, height: 800 } as const;
const COLUMN = 640;

/** Asserts that the element is at most one column wide and centred in the window. */
async function expectInColumn(page: Page, testId: string): Promise<Box> {
  // Cards slide in and dialogs fade in: measure them at rest.
  await waitForRest(page);
  const box = await boxOf(page, testId);
  // Half a pixel is allowed for fractional layout sizes. Narrower elements pass as well, since the
  // column is an upper limit.
  assert.ok(box.width <= COLUMN + 0.5, `"${testId}" is ${box.width} px wide`);
  const centre = box.x + box.width / 2;
  // A 640 px box at x = 320 has its centre at 640, half of 1280, and passes; the same box at x =
  // 330 is centred on 650 and fails.
  assert.ok(Math.abs(centre - DESKTOP.width / 2) <= 1, `"${testId}" is centred (${centre})`);
  return box;
}

/** Opens the demo account's map at its nearest gym, where a status can be reported. */
async function openAtGym(app: AppSession) {
  const gym = nearest(await allLocations(app.server), DEMO_CENTRE);
  // The position is moved before the signed-in app opens, so that the app starts out at the gym.
  // Callers use the returned gym's id to find its tiles.
  await app.context.setGeolocation(positionOf(gym));
  await openSignedIn(app, await logIn(app.server, DEMO_ACCOUNT));
  await carouselTile(app.page, gym.id).waitFor();
  return gym;
}

scenario(
  'on a desktop window, cards, lists, dialogs, sheets and forms keep to a centred column; the map keeps the full width',
  { geolocation: DEMO_CENTRE, viewport: DESKTOP },
  async (app) => {
    const { page } = app;
    await app.open('/');
    await waitForPath(page, '/map');
    await navItem(page, 'login').click();
    await page.getByTestId('sign-in-page').waitFor();
    await expectInColumn(page, 'sign-in-submit');
    await app.screenshot('desktop-sign-in');

    const gym = await openAtGym(app);
    // The map is the exception to the column, so its width must equal the window's exactly.
    assert.equal((await boxOf(page, 'map-view')).width, DESKTOP.width, 'the map is full width');
    await app.screenshot('desktop-map');

    await showList(page);
    await gymTile(gymList(page), gym.id).waitFor();
    await expectInColumn(page, `location-tile-${gym.id}`);
    await app.screenshot('desktop-list');
    await page.getByTestId(`update-status-${gym.id}`).first().click();
    await page.getByTestId('update-status-modal').waitFor();
    await expectInColumn(page, 'update-status-modal');
    await app.screenshot('desktop-status-dialog');
    await page.keyboard.press('Escape');
    // Waiting for the dialog to leave the page matters here, as the filter button clicked next
    // lies outside it.
    await page.getByTestId('update-status-modal').waitFor({ state: 'detached' });

    await page.getByTestId('active-filters-button').click();
    await page.getByTestId('location-filter-modal').waitFor();
    await expectInColumn(page, 'location-filter-modal');
    await page.keyboard.press('Escape');
    await page.getByTestId('location-filter-modal').waitFor({ state: 'detached' });

    await navItem(page, 'favourites').click();
    await waitForPath(page, '/favourites');
    await page.getByTestId('favourites-list').waitFor();
    const favourite = page.locator(
      '[data-testid="favourites-list"] [data-testid^="location-tile-"]',
    );
    // getAttribute() waits for a first tile, so an empty list times out here. The selector already
    // requires the attribute; the fallback below merely covers the null in its return type.
    const favouriteId = await favourite.first().getAttribute('data-testid');
    await expectInColumn(page, favouriteId ?? 'favourites-list');

    await navItem(page, 'profile').click();
    await waitForPath(page, '/profile');
    await expectInColumn(page, 'delete-account-button');
    await page.getByTestId('delete-account-button').click();
    await expectInColumn(page, 'delete-account-card');
    await app.screenshot('desktop-delete-confirmation');
    await page.keyboard.press('Escape');
    await page.getByTestId('delete-account-card').waitFor({ state: 'detached' });

    await openStore(page);
    const offerId = await page
      .locator('[data-testid^="offer-tile-"]')
      .first()
      .getAttribute('data-testid');
    await expectInColumn(page, offerId ?? 'offer-list');
    await app.screenshot('desktop-store');
  },
);

scenario(
  'at 200 % browser zoom no button is cut off and no words overlap',
  { geolocation: DEMO_CENTRE, viewport: ZOOMED_200 },
  async (app) => {
    const { page } = app;
    // Takes a CSS selector that may match several elements, such as every tile of a list. The
    // screenshot comes last, so it is taken only when all the checks have passed.
    const expectTidy = async (screen: string, scope: string) => {
      await waitForRest(page);
      assert.deepEqual(await cutOffButtons(page, scope), [], `${screen}: buttons at 200 %`);
      // all() returns the elements present at this moment without waiting, so the screen has to be
      // rendered before this helper is called.
      for (const part of await page.locator(scope).all()) {
        if (!(await part.isVisible())) continue;
        assert.deepEqual(await overlappingTexts(part), [], `${screen}: words at 200 %`);
      }
      // The document's scroll width grows beyond the window as soon as content sticks out to the
      // right, even if that content is outside the given scope.
      const overflow = await page.evaluate(() => document.documentElement.scrollWidth);
      assert.ok(overflow <= ZOOMED_200.width, `${screen}: nothing runs off the side`);
      await app.screenshot(`zoom-200-${screen}`);
    };
    await app.open('/');
    await waitForPath(page, '/map');
    await navItem(page, 'login').click();
    await page.getByTestId('sign-in-page').waitFor();
    await expectTidy('sign-in', '[data-testid="sign-in-page"]');

    const gym = await openAtGym(app);
    await expectTidy('map card', `[data-testid="carousal-tile-${gym.id}"]`);
    await expectTidy('bottom bar', '[data-testid="bottom-nav-bar"]');
    await showList(page);
    await gymTile(gymList(page), gym.id).waitFor();
    await expectTidy('list', '[data-testid^="location-tile-"]');
    await page.getByTestId(`update-status-${gym.id}`).first().click();
    await page.getByTestId('update-status-modal').waitFor();
    await expectTidy('status dialog', '[data-testid="update-status-modal"]');
    // Taller than the zoomed window: it scrolls, so its title and last button can be reached.
    const dialog = page.getByTestId('update-status-modal');
    // The two parts are scrolled to in turn and need not fit on screen together.
    for (const part of [
      dialog.getByRole('heading'),
      dialog.getByRole('button', { name: 'Back' }),
    ]) {
      await part.scrollIntoViewIfNeeded();
      const box = await part.boundingBox();
      // boundingBox() measures from the window's top edge, and is null for an invisible element.
      // In a window 400 px high, a 48 px button at y = 370 would end at 418 and fail.
      assert.ok(
        box !== null && box.y >= 0 && box.y + box.height <= ZOOMED_200.height,
        `the status dialog's ${await part.innerText()} can be brought on screen`,
      );
    }
    await page.keyboard.press('Escape');
    await page.getByTestId('update-status-modal').waitFor({ state: 'detached' });
    await page.getByTestId('active-filters-button').click();
    await page.getByTestId('location-filter-modal').waitFor();
    await expectTidy('filter sheet', '[data-testid="location-filter-modal"]');
    await page.keyboard.press('Escape');
    await page.getByTestId('location-filter-modal').waitFor({ state: 'detached' });

    await navItem(page, 'profile').click();
    await waitForPath(page, '/profile');
    // The path can change before the account's details are drawn; waiting for the email makes sure
    // the filled page is measured.
    await page.getByTestId('profile-email').waitFor();
    await expectTidy('profile', '[data-testid="profile-page"]');
    await openStore(page);
    await expectTidy('store', '[data-testid^="offer-tile-"]');
  },
);
