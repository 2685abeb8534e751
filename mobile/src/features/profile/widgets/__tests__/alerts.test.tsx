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

const allGranted = {
  locationWhenInUse: 'granted',
  preciseLocation: 'granted',
  locationAlways: 'granted',
  notification: 'granted',
} as const;

const dialogTitle = 'Enable notification support';
const profileLine = 'You can access this dialog again from your profile';

let h: ScreenHarness | undefined;

afterEach(async () => {
  await closeOverlays(h);
  h = undefined;
});

async function showSwitch(options: ScreenOptions = {}) {
  h = screenHarness(options);
  await renderScreen(<NotificationSwitch />, accountScreenScope(h));
  await flush();
  return h;
}

function alertSwitch() {
  return screen.getByTestId('notification-switch');
}

async function flip(on: boolean) {
  await fireEvent(alertSwitch(), 'valueChange', on);
  await flush();
}

describe('NotificationSwitch', () => {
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
    expect(harness.host.calls).toEqual(['start']);
    expect(harness.preferences.entries.get('notificationStatus')).toBe('true');
    expect(alertSwitch()).toHaveProp('value', true);
    expect(screen.queryByText(dialogTitle)).toBeNull();
  });

  it('without every permission, opens the dialog and stays off, storing nothing', async () => {
    const harness = await showSwitch({ permissions: { ...allGranted, notification: 'denied' } });
    await flip(true);
    expect(await screen.findByText(dialogTitle)).toBeTruthy();
    expect(screen.queryByText(profileLine)).toBeNull();
    expect(alertSwitch()).toHaveProp('value', false);
    expect(harness.host.calls).toEqual([]);
    expect(harness.preferences.entries.has('notificationStatus')).toBe(false);
  });

  it('turned off, stops the service (also one started at start-up) and stores off', async () => {
    const harness = await showSwitch({ storedChoice: 'true', permissions: allGranted });
    harness.host.running = true;
    await flip(false);
    expect(harness.host.calls).toEqual(['stopService']);
    expect(harness.host.running).toBe(false);
    expect(harness.preferences.entries.get('notificationStatus')).toBe('false');
    expect(alertSwitch()).toHaveProp('value', false);
  });

  it('goes back and reports it when the choice cannot be stored', async () => {
    const harness = await showSwitch({ storedChoice: 'true' });
    harness.preferences.failWith('write', new Error('keystore locked'));
    await flip(false);
    expect(alertSwitch()).toHaveProp('value', true);
    expect(harness.messages).toHaveLength(1);
  });
});

describe('background-permission dialog', () => {
  async function openDialog(
    fromApp: boolean,
    options: ScreenOptions = {},
    language: 'en' | 'fr' = 'en',
  ) {
    const harness = screenHarness(options);
    h = harness;
    await renderScreen(<NotificationSwitch />, accountScreenScope(harness, language));
    const key = harness.container.read(navigatorKeyProvider);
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
    expect(screen.getByText(text)).toBeTruthy();
  });

  it('shows granted permissions as done and lets only the missing ones be asked', async () => {
    const harness = await openDialog(false, { permissions: { notification: 'granted' } });
    const locationButton = () => screen.getByRole('button', { name: 'Enable location always' });
    expect(screen.getByRole('button', { name: 'Create a Movra account' })).toBeDisabled();
    expect(screen.getByRole('button', { name: 'Enable notifications' })).toBeDisabled();
    expect(locationButton()).toBeEnabled();

    // A refusal changes nothing.
    await fireEvent.press(locationButton());
    await flush();
    expect(harness.permissions.requested).toEqual(['preciseLocation']);
    expect(locationButton()).toBeEnabled();

    // Precise location alone is not enough: the button stays until "always" is granted too.
    harness.permissions.answers.preciseLocation = 'granted';
    await fireEvent.press(locationButton());
    await flush();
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
    expect(alertSwitch()).toHaveProp('value', false);
    harness.permissions.answers.notification = 'granted';
    await fireEvent.press(screen.getByRole('button', { name: 'Enable notifications' }));
    await flush();
    expect(harness.preferences.entries.get('notificationStatus')).toBe('true');
    expect(screen.queryByText(dialogTitle)).toBeNull();
    expect(alertSwitch()).toHaveProp('value', true);
    expect(harness.host.calls).toEqual(['start']);
  });

  const browser = permissionDialogPlatformProvider.overrideWithValue({
    offeredUnasked: false,
    asksBackgroundLocation: false,
    blockedInSiteSettings: true,
  });

  it.each([
    [
      'en' as const,
      'Enable notifications',
      'Enable location always',
      'Notifications are blocked for this site. To allow them, open the site settings (the icon at the left of the address bar), set Notifications to Allow, then come back here.',
    ],
    [
      'fr' as const,
      'Activer les notifications',
      'Activer toujours la localisation',
      "Les notifications sont bloquées pour ce site. Pour les autoriser, ouvrez les paramètres du site (l'icône à gauche de la barre d'adresse), réglez Notifications sur Autoriser, puis revenez ici.",
    ],
  ])(
    'in a browser (%s), lists the account and notifications only, and says how to unblock notifications',
    async (language, notifications, locationAlways, blocked) => {
      const harness = await openDialog(
        false,
        { permissions: { notification: 'denied' }, extra: [browser] },
        language,
      );
      expect(screen.getAllByRole('button').map((b) => b.props.accessibilityLabel)).toContain(
        notifications,
      );
      expect(screen.queryByRole('button', { name: locationAlways })).toBeNull();
      expect(screen.queryByTestId('notifications-blocked-hint')).toBeNull();

      // The user blocks them at the browser's prompt.
      harness.permissions.answers.notification = 'permanentlyDenied';
      await fireEvent.press(screen.getByRole('button', { name: notifications }));
      await flush();
      expect(screen.getByTestId('notifications-blocked-hint')).toHaveTextContent(blocked);
    },
  );

  it('on a phone, says nothing of site settings when notifications are blocked', async () => {
    await openDialog(false, { permissions: { notification: 'permanentlyDenied' } });
    expect(screen.getByRole('button', { name: 'Enable location always' })).toBeTruthy();
    expect(screen.queryByTestId('notifications-blocked-hint')).toBeNull();
  });

  it('lets a signed-out user create an account; the sign-up page replaces the dialog', async () => {
    const harness = await openDialog(true, { user: emptyUser });
    await fireEvent.press(screen.getByRole('button', { name: 'Create a Movra account' }));
    expect(harness.navigator.calls).toEqual(['push /authenticate/signUp']);
    expect(screen.queryByText(dialogTitle)).toBeNull();
  });

  it('closes on Cancel and on a tap outside', async () => {
    await openDialog(false);
    await fireEvent.press(screen.getByRole('button', { name: 'Cancel' }));
    expect(screen.queryByText(dialogTitle)).toBeNull();
    const key = h!.container.read(navigatorKeyProvider);
    await act(async () => void showBackgroundServicePermissionModalFromProfile(key));
    await fireEvent.press(
      screen.getByTestId('barrier-BackgroundServicePermissionModal', {
        includeHiddenElements: true,
      }),
    );
    expect(screen.queryByText(dialogTitle)).toBeNull();
  });
});
