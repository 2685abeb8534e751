/**
 * @jest-environment jsdom
 */
import { platformReachability } from '../platformReachability.web';
import { startProbeEarly } from '../probeHeadStart';

const HEALTH = 'http://server.test/api/openapi/health';

// The address is written out again because a hoisted mock factory may not refer to HEALTH. Both
// must stay equal, since an early probe is taken only when its address matches the configured one.
jest.mock('@/core/settings', () => ({
  appSettings: { reachabilityUrl: 'http://server.test/api/openapi/health' },
}));

const send = jest.fn<Promise<Response>, [string, RequestInit?]>();
let online = true;

beforeEach(() => {
  online = true;
  // The spy reads the variable on every access, so a test changes the browser's state by plain
  // assignment.
  jest.spyOn(window.navigator, 'onLine', 'get').mockImplementation(() => online);
  // The reset also drops implementations and queued answers left by the test before.
  send.mockReset().mockResolvedValue({ status: 204, body: null } as Response);
  globalThis.fetch = send as unknown as typeof fetch;
});

describe('the web reachability', () => {
  it('probes the configured address afresh for every check while the browser is online', async () => {
    await expect(platformReachability.refresh()).resolves.toEqual({
      isConnected: true,
      isInternetReachable: true,
    });
    // A rejected fetch changes only the server's part of the snapshot; the device still counts as
    // connected.
    send.mockRejectedValueOnce(new TypeError('Failed to fetch'));
    await expect(platformReachability.refresh()).resolves.toEqual({
      isConnected: true,
      isInternetReachable: false,
    });
    expect(send.mock.calls.map(([url]) => url)).toEqual([HEALTH, HEALTH]);
  });

  it('lets a check go on after 3 s of a probe still out, and gives up on the server after 10 s', async () => {
    // Fake time must be in place before the refresh, which creates both the 3 s and the 10 s
    // timer.
    jest.useFakeTimers();
    try {
      // This request settles only when the probe aborts it.
      send.mockImplementation(
        (_url, init) =>
          new Promise((_resolve, reject) =>
            init?.signal?.addEventListener('abort', () => reject(new Error('aborted'))),
          ),
      );
      const checked = platformReachability.refresh();
      await jest.advanceTimersByTimeAsync(2_999);
      let snapshot: Awaited<typeof checked> | undefined;
      void checked.then((value) => (snapshot = value));
      // Lets pending promise callbacks run, so an answer given too early would show up in the next
      // assertion.
      await Promise.resolve();
      expect(snapshot).toBeUndefined();
      await jest.advanceTimersByTimeAsync(1);
      expect(snapshot).toMatchObject({ isConnected: true, isInternetReachable: null });
      let final: boolean | undefined;
      void snapshot?.serverAnswer?.then((value) => (final = value));
      // 3,000 + 6,999 = 9,999 ms since the probe began, one short of its limit.
      await jest.advanceTimersByTimeAsync(6_999);
      expect(final).toBeUndefined();
      await jest.advanceTimersByTimeAsync(1);
      expect(final).toBe(false);
    } finally {
      // Runs even after a failed assertion, so later tests do not inherit the fake clock.
      jest.useRealTimers();
    }
  });

  it('answers offline without a probe when the browser has no network', async () => {
    online = false;
    await expect(platformReachability.refresh()).resolves.toEqual({
      isConnected: false,
      isInternetReachable: false,
    });
    expect(send).not.toHaveBeenCalled();
  });

  it("takes the page's early probe for the first check only", async () => {
    let answer: (reachable: boolean) => void = () => undefined;
    // Keeps the resolve function so that the test can answer the early probe by hand.
    startProbeEarly(HEALTH, () => new Promise((resolve) => (answer = resolve)));
    const first = platformReachability.refresh();
    // False differs from what the mocked fetch would give, which shows that the result came from
    // the early probe.
    answer(false);
    await expect(first).resolves.toEqual({ isConnected: true, isInternetReachable: false });
    expect(send).not.toHaveBeenCalled();

    // Taking the early probe cleared it, so this check has to send a request of its own.
    await expect(platformReachability.refresh()).resolves.toMatchObject({
      isInternetReachable: true,
    });
    expect(send).toHaveBeenCalledTimes(1);
  });

  it('reports the browser going offline and online until unsubscribed', () => {
    const listener = jest.fn();
    const unsubscribe = platformReachability.subscribe(listener);
    // Set before the event is dispatched, because the handler reads the browser's state and not
    // the event's type.
    online = false;
    window.dispatchEvent(new Event('offline'));
    online = true;
    window.dispatchEvent(new Event('online'));
    unsubscribe();
    // Would add a third call if a listener were still attached.
    window.dispatchEvent(new Event('offline'));
    expect(listener.mock.calls).toEqual([
      [{ isConnected: false, isInternetReachable: undefined }],
      [{ isConnected: true, isInternetReachable: undefined }],
    ]);
  });
});
