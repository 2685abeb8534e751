/*
 * Renders the notification switch over a `screenHarness` and drives it, and the
 * background-permission dialog it can open, as a user would. The tests set how the fake
 * permissions will answer, press or flip, flush, and then compare what is on screen with the
 * stored choice and the calls the service host received. Dialog tests open it through the
 * navigator key, as the app or as the profile, on the default phone platform or with a browser
 * override. The current harness is kept in `h`, so that whatever a test leaves open is closed
 * before the next one.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { emptyUser } from '@/features/authentication/state';
import { navigatorKeyProvider } from '@/router';
import {
  backgroundServiceProvider,
  permissionDialogPlatformProvider,
} from '@/features/backgroundService/state';
import { renderScreen } from '@/testing/renderScreen';

import {
  showBackgroundServicePermissionModalFromHandler,
  showBackgroundServicePermissionModalFromProfile,
} from '../bgServicePermissionModal';
import { NotificationSwitch } from '../notificationSwitch';

import {
  closeOverlays,
  flush,
  accountScreenScope,
  screenHarness,
  type ScreenHarness,
  type ScreenOptions,
} from './screenHarness';

/**
 * Tests spread this and take single permissions away, so that exactly the named ones are missing.
 */
const allGranted = {
  locationWhenInUse: 'granted',
  preciseLocation: 'granted',
  locationAlways: 'granted',
  notification: 'granted',
} as const;

const dialogTitle = 'Enable notification support';
const profileLine = 'You can access this dialog again from your profile';

/**
 * Kept outside the tests so that the clean-up can reach the harness even when a test fails
 * halfway.
 */
let h: ScreenHarness | undefined;

afterEach(async () => {
  // Modals and snack bars live in module-wide hosts, so one left open would still be there for the
  // next test. It has to run before `h` is cleared, because the dialogs are reached through it.
  await closeOverlays(h);
  h = undefined;
});

/**
 * The flush after rendering lets the stored choice be read; before that the switch may not show it
 * yet.
 */
async function showSwitch(options: ScreenOptions = {}) {
  h = screenHarness(options);
  await renderScreen(<NotificationSwitch />, accountScreenScope(h));
  await flush();
  return h;
}

/**
 * Queried again on each call, so that the props are those of the latest render.
 */
function alertSwitch() {
  return screen.getByTestId('notification-switch');
}

/**
 * Firing the event only calls the switch's handler and does not move the switch itself. A later
 * check of `value` therefore shows what the app decided, not what was tapped.
 */
async function flip(on: boolean) {
  await fireEvent(alertSwitch(), 'valueChange', on);
  await flush();
}

describe('NotificationSwitch', () => {
  // The choice is stored as the text 'true' or 'false'; with nothing stored the switch is off.
  it.each([
    ['on when stored on', 'true', true],
    ['off when stored off', 'false', false],
    ['off when never chosen', undefined, false],
  ])('is %s', async (_, storedChoice, on) => {
    await showSwitch({ storedChoice });
    expect(alertSwitch()).toHaveProp('value', on);
  });

  it('with every permission, starts the service and stores the choice', async () => {
    const harness = await showSwitch({ permissions: allGranted });
    await flip(true);
    // The whole list is compared, so a second start would fail as well.
    expect(harness.host.calls).toEqual(['start']);
    expect(harness.preferences.entries.get('notificationStatus')).toBe('true');
    expect(alertSwitch()).toHaveProp('value', true);
    expect(screen.queryByText(dialogTitle)).toBeNull();
  });

  it('without every permission, opens the dialog and stays off, storing nothing', async () => {
    // One missing permission is enough to open the dialog instead of starting the service.
    const harness = await showSwitch({ permissions: { ...allGranted, notification: 'denied' } });
    await flip(true);
    // The dialog's code is loaded on demand, so its title has to be waited for.
    expect(await screen.findByText(dialogTitle)).toBeTruthy();
    expect(screen.queryByText(profileLine)).toBeNull();
    expect(alertSwitch()).toHaveProp('value', false);
    expect(harness.host.calls).toEqual([]);
    // Checks for the key rather than its value: not even 'false' may be written, since the user's
    // choice has not taken effect.
    expect(harness.preferences.entries.has('notificationStatus')).toBe(false);
  });

  it('turned off, stops the service (also one started at start-up) and stores off', async () => {
    const harness = await showSwitch({ storedChoice: 'true', permissions: allGranted });
    // Set by hand to stand for a service this screen did not start, which is why 'stopService' is
    // the only call expected.
    harness.host.running = true;
    await flip(false);
    expect(harness.host.calls).toEqual(['stopService']);
    expect(harness.host.running).toBe(false);
    expect(harness.preferences.entries.get('notificationStatus')).toBe('false');
    expect(alertSwitch()).toHaveProp('value', false);
  });

  it('goes back and reports it when the choice cannot be stored', async () => {
    const harness = await showSwitch({ storedChoice: 'true' });
    // The switch has to return to the stored 'true', so that it does not show a choice that would
    // be lost, and the user gets one message.
    harness.preferences.failWith('write', new Error('keystore locked'));
    await flip(false);
    expect(alertSwitch()).toHaveProp('value', true);
    expect(harness.messages).toHaveLength(1);
  });
});

describe('background-permission dialog', () => {
  // Opens the dialog over a rendered switch, through the same navigator key the app uses, and
  // returns once its card is on screen. The harness goes into `h` before rendering, so a failure
  // during opening is still cleaned up.
  async function openDialog(
    fromApp: boolean,
    options: ScreenOptions = {},
    language: 'en' | 'fr' = 'en',
  ) {
    const harness = screenHarness(options);
    h = harness;
    await renderScreen(<NotificationSwitch />, accountScreenScope(harness, language));
    const key = harness.container.read(navigatorKeyProvider);
    // The result of the opening call is dropped, so `act` does not wait for whatever it returns.
    await act(async () => {
      void (fromApp
        ? showBackgroundServicePermissionModalFromHandler(key)
        : showBackgroundServicePermissionModalFromProfile(key));
    });
    // The dialog's code arrives after it opened.
    await screen.findByTestId('bg-service-permission-card');
    await flush();
    return harness;
  }

  it.each([
    ['the app', true],
    ['the profile', false],
  ])('opened by %s tells about the profile only when the app opened it', async (_, fromApp) => {
    await openDialog(fromApp);
    expect(screen.getByText(dialogTitle)).toBeTruthy();
    // Turns presence into a boolean, so one line covers both rows: the sentence must be there for
    // the app and absent for the profile.
    expect(screen.queryByText(profileLine) !== null).toBe(fromApp);
  });

  // The dialog is the prominent disclosure of background location that store review asks for.
  it.each([
    [
      'en' as const,
      "We will send you notifications when you're near your favourite gyms, even when the app is closed: for this the app uses your location in the background. We need some permissions to be granted to activate this feature",
    ],
    [
      'fr' as const,
      "Nous vous enverrons des notifications lorsque vous serez à proximité de vos salles de sport préférées, même lorsque l'application est fermée : pour cela, l'application utilise votre position en arrière-plan. Nous avons besoin de certaines autorisations pour activer cette fonctionnalité",
    ],
  ])('in %s, says that the location is used in the background', async (language, text) => {
    await openDialog(false, {}, language);
    // A string is matched against the whole text, so any change of wording in either language
    // fails here.
    expect(screen.getByText(text)).toBeTruthy();
  });

  it('shows granted permissions as done and lets only the missing ones be asked', async () => {
    const harness = await openDialog(false, { permissions: { notification: 'granted' } });
    // A function, because the button has to be looked up again after each press to see its current
    // state.
    const locationButton = () => screen.getByRole('button', { name: 'Enable location always' });
    expect(screen.getByRole('button', { name: 'Create a Movra account' })).toBeDisabled();
    expect(screen.getByRole('button', { name: 'Enable notifications' })).toBeDisabled();
    expect(locationButton()).toBeEnabled();

    // A refusal changes nothing.
    await fireEvent.press(locationButton());
    await flush();
    // The refused precise location ends the sequence: "always" is not asked for until precise
    // location is granted.
    expect(harness.permissions.requested).toEqual(['preciseLocation']);
    expect(locationButton()).toBeEnabled();

    // Precise location alone is not enough: the button stays until "always" is granted too.
    harness.permissions.answers.preciseLocation = 'granted';
    await fireEvent.press(locationButton());
    await flush();
    // The list adds up over both presses: one request from the first, then two from the second,
    // which gets past precise location and is refused at "always".
    expect(harness.permissions.requested).toEqual([
      'preciseLocation',
      'preciseLocation',
      'locationAlways',
    ]);
    expect(locationButton()).toBeEnabled();
    expect(screen.getByText(dialogTitle)).toBeTruthy();
  });

  it('granting the last permission stores on, starts the service, closes, and the switch is on', async () => {
    const harness = await openDialog(false, {
      permissions: { ...allGranted, notification: 'denied' },
    });
    // The app root keeps the service control alive for the whole run.
    harness.container.listen(backgroundServiceProvider, () => undefined);
    await flush();
    // Off because nothing is stored yet, so the change to on further down comes from the dialog.
    expect(alertSwitch()).toHaveProp('value', false);
    // Set before the press, because the fake replies to the request from `answers`.
    harness.permissions.answers.notification = 'granted';
    await fireEvent.press(screen.getByRole('button', { name: 'Enable notifications' }));
    await flush();
    expect(harness.preferences.entries.get('notificationStatus')).toBe('true');
    expect(screen.queryByText(dialogTitle)).toBeNull();
    expect(alertSwitch()).toHaveProp('value', true);
    // The dialog and the switch share one service control, and granting must lead to a single
    // start.
    expect(harness.host.calls).toEqual(['start']);
  });

  // Passed through `extra` to put the dialog on the web platform. With these flags it asks for
  // location while the site is in use, never for "always", and explains how to lift a block in the
  // site settings.
  const browser = permissionDialogPlatformProvider.overrideWithValue({
    offeredUnasked: false,
    asksBackgroundLocation: false,
    asksLocationWhileUsing: true,
    blockedInSiteSettings: true,
  });

  // `steps` is in display order, which the test below compares. `locationAlways` is the phone's
  // label, kept here to check that it does not appear.
  const browserTexts = {
    en: {
      body: 'We will send you a notification when you are near one of your favourite gyms while Movra is open in your browser. For this the site needs your location and your permission to show notifications.',
      steps: [
        'Create a Movra account',
        'Enable notifications',
        'Allow location while using the site',
      ],
      locationAlways: 'Enable location always',
      notificationsBlocked:
        'Notifications are blocked for this site. To allow them, open the site settings (the icon at the left of the address bar), set Notifications to Allow, then come back here.',
      locationBlocked:
        'Location is blocked for this site. To allow it, open the site settings (the icon at the left of the address bar), set Location to Allow, then come back here.',
    },
    fr: {
      body: "Nous vous enverrons une notification lorsque vous serez à proximité d'une de vos salles de sport préférées pendant que Movra est ouvert dans votre navigateur. Pour cela, le site a besoin de votre position et de votre autorisation d'afficher des notifications.",
      steps: [
        'Créer un compte Movra',
        'Activer les notifications',
        "Autoriser la localisation pendant l'utilisation du site",
      ],
      locationAlways: 'Activer toujours la localisation',
      notificationsBlocked:
        "Les notifications sont bloquées pour ce site. Pour les autoriser, ouvrez les paramètres du site (l'icône à gauche de la barre d'adresse), réglez Notifications sur Autoriser, puis revenez ici.",
      locationBlocked:
        "La localisation est bloquée pour ce site. Pour l'autoriser, ouvrez les paramètres du site (l'icône à gauche de la barre d'adresse), réglez Position sur Autoriser, puis revenez ici.",
    },
  } as const;

  it.each(['en', 'fr'] as const)(
    'in a browser (%s), lists the web’s steps, speaks of no background location and says how to unblock each',
    async (language) => {
      const texts = browserTexts[language];
      // Both start as merely denied, which can still be asked, so no hint may show until the
      // prompts are answered with a permanent refusal.
      const harness = await openDialog(
        false,
        { permissions: { notification: 'denied', preciseLocation: 'denied' }, extra: [browser] },
        language,
      );
      // The first step, the account, is skipped because the harness signs in alice by default.
      const [, notifications, location] = texts.steps;
      expect(screen.getByText(texts.body)).toBeTruthy();
      // Keeps only buttons whose label is one of the steps, so others such as Cancel don't matter.
      // Since the buttons come in the order of the tree, a missing, repeated or misplaced step
      // fails the comparison.
      expect(
        screen
          .getAllByRole('button')
          .map((button) => button.props.accessibilityLabel as string)
          .filter((label) => (texts.steps as readonly string[]).includes(label)),
      ).toEqual(texts.steps);
      expect(screen.queryByRole('button', { name: texts.locationAlways })).toBeNull();
      expect(screen.queryByTestId('notifications-blocked-hint')).toBeNull();
      expect(screen.queryByTestId('location-blocked-hint')).toBeNull();

      // The user blocks both at the browser's prompts.
      harness.permissions.answers.notification = 'permanentlyDenied';
      harness.permissions.answers.preciseLocation = 'permanentlyDenied';
      await fireEvent.press(screen.getByRole('button', { name: notifications }));
      await fireEvent.press(screen.getByRole('button', { name: location }));
      await flush();
      // One request for each press, and none for background location.
      expect(harness.permissions.requested).toEqual(['notification', 'preciseLocation']);
      expect(screen.getByTestId('notifications-blocked-hint')).toHaveTextContent(
        texts.notificationsBlocked,
      );
      expect(screen.getByTestId('location-blocked-hint')).toHaveTextContent(texts.locationBlocked);
    },
  );

  it('in a browser, a visitor who has not allowed location finishes the dialog through its steps', async () => {
    const harness = await openDialog(false, {
      permissions: { ...allGranted, preciseLocation: 'denied', notification: 'denied' },
      extra: [browser],
    });
    harness.container.listen(backgroundServiceProvider, () => undefined);
    harness.permissions.answers.notification = 'granted';
    await fireEvent.press(screen.getByRole('button', { name: 'Enable notifications' }));
    await flush();
    expect(screen.getByText(dialogTitle)).toBeTruthy();

    harness.permissions.answers.preciseLocation = 'granted';
    await fireEvent.press(
      screen.getByRole('button', { name: 'Allow location while using the site' }),
    );
    await flush();
    expect(screen.queryByText(dialogTitle)).toBeNull();
    expect(harness.preferences.entries.get('notificationStatus')).toBe('true');
    expect(harness.host.calls).toEqual(['start']);
  });

  it('in a browser, follows the site settings while open and stops watching once closed', async () => {
    const harness = await openDialog(false, {
      permissions: { ...allGranted, notification: 'denied' },
      extra: [browser],
    });
    harness.container.listen(backgroundServiceProvider, () => undefined);
    // The change comes from outside the screen, not from a press, so it needs its own `act` for
    // the renders it causes.
    const change = async (status: 'granted' | 'permanentlyDenied') => {
      await act(async () => harness.permissions.change('notification', status));
      await flush();
    };
    await change('permanentlyDenied');
    expect(screen.getByTestId('notifications-blocked-hint')).toBeTruthy();
    // Exactly one watcher while the dialog is open; further renders must not add more.
    expect(harness.permissions.watcherCount('notification')).toBe(1);

    // Allowed in the site settings: nothing left to ask, the alerts start.
    await change('granted');
    // No button was pressed: the dialog noticed the grant through its watcher, closed by itself
    // and started the service.
    expect(screen.queryByText(dialogTitle)).toBeNull();
    expect(harness.host.calls).toEqual(['start']);
    // Back to 0 for both permissions, so a closed dialog no longer reacts to later changes.
    expect(harness.permissions.watcherCount('notification')).toBe(0);
    expect(harness.permissions.watcherCount('preciseLocation')).toBe(0);
  });

  it('on a phone, says nothing of site settings when notifications are blocked', async () => {
    // No browser override here: the same blocked permission that brings up the hint on the web
    // shows none.
    await openDialog(false, { permissions: { notification: 'permanentlyDenied' } });
    expect(screen.getByRole('button', { name: 'Enable location always' })).toBeTruthy();
    expect(screen.queryByTestId('notifications-blocked-hint')).toBeNull();
  });

  it('lets a signed-out user create an account; the sign-up page replaces the dialog', async () => {
    const harness = await openDialog(true, { user: emptyUser });
    await fireEvent.press(screen.getByRole('button', { name: 'Create a Movra account' }));
    // The full list holds the push alone, so closing the dialog is not recorded as a 'pop' on the
    // navigator.
    expect(harness.navigator.calls).toEqual(['push /authenticate/signUp']);
    expect(screen.queryByText(dialogTitle)).toBeNull();
  });

  it('closes on Cancel and on a tap outside', async () => {
    await openDialog(false);
    await fireEvent.press(screen.getByRole('button', { name: 'Cancel' }));
    expect(screen.queryByText(dialogTitle)).toBeNull();
    // `openDialog` has set `h`, so it is present here. The dialog is opened a second time because
    // Cancel has closed the first one.
    const key = h!.container.read(navigatorKeyProvider);
    await act(async () => void showBackgroundServicePermissionModalFromProfile(key));
    // The barrier may be hidden from accessibility queries, which skip such elements unless told
    // otherwise.
    await fireEvent.press(
      screen.getByTestId('barrier-BackgroundServicePermissionModal', {
        includeHiddenElements: true,
      }),
    );
    expect(screen.queryByText(dialogTitle)).toBeNull();
  });
});
