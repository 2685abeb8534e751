/*
 * Checks that the connectivity manager outlives its listeners. The settings module is mocked so
 * that the manager can be built without the app's real settings.
 */
import { ConnectivityManager } from '@/core/services/connectivity/connectivityManager';
import { createTestContainer } from '@/shared/state/testing';

import { connectivityProvider } from '../connectivityProvider';

jest.mock('@/core/settings', () => ({
  appSettings: { reachabilityUrl: 'https://api.movra.test/health' },
}));

describe('connectivityProvider', () => {
  it('keeps one manager for the whole run, even with nobody listening', async () => {
    const container = createTestContainer();
    const first = container.read(connectivityProvider);
    const unsubscribe = container.listen(connectivityProvider, () => undefined);
    unsubscribe();
    // Leaves time for a disposal to happen; `keepAlive` is what prevents it here.
    await Promise.resolve();
    await Promise.resolve();
    expect(first).toBeInstanceOf(ConnectivityManager);
    expect(container.read(connectivityProvider)).toBe(first);
  });
});
