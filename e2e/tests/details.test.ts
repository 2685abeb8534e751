/*
 * Checks the gym details sheet in English and French, and that a report made in one browser
 * reaches a list already open in another. Texts that depend on the time of day are matched against
 * each permitted wording instead of one fixed answer. The scenarios share one server and run
 * against the same database, so the report made by the second is still there for the third.
 */
import assert from 'node:assert/strict';
import type { Page } from 'playwright-core';
import { createAccount, DEMO_CENTRE, uniqueAccount, type NewAccount } from '../support/api.ts';
import {
  allLocations,
  appStatusName,
  nearest,
  positionOf,
  type ApiLocation,
} from '../support/gyms.ts';
import { gymList, gymTile, showList, snackBar } from '../support/gymScreens.ts';
import { openSignedIn } from '../support/session.ts';
import { waitForPath } from '../support/screen.ts';
import { openSession, scenario, useAppSuite } from '../support/suite.ts';
import { E2E_REFRESH_SECONDS } from '../support/webApp.ts';

useAppSuite('details');

/** The nearest demo gym that was ever reported: it has weeks of history behind it. */
async function reportedGym(app: { server: Parameters<typeof allLocations>[0] }) {
  // Picks by whether a report exists, not by status, so a report added by another scenario does
  // not rule the gym out.
  return nearest(await allLocations(app.server), DEMO_CENTRE, (gym) => gym.updatedAt !== null);
}

/**
 * Finds the sheet by the gym's name, which works in either language, and returns once the chart is
 * there, so callers can read it straight away.
 */
async function openDetails(page: Page, gym: ApiLocation) {
  await showList(page);
  const tile = gymTile(gymList(page), gym.id);
  await tile.getByTestId(`location-details-${gym.id}`).click();
  const sheet = page.getByRole('dialog', { name: gym.name });
  await sheet.getByTestId('busyness-chart').waitFor();
  return { tile, sheet };
}

scenario(
  "a gym's details show its usual crowd by hour and the best time left today",
  { geolocation: DEMO_CENTRE },
  async (app) => {
    const { page } = app;
    const gym = await reportedGym(app);
    await app.open('/');
    await waitForPath(page, '/map');
    const { sheet } = await openDetails(page, gym);

    // One bar per hour with both ends counted: 23 − 6 + 1 = 18.
    const chart = sheet.getByTestId('busyness-chart');
    // 06:00 to 23:00, the current hour marked when it is among them.
    assert.equal(await chart.locator('[data-testid^="busyness-bar-"]').count(), 18);
    // Only the start of the label is pinned down: the first hour with some wording, then the
    // second. A missing attribute becomes an empty string and fails the match.
    assert.match(
      (await chart.getAttribute('aria-label')) ?? '',
      /^Usual crowd today by hour: 06:00 [a-z ]+, 07:00 /,
    );
    const bars = await chart
      .locator('[data-testid^="busyness-bar-"]')
      .evaluateAll((nodes) => nodes.map((node) => node.getAttribute('data-testid') ?? ''));
    // Bars whose id contains "-none" are left out, so at most 6 of the 18 may be of that kind.
    assert.ok(
      bars.filter((id) => !id.includes('-none')).length >= 12,
      `the demo history fills most hours: ${bars.join(' ')}`,
    );
    // Which wording appears depends on the hour the test runs at, so both are accepted; the
    // anchors reject anything around them.
    assert.match(
      await sheet.getByTestId('gym-details-usual').innerText(),
      /^(Usually (empty|slightly busy|busy|crowded) at this hour|Not enough reports for this hour yet)$/,
    );
    await sheet.getByText('Best time to go today', { exact: true }).waitFor();
    assert.match(
      await sheet.getByTestId('gym-details-best-time').innerText(),
      /^(\d\d:00–\d\d:00, usually (empty|slightly busy|busy|crowded)|No hour left today has enough reports)$/,
    );
    await app.screenshot('gym-details');
    await page.setViewportSize({ width: 1280, height: 800 });
    await app.screenshot('gym-details-desktop');
    await page.setViewportSize({ width: 390, height: 844 });

    // Escape closes the sheet.
    await page.keyboard.press('Escape');
    await sheet.waitFor({ state: 'detached' });
  },
);

scenario(
  'a report made in another browser shows in the open list within one refresh',
  { geolocation: DEMO_CENTRE },
  async (app) => {
    const { page } = app;
    const gym = await reportedGym(app);
    await app.open('/');
    await waitForPath(page, '/map');
    await showList(page);
    const tile = gymTile(gymList(page), gym.id);
    await tile.waitFor();
    // Always differs from the current status (EMPTY becomes CROWDED, anything else becomes EMPTY),
    // so the wait on the first page cannot be met by the old value.
    const next = gym.status === 'EMPTY' ? 'CROWDED' : 'EMPTY';

    // Someone else, standing at the gym, reports it.
    const reporter: NewAccount = uniqueAccount('elsewhere');
    // Opened outside `scenario`, so this test has to check the second session for problems and
    // close it itself.
    const other = await openSession({ geolocation: positionOf(gym) });
    try {
      await openSignedIn(other.session, await createAccount(app.server, reporter));
      await showList(other.session.page);
      const theirs = gymTile(gymList(other.session.page), gym.id);
      await theirs.getByTestId(`update-status-${gym.id}`).click();
      const dialog = other.session.page.getByTestId('update-status-modal');
      await dialog.getByTestId(`status-option-${appStatusName[next]}`).click();
      await dialog.getByTestId('update-status-report').click();
      // Either message confirms the report; which one shows depends on whether it earned points.
      await snackBar(
        other.session.page,
        'Thank you for your participation. You can gain point 1 hour after the last update',
      )
        .or(snackBar(other.session.page, 'Congratulations, you gained points for your action!'))
        .waitFor();
      await other.session.expectNoProblems();
    } finally {
      await other.session.context.close();
    }

    // The clock starts after the report was confirmed and the other browser closed. With a refresh
    // every 4 s, the wait allows 13 s but the assertion only 9 s, so an update arriving in between
    // fails as "within one refresh" and not as a bare time-out.
    const started = Date.now();
    await tile
      .getByTestId(`location-status-${appStatusName[next]}`)
      .waitFor({ timeout: (E2E_REFRESH_SECONDS * 2 + 5) * 1000 });
    assert.ok(Date.now() - started < (E2E_REFRESH_SECONDS + 5) * 1000, 'within one refresh');
    // Expects exactly one report, so another scenario reporting this gym within the hour would
    // break it.
    await tile.getByText('1 report in the last hour', { exact: true }).waitFor();
    await app.screenshot('list-after-refresh');
  },
);

scenario(
  "a gym's details in French",
  { locale: 'fr-FR', geolocation: DEMO_CENTRE },
  async (app) => {
    const { page } = app;
    const gym = await reportedGym(app);
    await app.open('/');
    await waitForPath(page, '/map');
    const { sheet } = await openDetails(page, gym);
    // French hours have no leading zero, and `\s?` accepts an ordinary space, a no-break space or
    // none, as in "6 h" or "6h".
    assert.match(
      (await sheet.getByTestId('busyness-chart').getAttribute('aria-label')) ?? '',
      /^Affluence habituelle aujourd'hui par heure : 6\s?h /,
    );
    await sheet.getByText("Meilleur moment pour y aller aujourd'hui", { exact: true }).waitFor();
    assert.match(
      await sheet.getByTestId('gym-details-best-time').innerText(),
      /^(\d{1,2}\s?h–\d{1,2}\s?h, habituellement (vide|un peu occupé|occupé|bondé)|Plus aucune heure aujourd'hui n'a assez de signalements)$/,
    );
    assert.match(
      await sheet.getByTestId('gym-details-usual').innerText(),
      /^(Habituellement (vide|un peu occupé|occupé|bondé) à cette heure|Pas encore assez de signalements pour cette heure)$/,
    );
    await app.screenshot('gym-details-fr');
    // Closes by the button's French name, which covers its translation as well as a way out other
    // than Escape.
    await sheet.getByRole('button', { name: 'Fermer' }).click();
    await sheet.waitFor({ state: 'detached' });
  },
);
