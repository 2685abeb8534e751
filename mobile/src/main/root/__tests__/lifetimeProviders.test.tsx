/*
 * Mounts the app-lifetime providers over a container with fake hosts and a fake device store, then
 * signs a user in and out through the container. The fakes record what the background service and
 * the quiet-alert check were told to do, and a counter shows whether the app below rendered again.
 */
import { act, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { User } from '@/core/entities';
import {
  emptyUser,
  loggedInUserProvider,
} from '@/features/authentication/state/loggedInUserProvider';
import { FakeSecureStore } from '@/core/services/secureStore/testing/fakeSecureStore';
import { secureStoreProvider } from '@/network';
import { backgroundServiceProvider } from '@/features/backgroundService/state';
import {
  allGranted,
  controlHarness,
  settle,
} from '@/features/backgroundService/state/__tests__/harness';
import { SecureStoreKeys } from '@/core/services/secureStore/secureStoreKeys';
import { FakeQuietAlertHost } from '@/core/services/quietAlerts/testing/fakeQuietAlertHost';
import { quietAlertHostProvider, quietAlertOptionsProvider } from '@/features/favourites/state';
import { LanguageProvider } from '@/shared/l10n';
import { ProviderScope } from '@/shared/state';

import { LifetimeProviders } from '../LifetimeProviders';

describe('LifetimeProviders', () => {
  it('keeps the background-service control alive without re-rendering the app', async () => {
    // These fakes are kept in variables because the test reads their records after the container
    // has used them.
    const quietHost = new FakeQuietAlertHost();
    const deviceStore = new FakeSecureStore();
    const harness = controlHarness({
      stored: 'true',
      permissions: allGranted,
      extra: [
        quietAlertHostProvider.overrideWithValue(quietHost),
        quietAlertOptionsProvider.overrideWithValue({
          intervalSeconds: 5,
          apiBaseUrl: 'http://api/',
        }),
        secureStoreProvider.overrideWithValue(deviceStore),
      ],
    });
    // App reads no state of its own, so a rise in this count would come from a render above it.
    let renders = 0;
    function App() {
      renders += 1;
      return <Text>app</Text>;
    }
    await render(
      <LanguageProvider language="fr">
        <ProviderScope container={harness.container}>
          <LifetimeProviders>
            <App />
          </LifetimeProviders>
        </ProviderScope>
      </LanguageProvider>,
    );
    expect(screen.getByText('app')).toBeTruthy();
    expect(harness.container.exists(backgroundServiceProvider)).toBe(true);
    // Taken after mounting, so the first renders do not count and only those caused by signing in
    // would show.
    const rendersBefore = renders;

    // Signing in starts asynchronous work in the providers; settling inside act lets it and the
    // updates it causes finish before the checks.
    await act(async () => {
      harness.container
        .read(loggedInUserProvider.notifier)
        .changeUser(new User({ id: 'u-1', userName: 'dana', email: 'dana@example.com' }));
      await settle();
    });

    expect(harness.host.calls).toEqual(['start']);
    expect(harness.container.exists(backgroundServiceProvider)).toBe(true);
    expect(renders).toBe(rendersBefore);
    // The quiet-alert check runs while someone is signed in, in the language the app shows.
    expect(quietHost.calls).toEqual(['stop', 'start']);
    // The values are those of the overridden options, handed to the host unchanged.
    expect(quietHost.running).toEqual({ intervalSeconds: 5, apiBaseUrl: 'http://api/' });
    // Written by the wiring's language effect, from the language given to the provider above.
    expect(await deviceStore.read(SecureStoreKeys.notificationLanguage)).toBe('fr');
    await act(async () => {
      harness.container.read(loggedInUserProvider.notifier).changeUser(emptyUser);
      await settle();
    });
    // The list covers the whole test, so signing out shows as one more stop at the end.
    expect(quietHost.calls).toEqual(['stop', 'start', 'stop']);
  });
});
