import { act, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { User } from '@/core/entities';
import { loggedInUserProvider } from '@/features/authentication/state/loggedInUserProvider';
import { backgroundServiceProvider } from '@/features/backgroundService/state';
import {
  allGranted,
  controlHarness,
  settle,
} from '@/features/backgroundService/state/__tests__/harness';
import { ProviderScope } from '@/shared/state';

import { LifetimeProviders } from '../LifetimeProviders';

describe('LifetimeProviders', () => {
  it('keeps the background-service control alive without re-rendering the app', async () => {
    const harness = controlHarness({ stored: 'true', permissions: allGranted });
    let renders = 0;
    function App() {
      renders += 1;
      return <Text>app</Text>;
    }
    await render(
      <ProviderScope container={harness.container}>
        <LifetimeProviders>
          <App />
        </LifetimeProviders>
      </ProviderScope>,
    );
    expect(screen.getByText('app')).toBeTruthy();
    expect(harness.container.exists(backgroundServiceProvider)).toBe(true);
    const rendersBefore = renders;

    await act(async () => {
      harness.container
        .read(loggedInUserProvider.notifier)
        .changeUser(new User({ id: 'u-1', userName: 'dana', email: 'dana@example.com' }));
      await settle();
    });

    expect(harness.host.calls).toEqual(['start']);
    expect(harness.container.exists(backgroundServiceProvider)).toBe(true);
    expect(renders).toBe(rendersBefore);
  });
});
