import assert from 'node:assert/strict';
import { describe } from 'node:test';
import { callApi, createAccount, uniqueAccount } from '../support/api.ts';
import {
  shownNotifications,
  waitForNotifications,
  waitForWorkerRequests,
} from '../support/browser.ts';
import { allLocations, reportAtGym } from '../support/gyms.ts';
import { navItem, waitForPath } from '../support/screen.ts';
import { openSignedIn } from '../support/session.ts';
import { scenario, useAppSuite } from '../support/suite.ts';

useAppSuite('quiet-alerts');

/** The script of the page's quiet-alert check. */
const QUIET_ALERT_WORKER = '/workers/quietAlerts.js';

/**
 * A fixed-offset zone where it is about noon now: quiet alerts are held back at night (22:00 to
 * 07:00 on the device), and the suite may run at any hour.
 */
function middayZone(now = new Date()): string {
  // The UTC hour runs from 0 to 23, so the offset runs from 12 to -11, all of which exist as Etc
  // zones. At 21:30 UTC it is -9, which gives Etc/GMT+9 and a local time of 12:30.
  const offset = 12 - now.getUTCHours();
  // The Etc zones' signs are reversed: Etc/GMT-2 is two hours ahead of UTC.
  return offset === 0 ? 'Etc/GMT' : `Etc/GMT${offset > 0 ? '-' : '+'}${Math.abs(offset)}`;
}

const languages = [
  {
    locale: 'en-GB',
    bell: "Tell me when it's quiet",
    // The texts are functions because the gym's name is known only once the server has been asked.
    title: (gym: string) => `${gym} is quiet now`,
    body: (gym: string) => `${gym} is quiet now: Empty, reported just now`,
  },
  {
    locale: 'fr-FR',
    bell: "Prévenez-moi quand c'est calme",
    title: (gym: string) => `${gym} est calme en ce moment`,
    body: (gym: string) => `${gym} est calme en ce moment : Vide, signalé à l'instant`,
  },
] as const;

// Each language's scenario spends most of its time waiting for runs of the check: they run at
// the same time, each in its own browser context with its own accounts.
describe('quiet alerts', { concurrency: languages.length }, () => {
  for (const [index, language] of languages.entries()) {
    scenario(
      `${language.locale}: a favourite's bell brings a notification once someone reports the gym empty`,
      { locale: language.locale, timezoneId: middayZone(), timeoutMs: 90_000 },
      async (app) => {
        // A gym of its own: the scenarios run at the same time on one server.
        const gym = (await allLocations(app.server))[index];
        assert.ok(gym, 'the demo has gyms');
        // Two people at the gym, minutes apart: one account reports one gym once in 10 minutes.
        const report = async (status: 'BUSY' | 'EMPTY') =>
          reportAtGym(
            app.server,
            await createAccount(app.server, uniqueAccount('reporter')),
            gym,
            status,
          );
        await report('BUSY');
        const token = await createAccount(app.server, uniqueAccount('quiet'));
        await callApi(app.server, 'POST', 'favorites', { token, body: { locationId: gym.id } });

        await openSignedIn(app, token);
        const { page } = app;
        await navItem(page, 'favourites').click();
        await waitForPath(page, '/favourites');
        const bell = page.getByTestId(`quiet-alert-${gym.id}`);
        await bell.getByText(language.bell, { exact: true }).waitFor();
        assert.equal(await bell.getAttribute('aria-checked'), 'false');
        await bell.click();
        await page.locator(`[data-testid="quiet-alert-${gym.id}"][aria-checked="true"]`).waitFor();
        await app.screenshot(`quiet-alert-bell-${language.locale}`);
        const kept = await callApi<{ data: { notifyWhenQuiet: boolean }[] }>(
          app.server,
          'GET',
          'favorites?takeAll=true',
          { token },
        );
        assert.deepEqual(
          kept.data.map((favourite) => favourite.notifyWhenQuiet),
          [true],
          'the server keeps the choice',
        );

        // Busy: a whole run of the check (every few seconds in the suite's build) raises nothing.
        // Then someone reports it empty: the next run raises the alert, and the one after it no
        // second one.
        await waitForWorkerRequests(page, QUIET_ALERT_WORKER, 2);
        assert.deepEqual(await shownNotifications(page), []);
        await report('EMPTY');
        const shown = await waitForNotifications(page, 1, 20_000);
        assert.deepEqual(
          shown.map(({ title, body }) => ({ title, body })),
          [{ title: language.title(gym.name), body: language.body(gym.name) }],
          JSON.stringify(shown),
        );
        await waitForWorkerRequests(page, QUIET_ALERT_WORKER, 2);
        assert.equal((await shownNotifications(page)).length, 1, 'one alert per quiet spell');
      },
    );
  }
});
