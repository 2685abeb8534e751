/*
 * Checks, per language, that the message after a credited status report names the points earned
 * and the resulting balance. No amount is written down here: the balance is read from the server
 * before and after the report, and the difference gives the text to look for. A change in how many
 * points a report earns therefore leaves the test valid.
 */
import assert from 'node:assert/strict';
import { callApi, createAccount, DEMO_CENTRE, uniqueAccount } from '../support/api.ts';
import { appStatusName, nearestGymEarningPoints, positionOf } from '../support/gyms.ts';
import { gymList, gymTile, showList, snackBar } from '../support/gymScreens.ts';
import { openSignedIn } from '../support/session.ts';
import { scenario, useAppSuite } from '../support/suite.ts';

useAppSuite('reward');

const languages = [
  {
    locale: 'en-GB',
    congratulations: 'Congratulations, you gained points for your action!',
    reward: (earned: number, balance: number) => `+${earned} points · balance ${balance}`,
  },
  {
    locale: 'fr-FR',
    congratulations: 'Félicitations, vous avez gagné des points pour votre action!',
    reward: (earned: number, balance: number) => `+${earned} points · solde ${balance}`,
  },
] as const;

for (const language of languages) {
  scenario(
    `a credited report says how many points it earned and the new balance (${language.locale})`,
    { geolocation: DEMO_CENTRE, locale: language.locale },
    async (app) => {
      const { page } = app;
      const gym = await nearestGymEarningPoints(app.server, DEMO_CENTRE);
      await app.context.setGeolocation(positionOf(gym));
      const token = await createAccount(app.server, uniqueAccount('reward'));
      // The API gives the points as text. They are turned into numbers because strings compare
      // character by character, which would put "9" above "10".
      const before = Number(
        (await callApi<{ points: string }>(app.server, 'GET', 'auth/me', { token })).points,
      );
      await openSignedIn(app, token);
      await showList(page);

      const tile = gymTile(gymList(page), gym.id);
      await tile.getByTestId(`update-status-${gym.id}`).click();
      const dialog = page.getByTestId('update-status-modal');
      // Picks a status other than the present one, so that the report is a real change.
      const next = appStatusName[gym.status] === 'crowded' ? 'empty' : 'crowded';
      await dialog.getByTestId(`status-option-${next}`).click();
      await dialog.getByTestId('update-status-report').click();

      const message = snackBar(page, language.congratulations);
      await message.waitFor();
      // Read only once the message is there; an earlier read could still return the old balance.
      const after = Number(
        (await callApi<{ points: string }>(app.server, 'GET', 'auth/me', { token })).points,
      );
      assert.ok(after > before, 'the report was credited');
      // Narrows the same message, so both texts must stand in one snack bar. A balance going from
      // 10 to 15 asks for "+5 points · balance 15" in English.
      await message.filter({ hasText: language.reward(after - before, after) }).waitFor();
      await app.screenshot(`reward-${language.locale}`);
    },
  );
}
