import { handleLocationUpdate, PROXIMITY_LOCATION_TASK } from './androidLocationTask';
import { createAndroidServiceHost, type ExpoLocationApi } from './androidServiceHost';
import { createIosServiceHost, PROXIMITY_FETCH_TASK } from './iosServiceHost';
import { LocationEventEmitter } from './locationEventEmitter';
import { proximityServiceConfig } from './proximityServiceConfig';
import { RunThrottle } from './runThrottle';

const INTERVAL = 900_000;
const settle = () => new Promise((resolve) => setImmediate(resolve));

describe('RunThrottle', () => {
  it.each<[string, number[], boolean[]]>([
    ['drops updates within the first interval after the start', [1, 899_999], [false, false]],
    ['runs once a whole interval has passed', [900_000, 1_000_000, 1_800_000], [true, false, true]],
    ['counts from a clock set back instead of never running', [-10, 900_000 - 10], [false, true]],
  ])('%s', (_label, times, expected) => {
    const throttle = new RunThrottle();
    throttle.markStarted(0);
    expect(times.map((t) => throttle.tryRun(t, INTERVAL))).toEqual(expected);
  });

  it('runs the first update of a context that did not see the start', () => {
    expect(new RunThrottle().tryRun(5, INTERVAL)).toBe(true);
  });
});

describe('location task', () => {
  const update = (...stamps: [number, number][]) => ({
    data: {
      locations: stamps.map(([timestamp, latitude]) => ({
        timestamp,
        coords: { latitude, longitude: 2 },
      })),
    },
  });

  function context(now = INTERVAL) {
    const runs: unknown[] = [];
    const tracked: unknown[] = [];
    const throttle = new RunThrottle();
    throttle.markStarted(0);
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

  it('runs the worker with the newest position the update brings', async () => {
    const { runs, ctx } = context();
    await handleLocationUpdate(update([10, 1], [30, 3], [20, 2]), ctx);
    expect(runs).toEqual([{ latitude: 3, longitude: 2 }]);
  });

  it('drops an update that comes before the interval is over', async () => {
    const { runs, ctx } = context(INTERVAL - 1);
    await handleLocationUpdate(update([10, 1]), ctx);
    expect(runs).toEqual([]);
  });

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

describe('Android host', () => {
  function androidHost(started = false) {
    const location = {
      startLocationUpdatesAsync: jest.fn(async () => undefined),
      stopLocationUpdatesAsync: jest.fn(async () => undefined),
      hasStartedLocationUpdatesAsync: jest.fn(async () => started),
    };
    const tracked: unknown[] = [];
    const throttle = new RunThrottle();
    const host = createAndroidServiceHost((e) => void tracked.push(e), {
      location: location as unknown as ExpoLocationApi,
      events: new LocationEventEmitter(),
      throttle,
      now: () => 1_000,
    });
    return { host, location, tracked, throttle };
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
    expect(throttle.tryRun(1_000 + 899_999, INTERVAL)).toBe(false);
  });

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

  it.each([
    [true, 1],
    [false, 0],
  ])('on "stopService" with updates started=%p stops them %p time(s)', async (started, stops) => {
    const { host, location, tracked } = androidHost(started);
    host.invoke('stopService');
    await settle();
    expect(location.stopLocationUpdatesAsync).toHaveBeenCalledTimes(stops);
    expect(tracked).toEqual([]);
  });
});

describe('iOS host', () => {
  it('registers the background fetch on start and removes it on "stopService"', async () => {
    let registered = false;
    const backgroundTask = {
      registerTaskAsync: jest.fn(async () => void (registered = true)),
      unregisterTaskAsync: jest.fn(async () => void (registered = false)),
    };
    const host = createIosServiceHost(jest.fn(), {
      backgroundTask,
      isTaskRegistered: async () => registered,
      events: new LocationEventEmitter(),
    });
    await host.configure(proximityServiceConfig());
    await expect(host.start()).resolves.toBe(true);
    expect(backgroundTask.registerTaskAsync).toHaveBeenCalledWith(PROXIMITY_FETCH_TASK, {
      minimumInterval: 15,
    });
    await expect(host.isRunning()).resolves.toBe(true);
    host.invoke('stopService');
    await settle();
    expect(backgroundTask.unregisterTaskAsync).toHaveBeenCalledWith(PROXIMITY_FETCH_TASK);
    await expect(host.isRunning()).resolves.toBe(false);
  });
});
