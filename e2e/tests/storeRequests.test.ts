/*
 * Follows one purchase through the store, once in English and once in French: read the balance
 * from the server, open the store from the profile, buy the towel, then find the request back on
 * the profile. Both scenarios sign in to the same demo account, so the expected figures are worked
 * out from the live balance instead of being fixed in the test. Each wait also proves that the
 * previous step has finished before the next click.
 */
import { callApi, DEMO_ACCOUNT } from '../support/api.ts';
import { openStore, snackBar } from '../support/gymScreens.ts';
import { logIn, openSignedIn } from '../support/session.ts';
import { navItem, waitForPath } from '../support/screen.ts';
import { scenario, useAppSuite } from '../support/suite.ts';

useAppSuite('store requests');

const TOWEL = 'offer-towel';
const DAY_PASS = 'offer-day-pass';

const languages = [
  {
    locale: 'en-GB',
    use: 'Utilise',
    buy: 'Buy',
    confirm: 'Confirm',
    back: 'Back',
    balance: (points: number) => `Your balance: ${points} points`,
    missing: (points: number) => `${points} more points needed`,
    towel: 'Microfibre towel',
    question: 'Spend 120 points on Microfibre towel?',
    sent: 'Your request was sent, the owner will come to you shortly with the gift.',
    desk: "To collect your gift, show your request at the gym's desk",
    myRequests: 'My requests',
    waiting: 'Waiting',
  },
  {
    locale: 'fr-FR',
    use: 'Utiliser',
    buy: 'Acheter',
    confirm: 'Confirmer',
    back: 'Retour',
    balance: (points: number) => `Votre solde\u00a0: ${points} points`,
    missing: (points: number) => `Encore ${points} points nécessaires`,
    towel: 'Serviette microfibre',
    question: 'Dépenser 120 points pour Serviette microfibre\u00a0?',
    sent: 'Votre demande a été envoyée, le propriétaire viendra vous voir sous peu avec le cadeau.',
    desk: "Pour retirer votre cadeau, présentez votre demande à l'accueil de la salle",
    myRequests: 'Mes demandes',
    waiting: 'En attente',
  },
] as const;

for (const language of languages) {
  scenario(
    `the store shows the balance and what is missing, asks before spending, and the profile lists the request (${language.locale})`,
    { locale: language.locale },
    async (app) => {
      const { page } = app;
      const token = await logIn(app.server, DEMO_ACCOUNT);
      // The other language's scenario may have spent some already.
      const me = await callApi<{ points: string }>(app.server, 'GET', 'auth/me', { token });
      // The API sends the points as a string. With "250", the store must show a balance of 250 and
      // 300 - 250 = 50 points missing for the day pass. That second text only makes sense while
      // the balance is below 300.
      const before = Number(me.points);
      await openSignedIn(app, token);
      await navItem(page, 'profile').click();
      await waitForPath(page, '/profile');
      await openStore(page, language.use);

      await page
        .getByTestId('store-balance')
        .filter({ hasText: language.balance(before) })
        .waitFor();
      await page
        .getByTestId(`offer-missing-${DAY_PASS}`)
        .filter({ hasText: language.missing(300 - before) })
        .waitFor();
      await page.getByTestId(`offer-tile-${TOWEL}`).getByRole('button').click();
      const sheet = page.getByTestId('offer-details');
      // An exact match skips longer sentences that merely contain the towel's name; Playwright
      // refuses to wait on a locator that matches several elements.
      await sheet.getByText(language.towel, { exact: true }).waitFor();
      await sheet.getByText(language.desk).waitFor();
      await sheet.getByRole('button', { name: language.buy, exact: true }).click();
      await sheet.getByText(language.question, { exact: true }).waitFor();
      await app.screenshot(`store-confirmation-${language.locale}`);
      await sheet.getByRole('button', { name: language.confirm, exact: true }).click();
      // One snack bar must carry both sentences, the confirmation and where to collect the gift.
      await snackBar(page, language.sent).filter({ hasText: language.desk }).waitFor();
      await sheet.waitFor({ state: 'detached' });

      await page.getByRole('button', { name: language.back, exact: true }).click();
      await waitForPath(page, '/profile');
      const requests = page.getByTestId('my-requests');
      await requests.getByText(language.myRequests, { exact: true }).waitFor();
      // The account may already hold older requests, so the one just sent is expected at the top
      // of the list.
      const newest = requests.locator('[data-testid^="my-request-"]').first();
      await newest.getByText(language.towel, { exact: true }).waitFor();
      await newest.getByText(language.waiting, { exact: true }).waitFor();
      await app.screenshot(`profile-requests-${language.locale}`);
    },
  );
}
