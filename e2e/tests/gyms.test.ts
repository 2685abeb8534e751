/*
 * Drives the map, the list and the favourites tab as a user would, and checks that the screens
 * agree with what the server holds. The scenarios that report or add favourites create accounts of
 * their own and choose their gyms by distance from the server's list, while the brand filter one
 * works without an account and on fixed ids. Where a step depends on the user's place, the
 * browser's geolocation is set before that step. Results are confirmed from both sides: by waiting
 * for the tile, chip or message, and by asking the API for points and favourites.
 */
import assert from 'node:assert/strict';
import { callApi, createAccount, DEMO_CENTRE, uniqueAccount } from '../support/api.ts';
import {
  allLocations,
  appStatusName,
  distanceMetres,
  nearestGymEarningPoints,
  nearest,
  northOf,
  positionOf,
  reportAtGym,
  shownStatusTestId,
} from '../support/gyms.ts';
import {
  carouselTile,
  favouritesList,
  gymList,
  gymTile,
  heart,
  heartLooking,
  showList,
  shownTileIds,
  snackBar,
} from '../support/gymScreens.ts';
import type { ReferenceServer } from '../support/server.ts';
import { openSignedIn } from '../support/session.ts';
import { navItem, waitForPath } from '../support/screen.ts';
import { scenario, useAppSuite } from '../support/suite.ts';

useAppSuite('gyms');

const POINTS_MESSAGE = 'Congratulations, you gained points for your action!';
const THANK_YOU_MESSAGE =
  'Thank you for your participation. You can gain point 1 hour after the last update';
const PROXIMITY_MESSAGE =
  'You must be within 200 m of the gym to update its status. Please move closer and try again.';

/**
 * Asks the server rather than the screen. The balance arrives as a string and is converted, so
 * that callers compare numbers.
 */
async function pointsOf(server: ReferenceServer, token: string): Promise<number> {
  const me = await callApi<{ points: string }>(server, 'GET', 'auth/me', { token });
  return Number(me.points);
}

scenario(
  'the brand filter narrows the gyms: its count, its chips and the list',
  { geolocation: DEMO_CENTRE },
  async (app) => {
    const { page } = app;
    const locations = await allLocations(app.server);
    // A tile only gives away its gym's id; this map leads from there to the brand. An id the
    // server did not list would come out as undefined and count as a brand of its own, failing the
    // exact comparison below.
    const brandOf = new Map(locations.map((location) => [location.id, location.brand.id]));
    await app.open('/');
    await waitForPath(page, '/map');
    await page.getByTestId('carousal-tile-location-001').waitFor();
    await app.screenshot('map');
    await showList(page);
    await app.screenshot('list');

    const count = page.getByTestId('active-filters-count');
    const chips = page.getByTestId('filter-chip');
    assert.equal(await count.innerText(), '0');
    assert.equal(await chips.count(), 0);
    // Reads the tiles anew on each call. Being a set, it counts a brand once however many of its
    // gyms are listed.
    const shownBrands = async () =>
      new Set((await shownTileIds(page)).map((id) => brandOf.get(id)));
    // Two brands are chosen below, so there must be more than two here for the filter to have
    // something to remove.
    assert.ok((await shownBrands()).size > 2, 'every brand is listed before filtering');

    // The sheet's counts follow each tap before anything is applied.
    const sheet = page.getByTestId('location-filter-modal');
    await page.getByTestId('active-filters-button').click();
    await sheet.getByText('Filters (0)', { exact: true }).waitFor();
    await sheet.getByText('Brands (0)', { exact: true }).waitFor();
    await app.screenshot('filter-sheet');
    await sheet.getByTestId('brand-tile-brand-iron-lab').click();
    await sheet.getByTestId('brand-tile-brand-zenith-gym').click();
    await sheet.getByText('Filters (2)', { exact: true }).waitFor();
    await sheet.getByText('Brands (2)', { exact: true }).waitFor();
    await sheet.getByRole('button', { name: 'Apply Filters' }).click();
    await sheet.waitFor({ state: 'detached' });

    // Polled rather than read once, because the count may follow a moment after the sheet has
    // gone.
    await page.waitForFunction(
      () => document.querySelector('[data-testid="active-filters-count"]')?.textContent === '2',
    );
    // Sorted, so the order in which the chips are drawn does not matter.
    assert.deepEqual((await chips.allInnerTexts()).map((text) => text.trim()).sort(), [
      'Iron Lab',
      'Zenith Gym',
    ]);
    // The tiles are read without waiting for a particular one, so a gym that passes the filter is
    // awaited first.
    await page.getByTestId('location-tile-location-001').waitFor();
    assert.deepEqual(
      [...(await shownBrands())].sort(),
      ['brand-iron-lab', 'brand-zenith-gym'],
      'only the chosen brands are listed',
    );

    // Closing the sheet without applying keeps what was applied.
    await page.getByTestId('active-filters-button').click();
    // Tapping a chosen brand again takes it off: the pending count goes from 2 to 1 while the
    // applied count stays at 2.
    await sheet.getByTestId('brand-tile-brand-zenith-gym').click();
    await sheet.getByText('Filters (1)', { exact: true }).waitFor();
    // A click lands on the centre of an element by default, where the sheet may lie over the
    // barrier. This point is close to the top edge.
    await page.getByTestId('modal-barrier').click({ position: { x: 200, y: 20 } });
    await sheet.waitFor({ state: 'detached' });
    assert.equal(await count.innerText(), '2');

    // The applied filters are kept for the next visit.
    await app.open('/');
    await waitForPath(page, '/map');
    await page.waitForFunction(
      () => document.querySelector('[data-testid="active-filters-count"]')?.textContent === '2',
    );

    // "Clear Filters" clears them even while the sheet holds a pending choice.
    await page.getByTestId('active-filters-button').click();
    // The sheet opens on the two applied brands, not on the single one left pending when it was
    // last closed.
    await sheet.getByText('Filters (2)', { exact: true }).waitFor();
    // Makes a third, pending choice. Clearing has to drop it together with the two applied ones,
    // so the count ends at 0 and not at 1.
    await sheet.getByTestId('brand-tile-brand-pulse-club').click();
    await sheet.getByRole('button', { name: 'Clear Filters' }).click();
    await sheet.waitFor({ state: 'detached' });
    await page.waitForFunction(
      () => document.querySelector('[data-testid="active-filters-count"]')?.textContent === '0',
    );
    assert.equal(await chips.count(), 0);
    await showList(page);
    await page.getByTestId('location-tile-location-002').waitFor();
    assert.ok((await shownBrands()).size > 2, 'every brand is listed again');
  },
);

scenario(
  'a status report within 200 m earns points, a second one thanks, and the card shows the new status "Last Updated:" just now',
  // The position is set below, next to a gym that can still earn points.
  { geolocation: DEMO_CENTRE },
  async (app) => {
    const { page } = app;
    const gym = await nearestGymEarningPoints(app.server, DEMO_CENTRE);
    // Set before the app is opened, so that its first position is already at the gym and within
    // the 200 m.
    await app.context.setGeolocation(positionOf(gym));
    const token = await createAccount(app.server, uniqueAccount('report'));
    await openSignedIn(app, token);
    await showList(page);

    const tile = gymTile(gymList(page), gym.id);
    // The test ids use the app's own spelling of a status, such as 'slightlyBusy', while the API
    // uses names like 'CROWDED'; this turns one into the other.
    const current = appStatusName[gym.status];
    await tile.getByTestId(shownStatusTestId(gym)).waitFor();
    await tile.getByTestId(`update-status-${gym.id}`).click();

    // The dialog opens on the current status. No one reported the gym within the hour, so that
    // status may be confirmed as it is: the report button is on from the start.
    const dialog = page.getByTestId('update-status-modal');
    await dialog.getByText('Status Update', { exact: true }).waitFor();
    const report = dialog.getByTestId('update-status-report');
    // A button without the attribute counts as enabled, since null differs from 'true'. The value
    // is read once, without waiting for a change.
    const reportEnabled = async () => (await report.getAttribute('aria-disabled')) !== 'true';
    assert.ok(await dialog.getByTestId(`status-option-${current}`).isChecked());
    assert.equal(await reportEnabled(), true);
    await app.screenshot('status-dialog');
    // Picks a status that surely differs from the current one, so that the tile has to change: a
    // crowded gym is reported empty, and any other is reported crowded.
    const first = current === 'crowded' ? 'empty' : 'crowded';
    await dialog.getByTestId(`status-option-${first}`).click();
    await report.click();

    await snackBar(page, POINTS_MESSAGE).waitFor();
    await dialog.waitFor({ state: 'detached' });
    await tile.getByTestId(`location-status-${first}`).waitFor();
    assert.equal(await tile.getByTestId('location-updated-at').innerText(), 'just now');

    // The points reached the account, and the profile shows them.
    const credited = await pointsOf(app.server, token);
    assert.ok(credited > 0, 'the report was credited');
    await navItem(page, 'profile').click();
    await waitForPath(page, '/profile');
    await page
      .getByTestId('points-value')
      .filter({ hasText: String(credited) })
      .waitFor();

    // A report on a gym nearby that someone else reported within the hour earns nothing and
    // says so (the same gym again would have to wait 10 minutes).
    const other = nearest(await allLocations(app.server), positionOf(gym), (l) => l.id !== gym.id);
    assert.ok(distanceMetres(positionOf(gym), positionOf(other)) < 1_000, 'a gym nearby');
    // A second account makes this report through the API, so the gym is fresh by someone else's
    // hand and the app only learns of it by refreshing.
    const neighbour = await createAccount(app.server, uniqueAccount('neighbour'));
    await reportAtGym(app.server, neighbour, other, 'CROWDED');
    // Moves the user to the second gym before its dialog is opened, so that the proximity rule
    // does not get in the way.
    await app.context.setGeolocation(positionOf(other));
    await navItem(page, 'map').click();
    await waitForPath(page, '/map');
    // The map tab still shows the list opened earlier, so showList is not called again.
    const otherTile = gymTile(gymList(page), other.id);
    // The quiet refresh brings the neighbour's report.
    await otherTile.getByTestId('location-status-crowded').waitFor();
    // A fresh status: the report button stays off until another status is picked, and goes
    // off again when the current one is picked back.
    await otherTile.getByTestId(`update-status-${other.id}`).click();
    await dialog.getByText('Status Update', { exact: true }).waitFor();
    assert.equal(await reportEnabled(), false, 'the dialog starts from the fresh status');
    await dialog.getByTestId('status-option-slightlyBusy').click();
    assert.equal(await reportEnabled(), true);
    await dialog.getByTestId('status-option-crowded').click();
    assert.equal(await reportEnabled(), false);
    // The report must differ from the neighbour's 'crowded', as the button is off for the current
    // status.
    await dialog.getByTestId('status-option-slightlyBusy').click();
    await report.click();
    await snackBar(page, THANK_YOU_MESSAGE).waitFor();
    await otherTile.getByTestId('location-status-slightlyBusy').waitFor();
    assert.equal(await pointsOf(app.server, token), credited);
  },
);

scenario(
  'a status report from 500 m away is refused with the proximity message',
  { geolocation: DEMO_CENTRE },
  async (app) => {
    const { page } = app;
    const gym = nearest(await allLocations(app.server), DEMO_CENTRE);
    // 500 m is well past the 200 m limit, so small differences in how distance is worked out
    // cannot change the outcome.
    const standing = northOf(positionOf(gym), 500);
    await app.context.setGeolocation(standing);
    const token = await createAccount(app.server, uniqueAccount('far'));
    let reports = 0;
    // Listens from before the app is opened, so no report can slip by uncounted. A final count of
    // 0 shows that the app refused by itself, without asking the server.
    page.on('request', (request) => {
      if (request.method() === 'PATCH' && request.url().endsWith('/locations/status')) reports++;
    });
    await openSignedIn(app, token);
    await showList(page);

    const tile = gymTile(gymList(page), gym.id);
    await tile.scrollIntoViewIfNeeded();
    await tile.getByTestId(`update-status-${gym.id}`).click();
    await snackBar(page, PROXIMITY_MESSAGE).waitFor();
    // Checked only once the message is up: count() does not wait, so right after the tap it would
    // be 0 even if a dialog were about to open.
    assert.equal(await page.getByTestId('update-status-modal').count(), 0, 'no dialog opened');
    await tile.getByTestId(shownStatusTestId(gym)).waitFor();
    assert.equal(reports, 0);
  },
);

scenario(
  'a favourite added and removed shows in the map card, the list and the favourites tab',
  { geolocation: DEMO_CENTRE },
  async (app) => {
    const { page } = app;
    const locations = await allLocations(app.server);
    // Sorts a copy by distance from the centre and keeps the ids of the two nearest gyms. The
    // nearest one is hearted on its map card, the other in the list.
    const [first, second] = [...locations]
      .sort(
        (a, b) =>
          distanceMetres(DEMO_CENTRE, positionOf(a)) - distanceMetres(DEMO_CENTRE, positionOf(b)),
      )
      .map((location) => location.id);
    // Fails early if the server lists fewer than two gyms, and tells the compiler that both ids
    // are strings.
    assert.ok(first && second);
    const token = await createAccount(app.server, uniqueAccount('hearts'));
    await openSignedIn(app, token);

    // The favourites tab starts empty.
    await navItem(page, 'favourites').click();
    await waitForPath(page, '/favourites');
    await page.getByText("You don't have any favourites", { exact: true }).waitFor();
    await navItem(page, 'map').click();
    await waitForPath(page, '/map');

    // Added from the map card.
    const card = carouselTile(page, first);
    await heart(card, first).click();
    await page.getByText('Adding this location to your favourites', { exact: true }).waitFor();
    await heartLooking(card, first, 'filled').waitFor();
    // The heart may fill before the action has ended. Waiting for the progress to go keeps the
    // next tap from overlapping with this one.
    await page.getByTestId('async-action-progress').waitFor({ state: 'detached' });

    // Added from the list, which shows both hearts filled.
    await showList(page);
    const list = gymList(page);
    await heartLooking(list, first, 'filled').waitFor();
    await heart(gymTile(list, second), second).click();
    await heartLooking(list, second, 'filled').waitFor();
    await page.getByTestId('async-action-progress').waitFor({ state: 'detached' });

    // The favourites tab lists both, the newest first.
    await navItem(page, 'favourites').click();
    await waitForPath(page, '/favourites');
    const favourites = favouritesList(page);
    await gymTile(favourites, first).waitFor();
    // The second gym was added last and so comes first. Comparing the whole array also shows that
    // nothing else is listed.
    assert.deepEqual(await shownTileIds(favourites), [second, first]);
    await app.screenshot('favourites');

    // Removed from the favourites tab: it leaves the tab, and the list's heart empties.
    await heart(gymTile(favourites, first), first).click();
    await page.getByText('Removing this location from favourites', { exact: true }).waitFor();
    await gymTile(favourites, first).waitFor({ state: 'detached' });
    assert.deepEqual(await shownTileIds(favourites), [second]);
    await navItem(page, 'map').click();
    await waitForPath(page, '/map');
    // The list's locator was made before the tab changes. Locators look up their elements at each
    // use, so it still finds the tiles now on screen.
    await heartLooking(list, first, 'empty').waitFor();
    await heartLooking(list, second, 'filled').waitFor();

    // The server holds what the screens show.
    const stored = await callApi<{ data: { location: { id: string } }[] }>(
      app.server,
      'GET',
      'favorites',
      { token },
    );
    assert.deepEqual(
      stored.data.map((favourite) => favourite.location.id),
      [second],
    );
  },
);
