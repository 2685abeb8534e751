/*
 * Drives the native host against in-memory fakes, so neither a device nor the real Expo modules
 * are needed. `nativeHost` builds a host over one mutable `state`, which tests write to set up an
 * earlier situation and read to see what the host left behind. Starts and stops pass through the
 * host's queue to the fake task registry. Taps reach the host in two ways: `tap` calls the
 * registered listeners, and `state.last` holds the tap that started the app. Since that second way
 * answers asynchronously, tests wait with `settle` before they check it.
 */
import * as Notifications from 'expo-notifications';

import {
  createNativeQuietAlertHost,
  QUIET_ALERT_TASK,
  type NativeQuietAlertHostDependencies,
} from '../nativeQuietAlertHost';
import { quietAlertData } from '../quietAlertNotification';

// Only the constant: the host's every call to the library goes through the fakes below.
jest.mock('expo-notifications', () => ({
  DEFAULT_ACTION_IDENTIFIER: 'expo.modules.notifications.actions.DEFAULT',
}));

/**
 * `setImmediate` runs after the pending promise callbacks, so chains of already resolved promises
 * inside the host are finished when this resolves.
 */
const settle = () => new Promise((resolve) => setImmediate(resolve));

/**
 * A promise the test resolves by hand, to hold one fake call open while another operation is asked
 * for.
 */
function deferred() {
  // The `!` is needed because the compiler cannot see that the Promise constructor runs its
  // callback at once and assigns `resolve`.
  let resolve!: () => void;
  const promise = new Promise<void>((r) => (resolve = r));
  return { promise, resolve };
}

/**
 * The host tells openings apart by id and date, here `n1@1` by default. Two responses built with
 * the defaults therefore count as one opening; change `id` or `date` to get a second.
 */
function response(
  data: Record<string, unknown>,
  { id = 'n1', date = 1, action = Notifications.DEFAULT_ACTION_IDENTIFIER } = {},
): Notifications.NotificationResponse {
  // Only the fields the host reads are filled in, hence the cast through `unknown`.
  return {
    actionIdentifier: action,
    notification: {
      date,
      request: { identifier: id, content: { data }, trigger: null },
    },
  } as unknown as Notifications.NotificationResponse;
}

/** expo-background-task over the task manager: registering a registered task does nothing. */
function nativeHost(lastResponse: Notifications.NotificationResponse | null = null) {
  const state = { registered: false, options: undefined as unknown, last: lastResponse };
  const backgroundTask = {
    registerTaskAsync: jest.fn(async (_name: string, options?: unknown) => {
      // Keeps the options of the first registration, so a new interval takes effect only if the
      // host unregisters first.
      if (state.registered) return;
      state.registered = true;
      state.options = options;
    }),
    unregisterTaskAsync: jest.fn(async (_name: string) => {
      state.registered = false;
    }),
  };
  const responseListeners = new Set<(r: Notifications.NotificationResponse) => void>();
  const notifications: NativeQuietAlertHostDependencies['notifications'] = {
    addNotificationResponseReceivedListener: (listener) => {
      responseListeners.add(listener);
      return { remove: () => responseListeners.delete(listener) };
    },
    getLastNotificationResponseAsync: async () => state.last,
    // Forgets the response, so a listener added afterwards finds no cold-start tap.
    clearLastNotificationResponseAsync: async () => {
      state.last = null;
    },
  };
  const tracked: unknown[] = [];
  const host = createNativeQuietAlertHost({
    backgroundTask,
    // Any name but `QUIET_ALERT_TASK` is reported as unregistered, which ties the host to that one
    // name.
    isTaskRegistered: async (name) => name === QUIET_ALERT_TASK && state.registered,
    taskOptions: async () => state.options,
    notifications,
    trackException: (error) => void tracked.push(error),
  });
  const tap = (r: Notifications.NotificationResponse) => {
    // Loops over a copy, so a listener added or removed during a tap does not change who receives
    // it.
    for (const listener of [...responseListeners]) listener(r);
  };
  return { host, backgroundTask, state, tracked, tap };
}

/**
 * 60 s lies below the 15-minute minimum, so a start with these options registers `minimumInterval:
 * 15`.
 */
const options = { intervalSeconds: 60, apiBaseUrl: 'https://api.test/' };

describe('native quiet-alert host: the periodic task', () => {
  it('registers the task once on start, at the system minimum, and removes it on stop', async () => {
    const { host, backgroundTask, state } = nativeHost();
    await host.start(options);
    await host.start(options);
    expect(backgroundTask.registerTaskAsync).toHaveBeenCalledTimes(1);
    expect(backgroundTask.registerTaskAsync).toHaveBeenCalledWith(QUIET_ALERT_TASK, {
      minimumInterval: 15,
    });
    expect(backgroundTask.unregisterTaskAsync).not.toHaveBeenCalled();

    await host.stop();
    await host.stop();
    expect(state.registered).toBe(false);
    // The second stop finds nothing registered and leaves the library alone.
    expect(backgroundTask.unregisterTaskAsync).toHaveBeenCalledTimes(1);
  });

  // 60 s is raised to the minimum, 900 s is exactly 15 minutes, and 3,601 s is just over 60
  // minutes and rounds up to 61.
  it.each([
    [60, 15],
    [900, 15],
    [3_601, 61],
  ])('asks for an interval of %i s as %i minutes', async (intervalSeconds, minutes) => {
    const { host, state } = nativeHost();
    await host.start({ ...options, intervalSeconds });
    expect(state.options).toEqual({ minimumInterval: minutes });
  });

  it('replaces a registration made with another interval', async () => {
    const { host, backgroundTask, state } = nativeHost();
    // Sets the state directly, as if an earlier run of the app had registered the task with 60
    // minutes.
    state.registered = true;
    state.options = { minimumInterval: 60 };
    await host.start(options);
    expect(backgroundTask.unregisterTaskAsync).toHaveBeenCalledTimes(1);
    expect(state).toMatchObject({ registered: true, options: { minimumInterval: 15 } });
  });

  it('registers again after a stop that answers late, instead of returning early', async () => {
    const { host, backgroundTask, state } = nativeHost();
    await host.start(options);
    const lateStop = deferred();
    backgroundTask.unregisterTaskAsync.mockImplementationOnce(async () => {
      await lateStop.promise;
      state.registered = false;
    });

    const stopped = host.stop();
    // Not awaited, so the start is asked for while the stop is still pending. A start that did not
    // wait its turn would run during `settle`, find the task registered and return, and the late
    // stop would then leave nothing registered.
    const started = host.start(options);
    await settle();
    lateStop.resolve();
    await Promise.all([stopped, started]);

    expect(state.registered).toBe(true);
    // One call comes from the first start and one from the start that followed the stop.
    expect(backgroundTask.registerTaskAsync).toHaveBeenCalledTimes(2);
  });

  it('tracks a failing registration without rejecting, and the next start tries again', async () => {
    const { host, backgroundTask, state, tracked } = nativeHost();
    const failure = new Error('Background tasks are restricted');
    // Rejects once and leaves `state.registered` false, so the second start meets the normal fake
    // again.
    backgroundTask.registerTaskAsync.mockRejectedValueOnce(failure);
    await expect(host.start(options)).resolves.toBeUndefined();
    expect(tracked).toEqual([failure]);
    await host.start(options);
    expect(state.registered).toBe(true);
  });
});

describe('native quiet-alert host: opening an alert', () => {
  it.each<[string, Notifications.NotificationResponse, string[]]>([
    ['a quiet alert opens its gym', response(quietAlertData('gym-1')), ['gym-1']],
    ['a proximity alert carries no data and opens nothing', response({}), []],
    ['data of another kind opens nothing', response({ kind: 'other', locationId: 'gym-1' }), []],
    ['a quiet alert without its gym opens nothing', response({ kind: 'quietAlert' }), []],
    [
      'an action other than the tap opens nothing',
      response(quietAlertData('gym-1'), { action: 'expo.modules.notifications.actions.DISMISS' }),
      [],
    ],
  ])('%s', async (_label, tapped, expected) => {
    const { host, tap } = nativeHost();
    const opened: string[] = [];
    host.onAlertOpened((id) => opened.push(id));
    // Lets the lookup of the last response, null here, finish before the tap.
    await settle();
    tap(tapped);
    expect(opened).toEqual(expected);
  });

  it('opens the gym of the tap that started the app, once, and forgets that tap', async () => {
    const coldStart = response(quietAlertData('gym-7'), { id: 'n7', date: 70 });
    const { host, tap, state } = nativeHost(coldStart);
    const opened: string[] = [];
    host.onAlertOpened((id) => opened.push(id));
    await settle();
    // The same opening may also reach the listener.
    tap(coldStart);
    // The first delivery cleared the last response, so this second listener has no cold-start tap
    // to receive.
    host.onAlertOpened((id) => opened.push(`again:${id}`));
    await settle();

    expect(opened).toEqual(['gym-7']);
    expect(state.last).toBeNull();
  });

  it('stops calling a listener once it is removed, also for a late cold-start answer', async () => {
    const { host, tap } = nativeHost(response(quietAlertData('gym-7')));
    const opened: string[] = [];
    const remove = host.onAlertOpened((id) => opened.push(id));
    // The lookup of the last response is already under way here and cannot be cancelled. Its
    // answer is dropped by the host's `listening` flag, while the later tap is stopped by removing
    // the subscription.
    remove();
    await settle();
    tap(response(quietAlertData('gym-8'), { id: 'n8' }));
    expect(opened).toEqual([]);
  });

  it('opens each later tap of the same alert id', async () => {
    const { host, tap } = nativeHost();
    const opened: string[] = [];
    host.onAlertOpened((id) => opened.push(id));
    tap(response(quietAlertData('gym-1'), { id: 'n1', date: 1 }));
    // Same id but another date: `n1@1` and `n1@2` are different keys, so the second tap is not
    // taken for a repeat.
    tap(response(quietAlertData('gym-1'), { id: 'n1', date: 2 }));
    expect(opened).toEqual(['gym-1', 'gym-1']);
  });
});
