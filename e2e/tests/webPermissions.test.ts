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
    locationAlways: 'Enable location always',
    blocked: 'Notifications are blocked for this site. To allow them, open the site settings',
    cancel: 'Cancel',
  },
  {
    locale: 'fr-FR',
    title: 'Activer la prise en charge des notifications',
    account: 'Créer un compte Movra',
    notifications: 'Activer les notifications',
    locationAlways: 'Activer toujours la localisation',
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
      await navItem(page, 'login').waitFor();
      assert.equal(await page.getByTestId('bg-service-permission-card').count(), 0);

      await openSignedIn(app, await createAccount(app.server, uniqueAccount('webperm')));
      await navItem(page, 'profile').click();
      await waitForPath(page, '/profile');
      assert.equal(await page.getByTestId('bg-service-permission-card').count(), 0);
      await page.getByTestId('notification-switch').click();
      const card = page.getByTestId('bg-service-permission-card');
      await card.getByText(language.title, { exact: true }).waitFor();
      await card.getByRole('button', { name: language.account, exact: true }).waitFor();
      const notifications = card.getByRole('button', { name: language.notifications, exact: true });
      await notifications.waitFor();
      assert.equal(
        await card.getByRole('button', { name: language.locationAlways, exact: true }).count(),
        0,
      );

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
