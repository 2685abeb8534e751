/*
 * Checks when the web app asks for location and notifications, and what its permission dialog
 * offers, in both languages. The first group of scenarios starts with location allowed, checks
 * that nothing is asked until the alert switch is used, and leaves by cancelling. The second
 * starts with nothing allowed and grants both permissions from outside the page while the dialog
 * is open, which must finish it. Each scenario signs in with an account it has just created, so
 * nothing saved on another scenario's account can affect the result.
 */
import assert from 'node:assert/strict';
import { createAccount, DEMO_CENTRE, uniqueAccount } from '../support/api.ts';
import { openSignedIn } from '../support/session.ts';
import { navItem, waitForPath } from '../support/screen.ts';
import { scenario, useAppSuite } from '../support/suite.ts';

useAppSuite('web permissions');

const languages = [
  {
    locale: 'en-GB',
    title: 'Enable notification support',
    account: 'Create a Movra account',
    notifications: 'Enable notifications',
    location: 'Allow location while using the site',
    locationAlways: 'Enable location always',
    body: 'while Movra is open in your browser',
    background: 'background',
    blocked: 'Notifications are blocked for this site. To allow them, open the site settings',
    cancel: 'Cancel',
  },
  {
    locale: 'fr-FR',
    title: 'Activer la prise en charge des notifications',
    account: 'Créer un compte Movra',
    notifications: 'Activer les notifications',
    location: "Autoriser la localisation pendant l'utilisation du site",
    locationAlways: 'Activer toujours la localisation',
    body: 'pendant que Movra est ouvert dans votre navigateur',
    background: 'arrière-plan',
    blocked:
      'Les notifications sont bloquées pour ce site. Pour les autoriser, ouvrez les paramètres du site',
    cancel: 'Annuler',
  },
] as const;

for (const language of languages) {
  scenario(
    `a first visit asks for nothing; the alert switch opens the web's steps only, and blocked notifications say how to allow them (${language.locale})`,
    // Location allowed, notifications not decided: a phone would offer the dialog at once.
    { locale: language.locale, geolocation: DEMO_CENTRE, permissions: ['geolocation'] },
    async (app) => {
      const { page } = app;
      await app.open('/');
      await waitForPath(page, '/map');
      // The map has its gyms and the position: the moment a phone would ask.
      await page.locator('[data-testid^="carousal-tile-"]').first().waitFor();
      // These waits give the zero count below its meaning: count() reads the page at once, so on a
      // page still loading it would be zero whatever the app did.
      await navItem(page, 'login').waitFor();
      assert.equal(await page.getByTestId('bg-service-permission-card').count(), 0);

      await openSignedIn(app, await createAccount(app.server, uniqueAccount('webperm')));
      await navItem(page, 'profile').click();
      await waitForPath(page, '/profile');
      // Signing in and reaching the profile must not bring up the dialog either; only the click on
      // the switch may.
      assert.equal(await page.getByTestId('bg-service-permission-card').count(), 0);
      await page.getByTestId('notification-switch').click();
      const card = page.getByTestId('bg-service-permission-card');
      await card.getByText(language.title, { exact: true }).waitFor();
      await card.getByRole('button', { name: language.account, exact: true }).waitFor();
      const notifications = card.getByRole('button', { name: language.notifications, exact: true });
      await notifications.waitFor();
      // The absence is checked after the title and the other buttons have appeared, when the
      // dialog's content is known to be rendered.
      assert.equal(
        await card.getByRole('button', { name: language.locationAlways, exact: true }).count(),
        0,
      );
      // Location is allowed already: its step shows as done.
      assert.ok(
        await card.getByRole('button', { name: language.location, exact: true }).isDisabled(),
      );
      await card.getByText(language.body).waitFor();
      // getByText without exact ignores case and matches part of a text, so a single mention of
      // the word anywhere in the card fails this.
      assert.equal(await card.getByText(language.background).count(), 0);

      // The browser refuses (a headless one blocks the prompt); the step says what to do.
      await notifications.click();
      await card
        .getByTestId('notifications-blocked-hint')
        .filter({ hasText: language.blocked })
        .waitFor();
      await app.screenshot(`web-permission-dialog-${language.locale}`);
      await card.getByRole('button', { name: language.cancel, exact: true }).click();
      await card.waitFor({ state: 'detached' });
    },
  );
}

for (const language of languages) {
  scenario(
    `a visitor who allowed nothing finishes the dialog once the site settings allow both; the hint follows them (${language.locale})`,
    { locale: language.locale, geolocation: DEMO_CENTRE, permissions: [] },
    async (app) => {
      // The context has a position but no right to read it: in Playwright, setting a geolocation
      // does not grant the permission.
      const { page } = app;
      await app.open('/');
      await waitForPath(page, '/map');
      await openSignedIn(app, await createAccount(app.server, uniqueAccount('webperm')));
      await navItem(page, 'profile').click();
      await waitForPath(page, '/profile');
      await page.getByTestId('notification-switch').click();
      const card = page.getByTestId('bg-service-permission-card');
      const location = card.getByRole('button', { name: language.location, exact: true });
      await location.waitFor();
      // The counterpart of the first scenario, where the same button is disabled because location
      // was granted from the start.
      assert.ok(await location.isEnabled(), 'the location step is still to do');

      await card.getByRole('button', { name: language.notifications, exact: true }).click();
      const hint = card.getByTestId('notifications-blocked-hint');
      // The hint has to be seen before the permissions change. Otherwise the closing of the dialog
      // would not show that it reacts to a change made while it is open.
      await hint.filter({ hasText: language.blocked }).waitFor();
      await app.screenshot(`web-permission-dialog-nothing-allowed-${language.locale}`);

      // The user allows both in the site settings while the dialog is open.
      await app.context.grantPermissions(['notifications', 'geolocation'], {
        origin: new URL(page.url()).origin,
      });
      // Nothing is clicked after the grant, so the dialog has to notice the new permissions and
      // close by itself.
      await card.waitFor({ state: 'detached' });
      // isChecked() reads the state once without waiting for it to change, so the switch must
      // already be on when the dialog has gone.
      assert.ok(
        await page.getByTestId('notification-switch').locator('input').isChecked(),
        'the alerts are on',
      );
    },
  );
}
