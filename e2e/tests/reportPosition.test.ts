/*
 * Checks, once per language, that the position sent with a status report decides whether the
 * server takes it. A route handler rewrites the coordinates between the app and the server, so the
 * app measures a place near the gym while the server receives one far from it. The same open
 * dialog then sends the report again with the handler gone. After each attempt the gym list is
 * read straight from the server, which shows what was kept whatever the page displays.
 */
import assert from 'node:assert/strict';
import { createAccount, DEMO_CENTRE, uniqueAccount } from '../support/api.ts';
import { proximityText } from '../support/appTexts.ts';
import { allLocations, appStatusName, nearest, northOf, positionOf } from '../support/gyms.ts';
import { gymList, gymTile, showList, snackBar } from '../support/gymScreens.ts';
import { openSignedIn } from '../support/session.ts';
import { scenario, useAppSuite } from '../support/suite.ts';

useAppSuite('report position');

const languages = [
  { locale: 'en-GB', localeName: 'en' },
  { locale: 'fr-FR', localeName: 'fr' },
] as const;

for (const language of languages) {
  scenario(
    `${language.locale}: the server hears where a report comes from: from 1 km it is refused with the proximity text, from 150 m it is taken`,
    { locale: language.locale, geolocation: DEMO_CENTRE },
    async (app) => {
      const { page } = app;
      const gyms = await allLocations(app.server);
      // Each language on a gym of its own, so that the first report leaves the second's alone.
      const first = nearest(gyms, DEMO_CENTRE);
      const gym =
        language.localeName === 'en'
          ? first
          : nearest(gyms, DEMO_CENTRE, (location) => location.id !== first.id);
      const standing = northOf(positionOf(gym), 150);
      // Set before the app opens, so that the position it measures is this one and not the
      // DEMO_CENTRE the scenario starts with.
      await app.context.setGeolocation(standing);
      await openSignedIn(app, await createAccount(app.server, uniqueAccount('where')));
      await showList(page);

      // On its way the position is moved 1 km north, as a forged one would be.
      const sent: { latitude: number; longitude: number }[] = [];
      const route = '**/api/openapi/locations/status';
      await page.route(route, async (request) => {
        const body = request.request().postDataJSON() as { latitude: number; longitude: number };
        sent.push(body);
        // The shift is added to the position already measured: 150 m plus 1,000 m puts the report
        // about 1,150 m north of the gym.
        const moved = northOf(body, 1_000);
        // The moved coordinates are spread last and so replace the measured ones; the other fields
        // of the report go on unchanged.
        await request.continue({ postData: JSON.stringify({ ...body, ...moved }) });
      });
      // The new status must differ from the present one, or the last assertion would hold without
      // any change.
      const next = gym.status === 'CROWDED' ? 'EMPTY' : 'CROWDED';
      const tile = gymTile(gymList(page), gym.id);
      await tile.getByTestId(`update-status-${gym.id}`).click();
      const dialog = page.getByTestId('update-status-modal');
      await dialog.getByTestId(`status-option-${appStatusName[next]}`).click();
      const report = dialog.getByTestId('update-status-report');
      await report.click();
      await snackBar(page, proximityText(language.localeName)).waitFor();
      assert.deepEqual(
        sent.map(({ latitude, longitude }) => ({ latitude, longitude })),
        [standing],
        'the app sends the position it measured',
      );
      await app.screenshot(`report-refused-from-1-km-${language.localeName}`);
      const kept = (await allLocations(app.server)).find((location) => location.id === gym.id);
      // The time of the last update is compared, so even a write that left the status as it was
      // would be noticed.
      assert.equal(kept?.updatedAt, gym.updatedAt, 'the refused report changed nothing');

      // The dialog stays open; sent again as measured, 150 m from the gym, the report is taken.
      await page.unroute(route);
      await report.click();
      await dialog.waitFor({ state: 'detached' });
      await tile.getByTestId(`location-status-${appStatusName[next]}`).waitFor();
      const changed = (await allLocations(app.server)).find((location) => location.id === gym.id);
      assert.equal(changed?.status, next);
    },
  );
}
