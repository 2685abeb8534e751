/*
 * Drives the remote configuration against an in-memory server and watches what reaches the store
 * switch. `appRoot` stands in for the app: it keeps the configuration holder alive and records the
 * switch's settled values. Tests then publish updates or make an operation fail, flush, and look
 * at the last recorded value.
 */
import { InMemoryRemoteConfig, remoteConfigProvider } from '@/core/services/remoteConfig';
import { createTestContainer } from '@/shared/state/testing';

import { isStoreEnabledProvider, remoteConfigsProvider } from '../remoteConfigsProvider';

/**
 * A zero timer fires after the pending promise callbacks, so chains such as fetch, activate and
 * re-read have run by then.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

function appRoot(config: InMemoryRemoteConfig) {
  const container = createTestContainer([remoteConfigProvider.overrideWithValue(config)]);
  container.listen(remoteConfigsProvider, () => undefined);
  const storeEnabled: (boolean | undefined)[] = [];
  container.listen(
    isStoreEnabledProvider,
    (_previous, next) => {
      // A reload carries the old value beside its loading mark; skipping it keeps the last entry a
      // settled answer.
      if (!next.isLoading) storeEnabled.push(next.value);
    },
    { fireImmediately: true },
  );
  return { container, storeEnabled };
}

describe('remote configuration', () => {
  it('starts with its settings and defaults, so the store is offered when the server has no value', async () => {
    const config = new InMemoryRemoteConfig();
    const { container, storeEnabled } = appRoot(config);
    await flush();

    // The three calls start in this order without waiting for one another, as they sit in one
    // `Promise.all`.
    expect(config.calls.slice(0, 3)).toEqual([
      'setConfigSettings',
      'setDefaults',
      'fetchAndActivate',
    ]);
    expect(config.settings).toEqual({
      fetchTimeoutMillis: 60_000,
      minimumFetchIntervalMillis: 3_600_000,
    });
    expect(container.read(remoteConfigsProvider).hasValue).toBe(true);
    expect(storeEnabled[storeEnabled.length - 1]).toBe(true);
  });

  it('takes the server value of the first fetch', async () => {
    const config = new InMemoryRemoteConfig();
    config.setServerValues({ enable_store: false });
    const { storeEnabled } = appRoot(config);
    await flush();
    expect(storeEnabled[storeEnabled.length - 1]).toBe(false);
  });

  // Each update is activated first and the switch invalidated after, which makes it read the new
  // value.
  it('hides the store as soon as an update turning it off is activated, and shows it again', async () => {
    const config = new InMemoryRemoteConfig();
    const { storeEnabled } = appRoot(config);
    await flush();

    config.publishUpdate({ enable_store: false });
    await flush();
    expect(config.calls).toContain('activate');
    expect(storeEnabled[storeEnabled.length - 1]).toBe(false);

    config.publishUpdate({ enable_store: true });
    await flush();
    expect(storeEnabled[storeEnabled.length - 1]).toBe(true);
  });

  // One rejection fails the whole `Promise.all`, so the build ends before it subscribes to updates
  // and the observer count stays at 0.
  it.each(['setConfigSettings', 'setDefaults', 'fetchAndActivate'] as const)(
    'is in error and follows no updates when %s fails',
    async (operation) => {
      const config = new InMemoryRemoteConfig();
      const failure = new Error(`${operation} failed`);
      config.failWith(operation, failure);
      const { container } = appRoot(config);
      await flush();
      expect(container.read(remoteConfigsProvider).error).toBe(failure);
      expect(config.observerCount).toBe(0);
    },
  );

  // The provider is not kept alive, so losing its only listener disposes it and runs the
  // unsubscribe registered in `build`.
  it('stops following updates when the holder goes', async () => {
    const config = new InMemoryRemoteConfig();
    const container = createTestContainer([remoteConfigProvider.overrideWithValue(config)]);
    const stop = container.listen(remoteConfigsProvider, () => undefined);
    await flush();
    expect(config.observerCount).toBe(1);
    stop();
    await flush();
    expect(config.observerCount).toBe(0);
  });

  // A failed activation returns before the switch is invalidated, so the `true` from the first
  // fetch stands and the failure does not reach the holder's state.
  it('keeps the current values when an update cannot be activated', async () => {
    const config = new InMemoryRemoteConfig();
    const { storeEnabled } = appRoot(config);
    await flush();
    config.failWith('activate', new Error('activation failed'));
    config.publishUpdate({ enable_store: false });
    await flush();
    expect(storeEnabled[storeEnabled.length - 1]).toBe(true);
  });
});
