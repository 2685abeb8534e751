/*
 * Checks that an action begun while signed out survives the detour through signing in. Each
 * scenario starts signed out, presses a report button or a heart, follows the prompt to the form
 * and then expects to be back on the map with the action carried on, without pressing again. The
 * bottom bar tells the two states apart: it has a login item before and a profile item after. The
 * scenarios run per language because the prompt, the dialog title and the heart's label are found
 * by their translated text.
 */
import assert from 'node:assert/strict';
import { callApi, createAccount, DEMO_CENTRE, uniqueAccount } from '../support/api.ts';
import { fillSignIn, fillSignUp } from '../support/flows.ts';
import { nearestGymEarningPoints, positionOf } from '../support/gyms.ts';
import { carouselTile, gymList, gymTile, heart, showList } from '../support/gymScreens.ts';
import { navItem, waitForPath } from '../support/screen.ts';
import { scenario, useAppSuite } from '../support/suite.ts';

useAppSuite('sign-in return');

/**
 * The filledHeart patterns leave the gym's name open and match only the label that offers removal,
 * so a heart that is still empty does not satisfy them.
 */
const languages = [
  {
    locale: 'en-GB',
    login: 'Login to your account',
    register: 'Don’t have an account? Register Here',
    filledHeart: /^Remove .+ from favourites$/,
    dialogTitle: 'Status Update',
  },
  {
    locale: 'fr-FR',
    login: 'Se connecter',
    register: 'Pas de compte ? Inscrivez-vous ici',
    filledHeart: /^Retirer .+ des favoris$/,
    dialogTitle: 'Mise à jour du statut',
  },
] as const;

for (const language of languages) {
  scenario(
    `a signed-out report goes through the sign-in and comes back to the gym with its status dialog (${language.locale})`,
    { locale: language.locale, geolocation: DEMO_CENTRE },
    async (app) => {
      const { page } = app;
      const gym = await nearestGymEarningPoints(app.server, DEMO_CENTRE);
      // A report has to come from near its gym, so the position is moved there before the app
      // opens.
      await app.context.setGeolocation(positionOf(gym));
      const account = uniqueAccount('return');
      // The account exists on the server only. Its token is not used, so the app stays signed out
      // and has to go through the form.
      await createAccount(app.server, account);
      await app.open('/');
      await waitForPath(page, '/map');
      // Waits until the app shows itself as signed out; a press before that might not lead to the
      // prompt.
      await navItem(page, 'login').waitFor();

      // A locator is looked up anew at each use, so this one still finds the card after the
      // sign-in has replaced the page.
      const card = carouselTile(page, gym.id);
      await card.getByTestId(`update-status-${gym.id}`).click();
      const prompt = page.getByTestId('needs-authorisation-card');
      await prompt.getByRole('button', { name: language.login, exact: true }).click();
      await fillSignIn(page, account.email, account.password);

      await waitForPath(page, '/map');
      const dialog = page.getByTestId('update-status-modal');
      // Nothing has pressed the update button since the sign-in: the dialog can only come from the
      // action remembered before it.
      await dialog.getByText(language.dialogTitle, { exact: true }).waitFor();
      await navItem(page, 'profile').waitFor();
      // The same gym, still the one in view behind the dialog.
      assert.ok(await card.isVisible(), 'the gym’s card is still shown');
      await app.screenshot(`sign-in-return-${language.locale}`);
    },
  );
}

for (const language of languages) {
  scenario(
    `a signed-out heart in the list goes through the sign-in and the gym is saved (${language.locale})`,
    { locale: language.locale, geolocation: DEMO_CENTRE },
    async (app) => {
      const { page } = app;
      const gym = await nearestGymEarningPoints(app.server, DEMO_CENTRE);
      const account = uniqueAccount('heart');
      // This token never reaches the app. It serves to read the account's favourites from the API
      // at the end.
      const token = await createAccount(app.server, account);
      await app.open('/');
      await waitForPath(page, '/map');
      await navItem(page, 'login').waitFor();
      await showList(page);

      const tile = gymTile(gymList(page), gym.id);
      await heart(tile, gym.id).click();
      const prompt = page.getByTestId('needs-authorisation-card');
      await prompt.getByRole('button', { name: language.login, exact: true }).click();
      await fillSignIn(page, account.email, account.password);

      await waitForPath(page, '/map');
      await navItem(page, 'profile').waitFor();
      // Back on the list with the same gym, its heart now full.
      await heart(gymTile(gymList(page), gym.id), gym.id)
        .and(page.getByRole('button', { name: language.filledHeart }))
        .waitFor();
      const saved = await callApi<{ data: { location: { id: string } }[] }>(
        app.server,
        'GET',
        'favorites',
        { token },
      );
      // The account is new, so the list must hold exactly this gym. An action that was lost would
      // leave it empty, and a different gym would show by its id.
      assert.deepEqual(
        saved.data.map((favourite) => favourite.location.id),
        [gym.id],
      );
      await app.screenshot(`sign-in-return-heart-${language.locale}`);
    },
  );

  scenario(
    `registering from the sign-in prompt carries the report on as logging in does (${language.locale})`,
    { locale: language.locale, geolocation: DEMO_CENTRE },
    async (app) => {
      const { page } = app;
      const gym = await nearestGymEarningPoints(app.server, DEMO_CENTRE);
      await app.context.setGeolocation(positionOf(gym));
      await app.open('/');
      await waitForPath(page, '/map');
      await navItem(page, 'login').waitFor();

      const card = carouselTile(page, gym.id);
      await card.getByTestId(`update-status-${gym.id}`).click();
      const prompt = page.getByTestId('needs-authorisation-card');
      await prompt.getByRole('button', { name: language.login, exact: true }).click();
      // Leaves the sign-in form for the registration, so the remembered report has to last through
      // one more page.
      await page.getByText(language.register, { exact: true }).click();
      await waitForPath(page, '/authenticate/signUp');
      // uniqueAccount only supplies the details here; the account comes into being when the form
      // is sent.
      await fillSignUp(page, uniqueAccount('register'));

      await waitForPath(page, '/map');
      const dialog = page.getByTestId('update-status-modal');
      // The title shows that the dialog has really opened for the new account, as it does after
      // logging in.
      await dialog.getByText(language.dialogTitle, { exact: true }).waitFor();
      await navItem(page, 'profile').waitFor();
      assert.ok(await card.isVisible(), 'the gym’s card is still shown');
    },
  );
}
