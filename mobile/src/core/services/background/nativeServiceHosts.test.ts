/*
 * Exercises the run throttle, the location task, the foreground wait, both service hosts and the
 * geofence monitor against in-memory fakes of the Expo calls. The host helpers build a fresh
 * `state` that the fake start and stop functions change and the fake queries read, so a test can
 * check an outcome through the host as well as through the recorded calls. Errors the code reports
 * rather than throws land in a `tracked` array. Since `invoke` returns no promise, tests either
 * wait with `settle` or await a later call on the same host.
 */
import { handleLocationUpdate, PROXIMITY_LOCATION_TASK } from './androidLocationTask';
import { createAndroidServiceHost, type ExpoLocationApi } from './androidServiceHost';
import { whenAppActive } from './appActive';
import * as ExpoLocation from 'expo-location';

import { expoGeofenceMonitor, type ExpoGeofencingApi } from './expoGeofenceMonitor';
import {
  createIosServiceHost,
  EARLIER_PROXIMITY_FETCH_TASK,
  type ExpoMovesApi,
} from './iosServiceHost';
import { PROXIMITY_GEOFENCE_TASK, PROXIMITY_MOVES_TASK } from './proximityGeofences';
import { FakeGeofenceMonitor } from './testing/fakeGeofenceMonitor';
import { LocationEventEmitter } from './locationEventEmitter';
import { proximityServiceConfig } from './proximityServiceConfig';
import { FakeSecureStore } from '@/core/services/secureStore/testing/fakeSecureStore';
import { SecureStoreKeys } from '@/core/services/secureStore/secureStoreKeys';

import { memoryLastRunStore, RunThrottle } from './runThrottle';
import { storedLastRun } from './storedLastRun';

/**
 * Fifteen minutes in milliseconds, equal to the `timeInterval` the Android host test expects from
 * the shared configuration. Both must change together, as that test also passes this constant to
 * the throttle.
 */
const INTERVAL = 900_000;
/**
 * An immediate runs after the pending promise callbacks, so chains of already settled promises
 * have finished by then. A call held back by `deferred` is still pending afterwards, which the
 * ordering tests rely on.
 */
const settle = () => new Promise((resolve) => setImmediate(resolve));

describe('RunThrottle', () => {
  // The calls are awaited one by one because an answer depends on the run recorded before it;
  // asking in parallel would lose that order.
  async function runs(throttle: RunThrottle, times: number[]): Promise<boolean[]> {
    const answers: boolean[] = [];
    for (const t of times) answers.push(await throttle.tryRun(t, INTERVAL));
    return answers;
  }

  // Times are milliseconds after a start at 0. The first two rows place the limit at 840 000, so
  // an update may come 60 000 early. In the fourth row 1 000 000 is only 100 000 after the run at
  // 900 000 and is dropped, while 1 800 000 is a whole interval after it and runs.
  it.each<[string, number[], boolean[]]>([
    ['drops updates well within the first interval after the start', [1, 839_999], [false, false]],
    ['runs an update that comes a little early', [840_000, 1_700_000], [true, true]],
    [
      'keeps the interval under ordinary jitter instead of doubling it',
      [899_999, 1_799_998, 2_699_997],
      [true, true, true],
    ],
    ['runs once a whole interval has passed', [900_000, 1_000_000, 1_800_000], [true, false, true]],
    ['counts from a clock set back instead of never running', [-10, 900_000 - 10], [false, true]],
  ])('%s', async (_label, times, expected) => {
    const throttle = new RunThrottle();
    await throttle.markStarted(0);
    expect(await runs(throttle, times)).toEqual(expected);
  });

  it('runs the first update of a context when no run was ever stored', async () => {
    await expect(new RunThrottle().tryRun(5, INTERVAL)).resolves.toBe(true);
  });

  // The store outlives the throttle objects. Counted from the stored run at 1 000, the update at
  // 300 000 is 299 000 later and is dropped, and the one at 841 000 is exactly 840 000 later and
  // runs. After the reset, 842 000 runs although the last run was just 1 000 earlier.
  it('lets a fresh context count from the last run stored by an earlier one', async () => {
    const store = memoryLastRunStore();
    await new RunThrottle(store).tryRun(1_000, INTERVAL);
    const fresh = new RunThrottle(store);
    expect(await runs(fresh, [300_000, 841_000])).toEqual([false, true]);
    await fresh.reset();
    await expect(new RunThrottle(store).tryRun(842_000, INTERVAL)).resolves.toBe(true);
  });

  it('keeps the time in the device store, and treats a failing store as no run yet', async () => {
    const secure = new FakeSecureStore();
    const tracked: unknown[] = [];
    const store = storedLastRun(
      () => secure,
      (e) => void tracked.push(e),
    );
    await new RunThrottle(store).markStarted(1_000);
    expect(secure.entries.get(SecureStoreKeys.lastProximityRun)).toBe('1000');
    // Only 1 000 ms have passed since the stored start, so a readable time refuses the run. The
    // same call is repeated below with unreadable text, where the opposite answer shows that the
    // text counts as no run.
    await expect(new RunThrottle(store).tryRun(2_000, INTERVAL)).resolves.toBe(false);

    secure.entries.set(SecureStoreKeys.lastProximityRun, 'garbage');
    await expect(new RunThrottle(store).tryRun(2_000, INTERVAL)).resolves.toBe(true);

    // With reading and writing both failing, the update still runs: losing the stored time may
    // cost an extra run but must not silence the service. The errors are tracked instead of
    // reaching the caller.
    secure.failWith('read', new Error('keystore locked'));
    secure.failWith('write', new Error('keystore locked'));
    await expect(new RunThrottle(store).tryRun(3_000, INTERVAL)).resolves.toBe(true);
    expect(tracked).toHaveLength(2);
  });
});

describe('location task', () => {
  // Builds a task body from pairs of timestamp and latitude. The longitude is fixed at 2, so the
  // latitude alone tells which position was chosen.
  const update = (...stamps: [number, number][]) => ({
    data: {
      locations: stamps.map(([timestamp, latitude]) => ({
        timestamp,
        coords: { latitude, longitude: 2 },
      })),
    },
  });

  // The throttle starts at 0 and the clock stands at one whole interval by default, so an update
  // is due. A test that expects no run with this default therefore shows that the body was turned
  // away, not that the throttle held it back.
  function context(now = INTERVAL) {
    const runs: unknown[] = [];
    const tracked: unknown[] = [];
    const throttle = new RunThrottle();
    void throttle.markStarted(0);
    return {
      runs,
      tracked,
      ctx: {
        throttle,
        now: () => now,
        intervalMs: INTERVAL,
        runWorker: async (p: unknown) => void runs.push(p),
        trackException: (e: unknown) => void tracked.push(e),
      },
    };
  }

  // The newest position, with timestamp 30, is in the middle of the array. Taking the first or
  // last entry would give latitude 1 or 2 instead of 3.
  it('runs the worker with the newest position the update brings', async () => {
    const { runs, ctx } = context();
    await handleLocationUpdate(update([10, 1], [30, 3], [20, 2]), ctx);
    expect(runs).toEqual([{ latitude: 3, longitude: 2 }]);
  });

  // The clock stands at 450 000, well below the 840 000 from which an update is let through.
  it('drops an update that comes well before the interval is over', async () => {
    const { runs, ctx } = context(INTERVAL / 2);
    await handleLocationUpdate(update([10, 1]), ctx);
    expect(runs).toEqual([]);
  });

  // These bodies are dropped without a tracked error, unlike a body that carries an `error`, which
  // the next test expects to be reported.
  it.each([
    ['no data', {}],
    ['no locations', { data: { locations: [] } }],
    ['malformed locations', { data: { locations: [{ coords: {} }, null] } }],
  ])('ignores an update with %s', async (_label, body) => {
    const { runs, tracked, ctx } = context();
    await handleLocationUpdate(body, ctx);
    expect(runs).toEqual([]);
    expect(tracked).toEqual([]);
  });

  it('tracks a failed update without running the worker', async () => {
    const { runs, tracked, ctx } = context();
    await handleLocationUpdate({ error: { message: 'denied' } }, ctx);
    expect(runs).toEqual([]);
    expect(tracked).toEqual([
      expect.objectContaining({ message: expect.stringContaining('denied') }),
    ]);
  });
});

/** A promise settled from outside, standing for a native call that answers late. */
function deferred() {
  // The promise constructor calls its function synchronously, so `resolve` is set before it is
  // returned; the `!` tells TypeScript so.
  let resolve!: () => void;
  const promise = new Promise<void>((r) => (resolve = r));
  return { promise, resolve };
}

describe('Android host', () => {
  /** expo-location's task registry: updates started, with the options they were started with. */
  function androidHost(whenActive: () => Promise<void> = async () => undefined) {
    const state = { started: false, options: undefined as unknown };
    const location = {
      startLocationUpdatesAsync: jest.fn(async (_name: string, options: unknown) => {
        state.started = true;
        state.options = options;
      }),
      stopLocationUpdatesAsync: jest.fn(async () => {
        state.started = false;
      }),
      hasStartedLocationUpdatesAsync: jest.fn(async () => state.started),
    };
    const tracked: unknown[] = [];
    const throttle = new RunThrottle();
    const host = createAndroidServiceHost((e) => void tracked.push(e), {
      location: location as unknown as ExpoLocationApi,
      // Hands back the very options the fake start recorded, so a test can alter `state.options`
      // to act as a service started differently.
      taskOptions: async () => state.options,
      whenActive,
      events: new LocationEventEmitter(),
      throttle,
      // The clock is fixed, so a start is recorded at 1 000 and the throttle refuses runs up to
      // 840 999.
      now: () => 1_000,
    });
    return { host, location, tracked, throttle, state };
  }

  it('asks for updates every interval inside a foreground service with the French texts', async () => {
    const { host, location, throttle } = androidHost();
    await host.configure(proximityServiceConfig());
    await expect(host.start()).resolves.toBe(true);
    expect(location.startLocationUpdatesAsync).toHaveBeenCalledWith(
      PROXIMITY_LOCATION_TASK,
      expect.objectContaining({
        timeInterval: 900_000,
        distanceInterval: 0,
        foregroundService: {
          notificationTitle: 'Trouver des salles de sport à proximité',
          notificationBody: "Nous vous avertirons si vous êtes à proximité d'une salle de sport",
          killServiceOnDestroy: false,
        },
      }),
    );
    // The first run waits a whole interval from the start.
    await expect(throttle.tryRun(1_000 + 839_999, INTERVAL)).resolves.toBe(false);
  });

  // `start` promises never to reject: both failures must come back as `false`, with the error
  // tracked exactly once.
  it.each([
    ['it was not configured', false],
    ['the library refuses (a permission is missing)', true],
  ])('reports a start that fails because %s', async (_label, configured) => {
    const { host, location, tracked } = androidHost();
    location.startLocationUpdatesAsync.mockRejectedValueOnce(new Error('Not authorized'));
    if (configured) await host.configure(proximityServiceConfig());
    await expect(host.start()).resolves.toBe(false);
    expect(tracked).toHaveLength(1);
  });

  // Stopping a service that is not running must neither call the library nor track an error, so a
  // stop may be sent without asking first.
  it.each([
    [true, 1],
    [false, 0],
  ])('on "stopService" with updates started=%p stops them %p time(s)', async (started, stops) => {
    const { host, location, tracked, state } = androidHost();
    state.started = started;
    host.invoke('stopService');
    await settle();
    expect(location.stopLocationUpdatesAsync).toHaveBeenCalledTimes(stops);
    expect(tracked).toEqual([]);
  });

  // The stop is held open while the start is already requested. If the start overtook it, the late
  // stop would then end the updates just started, and the final `isRunning` would answer false.
  it('starts only after a stop sent just before it has finished', async () => {
    const { host, location, state } = androidHost();
    await host.configure(proximityServiceConfig());
    state.started = true;
    const lateStop = deferred();
    location.stopLocationUpdatesAsync.mockImplementationOnce(async () => {
      await lateStop.promise;
      state.started = false;
    });

    host.invoke('stopService');
    const started = host.start();
    // Gives a start that does not wait the chance to reach the library, so the check below can
    // catch it.
    await settle();
    expect(location.startLocationUpdatesAsync).not.toHaveBeenCalled();
    lateStop.resolve();

    await expect(started).resolves.toBe(true);
    await expect(host.isRunning()).resolves.toBe(true);
  });

  // A start waiting for the foreground keeps its place in the order. It still resolves to true
  // once the app is active, and the service ends up stopped because the stop was asked for second.
  it('starts only once the app is in the foreground, and a stop asked meanwhile comes after', async () => {
    const foreground = deferred();
    const { host, location } = androidHost(() => foreground.promise);
    await host.configure(proximityServiceConfig());
    const started = host.start();
    host.invoke('stopService');
    await settle();
    expect(location.startLocationUpdatesAsync).not.toHaveBeenCalled();

    foreground.resolve();
    await expect(started).resolves.toBe(true);
    await expect(host.isRunning()).resolves.toBe(false);
  });

  // A rejected stop must not block what is queued behind it: its error is tracked and the start
  // goes ahead.
  it('runs the next operation after a stop that failed', async () => {
    const { host, location, tracked, state } = androidHost();
    await host.configure(proximityServiceConfig());
    state.started = true;
    location.stopLocationUpdatesAsync.mockRejectedValueOnce(new Error('gone'));
    host.invoke('stopService');
    await expect(host.start()).resolves.toBe(true);
    expect(tracked).toEqual([expect.objectContaining({ message: 'gone' })]);
  });

  // Each row's function changes the fake's state after a normal start. A differing interval or
  // notification text makes the answer false, but an extra key does not: the stored options need
  // to contain the expected ones, not equal them, because the library may add defaults.
  it.each<[string, (state: { started: boolean; options: unknown }) => void, boolean]>([
    ['started with the same options', () => undefined, true],
    ['stopped', (s) => void (s.started = false), false],
    [
      'started with another interval',
      (s) => void (s.options = { ...(s.options as object), timeInterval: 30_000 }),
      false,
    ],
    [
      'started with other notification texts',
      (s) =>
        void (s.options = {
          ...(s.options as object),
          foregroundService: { notificationTitle: 'x' },
        }),
      false,
    ],
    [
      'started with the same options plus defaults of the library',
      (s) => void (s.options = { ...(s.options as object), mayShowUserSettingsDialog: true }),
      true,
    ],
  ])('knows whether the service runs as configured when %s', async (_label, change, expected) => {
    const { host, state } = androidHost();
    await host.configure(proximityServiceConfig());
    await host.start();
    change(state);
    await expect(host.isRunningAsConfigured()).resolves.toBe(expected);
  });

  it('is not running as configured before it is configured or when the library fails', async () => {
    const { host, state, tracked } = androidHost();
    state.started = true;
    await expect(host.isRunningAsConfigured()).resolves.toBe(false);
    // This host reports into the same `tracked` array as the first one. The single entry expected
    // at the end thus covers both, and being asked before configuration is not an error to track.
    const failing = createAndroidServiceHost((e) => void tracked.push(e), {
      location: {
        hasStartedLocationUpdatesAsync: async () => {
          throw new Error('no task manager');
        },
      } as unknown as ExpoLocationApi,
    });
    await failing.configure(proximityServiceConfig());
    await expect(failing.isRunningAsConfigured()).resolves.toBe(false);
    expect(tracked).toHaveLength(1);
  });
});

describe('whenAppActive', () => {
  // `change` only notifies the listeners and leaves `currentState` as it was, so the code under
  // test has to act on the state passed to its listener.
  function appState(currentState: string) {
    const listeners = new Set<(state: string) => void>();
    return {
      currentState,
      addEventListener: jest.fn((_type: string, listener: (state: string) => void) => {
        listeners.add(listener);
        return { remove: () => listeners.delete(listener) };
      }),
      change(state: string) {
        listeners.forEach((listener) => listener(state));
      },
      // A getter, because the listeners come and go after this object is built; a plain property
      // would stay at 0.
      get listenerCount() {
        return listeners.size;
      },
    };
  }

  it('resolves at once in the foreground', async () => {
    const state = appState('active');
    await whenAppActive(state as never);
    expect(state.addEventListener).not.toHaveBeenCalled();
  });

  // `inactive` is a change too, but not the awaited one, so the promise must stay pending. The
  // final count of 0 shows that the subscription was removed and does not pile up over repeated
  // starts.
  it('waits in the background until the app is active again, then stops listening', async () => {
    const state = appState('background');
    let done = false;
    void whenAppActive(state as never).then(() => (done = true));
    state.change('inactive');
    await settle();
    expect(done).toBe(false);
    state.change('active');
    await settle();
    expect(done).toBe(true);
    expect(state.listenerCount).toBe(0);
  });
});

describe('iOS host', () => {
  /** expo-location's moves task and the task manager's registry of earlier builds' task. */
  function iosHost(earlierFetchTask = false) {
    const state = { started: false, options: undefined as unknown, fetchTask: earlierFetchTask };
    const location = {
      startLocationUpdatesAsync: jest.fn(async (_name: string, options: unknown) => {
        state.started = true;
        state.options = options;
      }),
      stopLocationUpdatesAsync: jest.fn(async () => {
        state.started = false;
      }),
      hasStartedLocationUpdatesAsync: jest.fn(async () => state.started),
    };
    const backgroundTask = {
      registerTaskAsync: jest.fn(async () => undefined),
      unregisterTaskAsync: jest.fn(async () => {
        state.fetchTask = false;
      }),
    };
    const monitor = new FakeGeofenceMonitor();
    const tracked: unknown[] = [];
    const host = createIosServiceHost((e) => void tracked.push(e), {
      location: location as unknown as ExpoMovesApi,
      monitor,
      backgroundTask,
      // Answers true for the earlier task name alone, and only until it is unregistered, so a
      // check under another name finds nothing to remove.
      isTaskRegistered: async (name) => name === EARLIER_PROXIMITY_FETCH_TASK && state.fetchTask,
      taskOptions: async () => state.options,
      events: new LocationEventEmitter(),
    });
    return { host, location, backgroundTask, monitor, state, tracked };
  }

  it('follows the moves with coarse updates, and on "stopService" ends them and the geofences', async () => {
    const { host, location, monitor } = iosHost();
    await host.configure(proximityServiceConfig());
    await expect(host.start()).resolves.toBe(true);
    expect(location.startLocationUpdatesAsync).toHaveBeenCalledWith(PROXIMITY_MOVES_TASK, {
      accuracy: ExpoLocation.Accuracy.Low,
      distanceInterval: 1_000,
      pausesUpdatesAutomatically: true,
      showsBackgroundLocationIndicator: false,
    });
    await expect(host.isRunningAsConfigured()).resolves.toBe(true);
    monitor.monitored = [{ identifier: 'gym-1', latitude: 1, longitude: 2, radius: 100 }];

    // No `settle` is needed here: the iOS host queues `isRunning` behind the stop, so its answer
    // comes after the updates and the geofences have ended.
    host.invoke('stopService');
    await expect(host.isRunning()).resolves.toBe(false);
    expect(monitor.monitored).toEqual([]);
  });

  // The host is never started here. Removing the earlier task must not depend on running location
  // updates, or a device that holds just that old registration would keep it.
  it('removes the background task of earlier builds when it stops', async () => {
    const { host, backgroundTask } = iosHost(true);
    await host.configure(proximityServiceConfig());
    host.invoke('stopService');
    await host.isRunning();
    expect(backgroundTask.unregisterTaskAsync).toHaveBeenCalledWith(EARLIER_PROXIMITY_FETCH_TASK);
  });

  // The state is set by hand to act as updates started with another accuracy. That mismatch is an
  // ordinary false answer: the one tracked error at the end comes from the refused start.
  it('is not running as configured with other options, and reports a failed start', async () => {
    const { host, location, state, tracked } = iosHost();
    state.started = true;
    state.options = { accuracy: ExpoLocation.Accuracy.Highest };
    await host.configure(proximityServiceConfig());
    await expect(host.isRunningAsConfigured()).resolves.toBe(false);

    location.startLocationUpdatesAsync.mockRejectedValueOnce(new Error('no location mode'));
    await expect(host.start()).resolves.toBe(false);
    expect(tracked).toEqual([new Error('no location mode')]);
  });
});

describe('expo-location geofence monitor', () => {
  // The fake start stores its regions under `regions`, the key the monitor reads them back from,
  // with the notify flags still on them.
  function geofencing(started: boolean, options: unknown) {
    const state = { started, options };
    const location = {
      startGeofencingAsync: jest.fn(async (_name: string, regions: unknown) => {
        state.started = true;
        state.options = { regions };
      }),
      stopGeofencingAsync: jest.fn(async () => {
        state.started = false;
      }),
      hasStartedGeofencingAsync: jest.fn(async () => state.started),
    };
    const monitor = expoGeofenceMonitor(
      location as unknown as ExpoGeofencingApi,
      async () => state.options,
    );
    return { monitor, location };
  }

  // The first read answers with an empty list because the task has not started. The last one must
  // equal the plain region, so notify flags left on the stored entries would fail it.
  it('monitors entries only and reads back the regions it monitors', async () => {
    const { monitor, location } = geofencing(false, undefined);
    await expect(monitor.regions()).resolves.toEqual([]);
    const region = { identifier: 'gym-1', latitude: 1, longitude: 2, radius: 100 };
    await monitor.monitor([region]);
    expect(location.startGeofencingAsync).toHaveBeenCalledWith(PROXIMITY_GEOFENCE_TASK, [
      { ...region, notifyOnEnter: true, notifyOnExit: false },
    ]);
    await expect(monitor.regions()).resolves.toEqual([region]);
  });

  // One stored entry has no coordinates and the other is null; both are skipped without an error.
  // Stopping depends on whether the task runs, not on its regions, so a task with unreadable
  // regions can still be ended.
  it('stops only a running task and skips stored regions it cannot read', async () => {
    const stopped = geofencing(false, undefined);
    await stopped.monitor.stop();
    expect(stopped.location.stopGeofencingAsync).not.toHaveBeenCalled();

    const odd = geofencing(true, { regions: [{ identifier: 'x' }, null] });
    await expect(odd.monitor.regions()).resolves.toEqual([]);
    await odd.monitor.stop();
    expect(odd.location.stopGeofencingAsync).toHaveBeenCalledWith(PROXIMITY_GEOFENCE_TASK);
  });
});
