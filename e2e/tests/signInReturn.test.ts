import assert from 'node:assert/strict';
import { createAccount, DEMO_CENTRE, uniqueAccount } from '../support/api.ts';
import { fillSignIn } from '../support/flows.ts';
import { nearestGymEarningPoints, positionOf } from '../support/gyms.ts';
import { carouselTile } from '../support/gymScreens.ts';
import { navItem, waitForPath } from '../support/screen.ts';
import { scenario, useAppSuite } from '../support/suite.ts';

useAppSuite('sign-in return');

const languages = [
  { locale: 'en-GB', login: 'Login to your account', dialogTitle: 'Status Update' },
  { locale: 'fr-FR', login: 'Se connecter', dialogTitle: 'Mise à jour du statut' },
] as const;

for (const language of languages) {
  scenario(
    `a signed-out report goes through the sign-in and comes back to the gym with its status dialog (${language.locale})`,
    { locale: language.locale, geolocation: DEMO_CENTRE },
    async (app) => {
      const { page } = app;
      const gym = await nearestGymEarningPoints(app.server, DEMO_CENTRE);
      await app.context.setGeolocation(positionOf(gym));
      const account = uniqueAccount('return');
      await createAccount(app.server, account);
      await app.open('/');
      await waitForPath(page, '/map');
      await navItem(page, 'login').waitFor();

      const card = carouselTile(page, gym.id);
      await card.getByTestId(`update-status-${gym.id}`).click();
      const prompt = page.getByTestId('needs-authorisation-card');
      await prompt.getByRole('button', { name: language.login, exact: true }).click();
      await fillSignIn(page, account.email, account.password);

      await waitForPath(page, '/map');
      const dialog = page.getByTestId('update-status-modal');
      await dialog.getByText(language.dialogTitle, { exact: true }).waitFor();
      await navItem(page, 'profile').waitFor();
      // The same gym, still the one in view behind the dialog.
      assert.ok(await card.isVisible(), 'the gym’s card is still shown');
      await app.screenshot(`sign-in-return-${language.locale}`);
    },
  );
}
