import assert from 'node:assert/strict';
import type { Locator, Page, Request, Route } from 'playwright-core';
import { DEMO_CENTRE } from '../support/api.ts';
import { allLocations, distanceMetres, positionOf } from '../support/gyms.ts';
import { carouselTile, gymList, gymTile, showList } from '../support/gymScreens.ts';
import { waitForPath } from '../support/screen.ts';
import { waitForRest } from '../support/rest.ts';
import { scenario, useAppSuite, type AppSession } from '../support/suite.ts';
import { timeouts } from '../support/timeouts.ts';
import { E2E_LIST_PAGE_SIZE } from '../support/webApp.ts';

// Whatever the run's catalogue mode, this file's server announces a whole-list limit of 0, so
// the app loads the demo's 60 gyms by map cell and by nearest-first pages of 20.
useAppSuite('region', { WHOLE_LIST_LIMIT: '0' });

const TOO_MANY = 'Too many requests. Please wait a moment and try again';

/** The gym API requests the page sends, by route. */
function recordGymRequests(page: Page) {
  const seen = { cells: [] as string[][], nearest: [] as URL[], wholeList: 0 };
  page.on('request', (request: Request) => {
    const url = new URL(request.url());
    if (url.pathname.endsWith('/locations/cells')) {
      seen.cells.push((url.searchParams.get('cells') ?? '').split(','));
    } else if (url.pathname.endsWith('/locations/nearest')) {
      seen.nearest.push(url);
    } else if (url.pathname.endsWith('/all-locations')) {
      seen.wholeList += 1;
    }
  });
  return seen;
}

/**
 * Scrolls the gym list to its end until `target` is in the page: the list draws its cards as it
 * scrolls, so its end moves while more cards are drawn.
 */
async function scrollListUntil(page: Page, target: Locator): Promise<void> {
  const deadline = Date.now() + timeouts.action;
  while (Date.now() < deadline) {
    await gymList(page).evaluate((list) => {
      list.scrollTop = list.scrollHeight;
    });
    await waitForRest(page);
    if ((await target.count()) > 0) return;
  }
  throw new Error('scrolling the list to its end did not bring what was expected');
}

async function gymsByDistance(app: AppSession) {
  const gyms = await allLocations(app.server);
  return gyms
    .map((gym) => ({ gym, metres: distanceMetres(DEMO_CENTRE, positionOf(gym)) }))
    .sort((a, b) => a.metres - b.metres)
    .map(({ gym }) => gym);
}

scenario(
  'the map around Paris shows the gyms of its nine cells, and "Find gyms here" loads only new cells',
  { geolocation: DEMO_CENTRE },
  async (app) => {
    const { page } = app;
    const seen = recordGymRequests(page);
    await app.open('/');
    await waitForPath(page, '/map');
    await carouselTile(page, 'location-001').waitFor();
    await page.getByTestId('map-marker-location-001').waitFor();
    assert.equal(seen.cells.length, 1, 'one request for the cells around the centre');
    assert.equal(new Set(seen.cells[0]).size, 9);
    assert.equal(seen.wholeList, 0, 'the whole list is never asked');
    await app.screenshot('map');

    // Drag the map about 3.6 km east (more than a cell's width at the opening zoom of 16),
    // then search there.
    const map = await page.getByTestId('map-view').boundingBox();
    assert.ok(map, 'the map is on screen');
    const y = map.y + map.height / 3;
    for (let drag = 0; drag < 7; drag++) {
      await page.mouse.move(map.x + map.width / 2 + 165, y);
      await page.mouse.down();
      await page.mouse.move(map.x + map.width / 2 - 165, y, { steps: 6 });
      await page.mouse.up();
    }
    // Each quiet refresh asks the nine cells around the centre again; the search asks new cells.
    const first = new Set(seen.cells[0]);
    const searched = page.waitForRequest((request) => {
      const url = new URL(request.url());
      const cells = (url.searchParams.get('cells') ?? '').split(',');
      return url.pathname.endsWith('/locations/cells') && cells.some((cell) => !first.has(cell));
    });
    await page.getByTestId('search-gyms-button').click();
    await page.waitForFunction(() => !document.querySelector('[data-testid="search-gyms-button"]'));
    await searched;
    const added = seen.cells.find((cells) => cells.some((cell) => !first.has(cell))) ?? [];
    assert.ok(added.length > 0 && added.length < 9, `only the new cells are asked: ${added}`);
    assert.ok(
      added.every((cell) => !first.has(cell)),
      'no cell is asked twice',
    );
    await app.screenshot('map-after-find-gyms-here');
    assert.equal(seen.wholeList, 0);
  },
);

scenario(
  'without the catalogue size, the refused whole list turns the app to the region: cells load, no error',
  { geolocation: DEMO_CENTRE, expectedCrashReports: ['TooManyRequestsException'] },
  async (app) => {
    const { page } = app;
    const seen = recordGymRequests(page);
    // The size request fails (here refused as too many requests): the app asks the whole list.
    await page.route(
      (url) => url.pathname.endsWith('/locations/catalogue'),
      (route: Route) =>
        route.fulfill({
          status: 429,
          contentType: 'application/json',
          body: JSON.stringify({ message: 'error.tooManyRequests' }),
        }),
    );
    const refusals: number[] = [];
    page.on('response', (response) => {
      if (new URL(response.url()).pathname.endsWith('/all-locations')) {
        refusals.push(response.status());
      }
    });
    await app.open('/');
    await waitForPath(page, '/map');
    await carouselTile(page, 'location-001').waitFor();
    await page.getByTestId('map-marker-location-001').waitFor();
    assert.ok(refusals.length > 0, 'the whole list was asked');
    assert.ok(
      refusals.every((status) => status === 422),
      `the whole list is refused: ${refusals}`,
    );
    assert.ok(seen.cells.length > 0, 'the cells around the centre are asked');
    assert.equal(await page.getByTestId('carousal-error').count(), 0);
  },
);

scenario(
  'the list loads the nearest gyms by pages as it scrolls, showing the page loading and retrying a failed one',
  { geolocation: DEMO_CENTRE },
  async (app) => {
    const { page } = app;
    const ordered = await gymsByDistance(app);
    assert.ok(ordered.length > 2 * E2E_LIST_PAGE_SIZE, 'the demo holds more than two pages');
    const seen = recordGymRequests(page);

    // The second page waits until the loader has been seen; the page after it fails once. Pages
    // are told apart by their cursor, as the list's quiet refresh asks the loaded pages again.
    let releaseSecond: () => void = () => undefined;
    const secondHeld = new Promise<void>((resolve) => (releaseSecond = resolve));
    let secondCursor: string | undefined;
    let refusedCursor: string | undefined;
    await page.route(
      (url) => url.pathname.endsWith('/locations/nearest') && url.searchParams.has('after'),
      async (route: Route) => {
        const after = new URL(route.request().url()).searchParams.get('after') ?? '';
        secondCursor ??= after;
        if (after === secondCursor) await secondHeld;
        else if (refusedCursor === undefined) {
          refusedCursor = after;
          return route.fulfill({
            status: 429,
            contentType: 'application/json',
            body: JSON.stringify({ message: 'error.tooManyRequests' }),
          });
        }
        return route.continue();
      },
    );

    await app.open('/');
    await waitForPath(page, '/map');
    await showList(page);
    const list = gymList(page);
    await gymTile(list, ordered[0]!.id).waitFor();
    assert.equal(seen.nearest[0]?.searchParams.get('take'), String(E2E_LIST_PAGE_SIZE));
    assert.equal(seen.nearest[0]?.searchParams.has('after'), false);
    await app.screenshot('list-first-page');

    await scrollListUntil(page, page.getByTestId('location-list-page-loading'));
    await app.screenshot('list-page-loading');
    releaseSecond();
    // Well inside the second page (the suite's distances may order near-ties otherwise).
    const inSecondPage = gymTile(list, ordered[2 * E2E_LIST_PAGE_SIZE - 4]!.id);
    await scrollListUntil(page, inSecondPage);

    await scrollListUntil(page, page.getByTestId('location-list-page-error'));
    await page.getByTestId('location-list-page-error').getByText(TOO_MANY).waitFor();
    await app.screenshot('list-page-failed');
    // The row stays until the user retries: the list's end asks nothing on its own.
    const askedFailed = () =>
      seen.nearest.filter((url) => url.searchParams.get('after') === refusedCursor).length;
    await page.mouse.wheel(0, -300);
    await page.mouse.wheel(0, 600);
    await waitForRest(page);
    assert.equal(askedFailed(), 1);
    // Nothing already shown is lost.
    assert.equal(await inSecondPage.count(), 1);

    await page.getByTestId('location-list-page-retry').click();
    await scrollListUntil(page, gymTile(list, ordered.at(-1)!.id));
    await page.getByTestId('location-list-page-error').waitFor({ state: 'detached' });
    await app.screenshot('list-scrolled-to-end');
    // "Retry" asked it again (a quiet refresh of the three pages shown may have asked it since).
    assert.ok(askedFailed() >= 2, 'the failed page is asked again by "Retry"');
    assert.equal(seen.wholeList, 0);
    await page.unroute(() => true);
  },
);
