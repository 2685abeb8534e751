/*
 * Checks how link state and reachability become one yes or no, mostly through
 * `ConnectivityManager` on top of a fake port. The tests set the fake's snapshot for the first
 * answer, then emit later states to settle a check that the snapshot left open.
 */
import { ConnectivityManager } from '../connectivityManager';
import { ConnectivityService } from '../connectivityService';
import { FakeReachability } from '../testing/fakeReachability';
import type { ReachabilitySnapshot } from '../reachabilityPort';

function setup(snapshot: ReachabilitySnapshot) {
  const reachability = new FakeReachability();
  reachability.snapshot = snapshot;
  return { reachability, manager: new ConnectivityManager(new ConnectivityService(reachability)) };
}

describe('ConnectivityService', () => {
  // A link state of false decides alone. Otherwise a boolean reachability decides, which is why an
  // unknown link with a reachable address gives true.
  it.each<[string, ReachabilitySnapshot, boolean]>([
    ['online and reachable', { isConnected: true, isInternetReachable: true }, true],
    ['no network', { isConnected: false, isInternetReachable: false }, false],
    [
      'no network, reachability not yet known',
      { isConnected: false, isInternetReachable: null },
      false,
    ],
    [
      'a network but the address cannot be reached',
      { isConnected: true, isInternetReachable: false },
      false,
    ],
    ['link state unknown but reachable', { isConnected: null, isInternetReachable: true }, true],
  ])('%s', async (_, snapshot, expected) => {
    await expect(setup(snapshot).manager.call()).resolves.toBe(expected);
  });

  it('waits for a running reachability check to decide', async () => {
    const { reachability, manager } = setup({ isConnected: true, isInternetReachable: null });
    const answer = manager.call();
    // These turns let `refresh` resolve and the service subscribe; an earlier `emit` would find no
    // listener.
    await Promise.resolve();
    await Promise.resolve();
    expect(reachability.listenerCount).toBe(1);
    // Null decides nothing and keeps the subscription. The next state decides false, and the
    // listener is removed.
    reachability.emit({ isConnected: true, isInternetReachable: null });
    reachability.emit({ isConnected: true, isInternetReachable: false });
    await expect(answer).resolves.toBe(false);
    expect(reachability.listenerCount).toBe(0);
  });

  it('settles when the platform reports the decided state as soon as it is subscribed', async () => {
    const reachability = new FakeReachability();
    reachability.snapshot = { isConnected: true, isInternetReachable: undefined };
    // The listener runs before the service holds the unsubscribe function, so settling cannot
    // depend on having it.
    reachability.subscribe = (listener) => {
      listener({ isConnected: true, isInternetReachable: true });
      return () => undefined;
    };
    await expect(new ConnectivityService(reachability).isConnected).resolves.toBe(true);
  });

  it('passes a failure of the platform service on to the caller', async () => {
    const { reachability, manager } = setup({ isConnected: true, isInternetReachable: true });
    // A broken platform service rejects instead of giving false, so callers can tell it from being
    // offline.
    reachability.failure = new Error('native module missing');
    await expect(manager.call()).rejects.toThrow('native module missing');
  });
});
