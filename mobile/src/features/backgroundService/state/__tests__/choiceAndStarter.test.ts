/*
 * Checks the stored alert choice and the request for the permission dialog, each test with an
 * in-memory container of its own. The toggle tests wait for the stored choice to load before they
 * change it, then compare what the holder shows with what the store's entries keep. The request
 * test records the values a listener receives, because the state read afterwards is false again
 * and would not reveal a request.
 */
import { bGServiceStarterProvider } from '../bgServiceStarterProvider';
import { notificationStatusProvider } from '../notificationStatusProvider';
import { controlHarness } from './harness';

describe('stored alert choice', () => {
  it.each<[string, string | undefined, boolean]>([
    ['stored on', 'true', true],
    ['stored off', 'false', false],
    ['never chosen', undefined, false],
    ['an entry it does not understand', 'yes', false],
  ])('%s reads as %s', async (_case, stored, expected) => {
    const { container } = controlHarness(stored === undefined ? {} : { stored });
    await expect(container.read(notificationStatusProvider.future)).resolves.toBe(expected);
  });

  it('a store that cannot be read gives the error state', async () => {
    const { container, store } = controlHarness();
    store.failWith('read', new Error('keystore locked'));
    // The listener keeps the holder alive, so the read at the end sees this failed build.
    container.listen(notificationStatusProvider, () => undefined);
    await expect(container.read(notificationStatusProvider.future)).rejects.toThrow(
      'keystore locked',
    );
    expect(container.read(notificationStatusProvider).hasError).toBe(true);
  });

  it.each([true, false])('toggling to %s shows it at once, then stores it', async (on) => {
    // The store starts with the opposite choice, 'false' when toggling to true, so the old value
    // cannot satisfy either assertion.
    const { container, store } = controlHarness({ stored: String(!on) });
    container.listen(notificationStatusProvider, () => undefined);
    await container.read(notificationStatusProvider.future);

    const saving = container.read(notificationStatusProvider.notifier).toggleStatus(on);
    // Read before the save is awaited: toggleStatus sets the state ahead of its first await.
    expect(container.read(notificationStatusProvider).value).toBe(on);
    await saving;
    expect(store.entries.get('notificationStatus')).toBe(String(on));
  });

  it('a choice the store refuses fails and is not shown as kept', async () => {
    const { container, store } = controlHarness({ stored: 'false' });
    container.listen(notificationStatusProvider, () => undefined);
    await container.read(notificationStatusProvider.future);
    // Set only after the first load, so the save is the step that fails.
    store.failWith('write', new Error('disk full'));

    await expect(
      container.read(notificationStatusProvider.notifier).toggleStatus(true),
    ).rejects.toThrow();
    expect(container.read(notificationStatusProvider).value).toBe(false);
    expect(store.entries.get('notificationStatus')).toBe('false');
  });
});

describe('permission dialog request', () => {
  it('each request is one change to true, then the holder is back to false', () => {
    const { container } = controlHarness();
    const seen: boolean[] = [];
    container.listen(bGServiceStarterProvider, (_previous, next) => seen.push(next));

    container.read(bGServiceStarterProvider.notifier).showServicePermissionRequirement();
    container.read(bGServiceStarterProvider.notifier).showServicePermissionRequirement();

    // Only true values count, since the rebuild may report false to the listener as well.
    expect(seen.filter((value) => value)).toHaveLength(2);
    expect(container.read(bGServiceStarterProvider)).toBe(false);
  });
});
