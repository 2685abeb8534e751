/*
 * Walks through the app with key presses alone and checks where the focus goes. One scenario signs
 * in, reports a status and adds a favourite; the other opens a sheet and a prompt and closes both
 * with Escape. Controls are reached with tabTo by test id, so each step starts from where the
 * previous one left the focus. After something opens, the focus must have moved into it before the
 * next key; after it closes, the focus must be back on the control that opened it.
 */
import assert from 'node:assert/strict';
import { createAccount, DEMO_CENTRE, uniqueAccount } from '../support/api.ts';
import {
  allLocations,
  appStatusName,
  nearest,
  nearestGymEarningPoints,
  positionOf,
} from '../support/gyms.ts';
import { gymList, gymTile, heartLooking, snackBar } from '../support/gymScreens.ts';
import { focusedTestId, focusIsVisible, tabTo, waitForFocusWithin } from '../support/keyboard.ts';
import { navItem, waitForPath } from '../support/screen.ts';
import { scenario, useAppSuite } from '../support/suite.ts';

useAppSuite('keyboard');

const POINTS_MESSAGE = 'Congratulations, you gained points for your action!';

scenario(
  'with the keyboard only, a user signs in, reports a status and adds a favourite',
  { geolocation: DEMO_CENTRE },
  async (app) => {
    const { page } = app;
    // The report below has to end in the points message, so the gym must still be able to earn
    // points, and the position is moved onto it.
    const gym = await nearestGymEarningPoints(app.server, DEMO_CENTRE);
    await app.context.setGeolocation(positionOf(gym));
    const account = uniqueAccount('keys');
    await createAccount(app.server, account);
    await app.open('/');
    await waitForPath(page, '/map');
    await page.getByTestId(`map-marker-${gym.id}`).waitFor();

    // Sign in.
    await tabTo(page, 'nav-item-login');
    assert.ok(await focusIsVisible(page), 'the focused bar item shows a focus ring');
    await page.keyboard.press('Enter');
    await waitForPath(page, '/authenticate/signIn');
    await tabTo(page, 'sign-in-email');
    await page.keyboard.type(account.email);
    await tabTo(page, 'sign-in-password');
    await page.keyboard.type(account.password);
    await tabTo(page, 'sign-in-submit');
    assert.ok(await focusIsVisible(page), 'the focused button shows a focus ring');
    await page.keyboard.press('Enter');
    await waitForPath(page, '/map');
    // The profile item shows that the sign-in took effect, which the return to the map alone would
    // not.
    await navItem(page, 'profile').waitFor();

    // The list, then the gym's "Update Status" and the dialog.
    await tabTo(page, 'map-type-button');
    await page.keyboard.press('Space');
    const tile = gymTile(gymList(page), gym.id);
    await tile.waitFor();
    await tabTo(page, `update-status-${gym.id}`);
    await page.keyboard.press('Enter');
    const dialog = page.getByTestId('update-status-modal');
    // Waits until the focus is inside the dialog; tabbing earlier would start from the page behind
    // it.
    await waitForFocusWithin(page, 'update-status-modal');
    // Must differ from the current status, or the report button stays off: 'crowded' becomes
    // 'empty', another status becomes 'crowded'.
    const picked = appStatusName[gym.status] === 'crowded' ? 'empty' : 'crowded';
    await tabTo(page, `status-option-${picked}`);
    assert.ok(await focusIsVisible(page), 'the focused status choice shows a focus ring');
    await page.keyboard.press('Space');
    await tabTo(page, 'update-status-report');
    await page.keyboard.press('Enter');
    await snackBar(page, POINTS_MESSAGE).waitFor();
    await dialog.waitFor({ state: 'detached' });
    await tile.getByTestId(`location-status-${picked}`).waitFor();
    // Read only after the dialog is detached, since the focus returns when it closes. Without that
    // return, a keyboard user would have to find their place in the list again.
    assert.equal(
      await focusedTestId(page),
      `update-status-${gym.id}`,
      'the focus is back on the button that opened the dialog',
    );

    // The heart beside it.
    await tabTo(page, `favourite-${gym.id}`, { backwards: true });
    await page.keyboard.press('Enter');
    await heartLooking(tile, gym.id, 'filled').waitFor();
  },
);

scenario(
  'Escape closes the top sheet or dialog and gives the focus back to what opened it',
  { geolocation: DEMO_CENTRE },
  async (app) => {
    const { page } = app;
    // No status is reported here, so the nearest gym will do whether or not it can still earn
    // points.
    const gym = nearest(await allLocations(app.server), DEMO_CENTRE);
    await app.open('/');
    await waitForPath(page, '/map');
    // The list is not opened in this scenario, so the update button reached later is the one on
    // this map card.
    await page.getByTestId(`carousal-tile-${gym.id}`).waitFor();

    await tabTo(page, 'active-filters-button');
    await page.keyboard.press('Enter');
    const sheet = page.getByTestId('location-filter-modal');
    await waitForFocusWithin(page, 'location-filter-modal');
    await page.keyboard.press('Escape');
    await sheet.waitFor({ state: 'detached' });
    assert.equal(await focusedTestId(page), 'active-filters-button');

    // A signed-out user's "Update Status" opens the sign-in prompt; Escape closes it too.
    await tabTo(page, `update-status-${gym.id}`);
    await page.keyboard.press('Enter');
    const prompt = page.getByTestId('needs-authorisation-card');
    await waitForFocusWithin(page, 'needs-authorisation-card');
    await page.keyboard.press('Escape');
    await prompt.waitFor({ state: 'detached' });
    // The prompt gives the focus back to the card's button, just as the sheet did to the filter
    // button.
    assert.equal(await focusedTestId(page), `update-status-${gym.id}`);
  },
);
