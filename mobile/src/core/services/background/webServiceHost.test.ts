/*
 * Runs the page-side host against the real worker runtime in one JavaScript context, with the
 * message channel, clock, geolocation, fetch and notifications replaced. A test configures the
 * host, starts it and advances the fake clock; messages and timer runs then flow between both
 * sides, and their effects are read from the recorders `webService` returns. The remaining suites
 * check that malformed messages are dropped by the parsers and that location records are decoded
 * strictly.
 */
import { NoStoredTokenException } from '@/core/exceptions';
import { FakeNotificationPort } from '@/core/services/notifications/testing/fakeNotificationPort';

import { nearbyLocationDecoder } from '@/network/models/nearbyLocationDecoder';
import { proximityServiceConfig } from './proximityServiceConfig';
import { createProximityWorkerRuntime, type WorkerScope } from './proximityWorkerRuntime';
import { createWebServiceHost, type WorkerHandle } from './webServiceHost';
import { parsePageMessage, parseWorkerMessage } from './workerProtocol';

/**
 * Coordinates are text here, as the decoder requires: a JSON number is rejected in the last suite.
 */
const record = {
  id: 'l1',
  name: 'Bastille',
  address: '1 rue',
  brand: { id: 'b1', name: 'Fit', url: 'https://img.test/fit.png' },
  status: 'BUSY',
  createdAt: '2024-05-01T10:00:00Z',
  updatedAt: null,
  latitude: '48.853',
  longitude: '2.369',
};

/**
 * A page-side host and a worker-side runtime joined by asynchronous message passing, with
 * structured cloning as between two real contexts.
 */
function webService(options: { token?: string | undefined; workerCanNotify?: boolean } = {}) {
  // Builds a new `Response` per call, since the body can be read once and some tests let the
  // worker run twice.
  const fetchFn = jest.fn(async () => new Response(JSON.stringify([record]), { status: 200 }));
  const workerNotifications = new FakeNotificationPort(false);
  if (options.workerCanNotify === false) workerNotifications.showError = new Error('no API');
  const pageNotifications = new FakeNotificationPort(false);
  const tracked: unknown[] = [];
  const state = { closed: false, terminated: false, workersCreated: 0 };

  const createWorker = (): WorkerHandle => {
    state.workersCreated += 1;
    const handle: WorkerHandle = {
      onmessage: null,
      onerror: null,
      postMessage: (message) => {
        // Copies at posting time, not at delivery, so a later change to the message stays unseen
        // by the receiver. A value that cannot be cloned, such as a function, throws here as it
        // would with a real worker.
        const copy = structuredClone(message);
        // `runtime` is declared further down; that works because this callback runs after
        // `createWorker` has returned.
        setTimeout(() => runtime.handleMessage(copy), 0);
      },
      // Records the call and nothing more: the interval would keep firing, so a stopped service
      // stays quiet only if the runtime cleared its own timer.
      terminate: () => void (state.terminated = true),
    };
    const scope: WorkerScope = {
      postMessage: (message) => {
        const copy = structuredClone(message);
        // Looks up `onmessage` at delivery, so the host may assign its handler after the worker is
        // created.
        setTimeout(() => handle.onmessage?.({ data: copy }), 0);
      },
      setInterval: (run, ms) => setInterval(run, ms),
      clearInterval: (h) => clearInterval(h as ReturnType<typeof setInterval>),
      close: () => void (state.closed = true),
    };
    const runtime = createProximityWorkerRuntime(scope, {
      readToken: async () => {
        if (options.token === undefined) throw new NoStoredTokenException();
        return options.token;
      },
      decodeLocation: nearbyLocationDecoder,
      notifications: workerNotifications,
      fetchFn,
    });
    return handle;
  };

  const host = createWebServiceHost({
    createWorker,
    apiBaseUrl: () => 'https://api.test/api/openapi/',
    geolocation: () => ({
      getCurrentPosition: (success) => success({ coords: { latitude: 48.85, longitude: 2.35 } }),
    }),
    notifications: pageNotifications,
    trackException: (e) => void tracked.push(e),
  });
  const events: unknown[] = [];
  host.on('current_user_location_event', (p) => events.push(p));
  return { host, fetchFn, workerNotifications, pageNotifications, tracked, state, events };
}

async function advance(ms: number) {
  // The async variant lets promise callbacks run between timers. One worker run needs this, as it
  // alternates awaited steps (token, fetch) with messages delivered by timers.
  await jest.advanceTimersByTimeAsync(ms);
}

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('web host with its worker', () => {
  it('runs the worker once per interval: position event, request, alert shown by the worker', async () => {
    const s = webService({ token: 'tok' });
    await s.host.configure(proximityServiceConfig(60));
    await expect(s.host.start()).resolves.toBe(true);
    await advance(59_000);
    expect(s.fetchFn).not.toHaveBeenCalled();
    // Brings the clock to 60,100 ms: the 60 s interval has fired, and the extra 100 ms leave room
    // for the position request, its answer and the location event to cross.
    await advance(1_100);
    expect(s.events).toEqual([{ latitude: 48.85, longitude: 2.35 }]);
    expect(s.fetchFn).toHaveBeenCalledWith(
      'https://api.test/api/openapi/locations/nearby/favorite?latitude=48.85&longitude=2.35&radius=100',
      expect.objectContaining({
        headers: expect.objectContaining({ Authorization: 'Bearer tok' }),
      }),
    );
    expect(s.workerNotifications.shown.map((a) => a.body)).toEqual([
      'Fit-Bastille est près de vous, mettez à jour son affluence',
    ]);
    await advance(60_000);
    expect(s.fetchFn).toHaveBeenCalledTimes(2);
  });

  it('never runs when stopped before the first interval, and lets the worker close itself', async () => {
    const s = webService({ token: 'tok' });
    await s.host.configure(proximityServiceConfig(60));
    await s.host.start();
    await advance(30_000);
    s.host.invoke('stopService');
    // The clock has not moved since `invoke`, so the host must report the stop before the worker
    // has received the message.
    await expect(s.host.isRunning()).resolves.toBe(false);
    // Spans two full intervals, so a timer left running would show up as an event or a request.
    await advance(120_000);
    expect(s.events).toEqual([]);
    expect(s.fetchFn).not.toHaveBeenCalled();
    expect(s.state).toMatchObject({ closed: true, terminated: true });
  });

  it('reports a signed-out run to the page without an event or a request', async () => {
    const s = webService({ token: undefined });
    await s.host.configure(proximityServiceConfig(60));
    await s.host.start();
    await advance(60_100);
    expect(s.events).toEqual([]);
    expect(s.fetchFn).not.toHaveBeenCalled();
    // Matched by name, not by class: the worker sends the name, message and stack of an error as
    // plain data, so the class does not cross to the page. The empty events above show that the
    // token is read before a position is taken.
    expect(s.tracked).toEqual([expect.objectContaining({ name: 'NoStoredTokenException' })]);
  });

  it('lets the page show the alert when the worker cannot', async () => {
    const s = webService({ token: 'tok', workerCanNotify: false });
    await s.host.configure(proximityServiceConfig(60));
    await s.host.start();
    await advance(60_100);
    expect(s.pageNotifications.shown).toHaveLength(1);
    // A worker that cannot notify is an expected case: the runtime hands the alert to the page and
    // reports no exception.
    expect(s.tracked).toEqual([]);
  });

  it('keeps one worker for repeated starts and refuses to start unconfigured', async () => {
    const unconfigured = webService({ token: 'tok' });
    // Starting without a configuration resolves to false and reports one exception, rather than
    // rejecting.
    await expect(unconfigured.host.start()).resolves.toBe(false);
    expect(unconfigured.tracked).toHaveLength(1);

    const s = webService({ token: 'tok' });
    await s.host.configure(proximityServiceConfig(60));
    await s.host.start();
    await s.host.start();
    expect(s.state.workersCreated).toBe(1);
  });
});

describe('worker messages', () => {
  // Covers a non-object, a `start` without its interval, a coordinate given as text and an unknown
  // type. The runtime returns early on `undefined`, so such messages change nothing.
  it.each([
    [null],
    ['start'],
    [{ type: 'start', apiBaseUrl: 'https://a.test/' }],
    [{ type: 'position', requestId: 1, latitude: '1', longitude: 2 }],
    [{ type: 'unknown' }],
  ])('the worker ignores %p', (data) => {
    expect(parsePageMessage(data)).toBeUndefined();
  });

  // The last case lacks `requestId`, without which the worker could not match the answer to its
  // waiting promise.
  it.each([
    [{ type: 'current_user_location_event', payload: 'x' }],
    [{ type: 'showNotification', alert: { id: 1, title: 'T' } }],
    [{ type: 'positionRequest' }],
  ])('the page ignores %p', (data) => {
    expect(parseWorkerMessage(data)).toBeUndefined();
  });
});

describe('nearbyLocationDecoder', () => {
  it('decodes a location record', () => {
    // Two conversions show in the result: the text '48.853' becomes a number, and a null
    // `updatedAt` becomes `undefined`.
    const location = nearbyLocationDecoder(record);
    expect([location.name, location.brand.name, location.latitude, location.updatedAt]).toEqual([
      'Bastille',
      'Fit',
      48.853,
      undefined,
    ]);
  });

  // Each case spoils one field of the valid record, and the expected text ties the failure to that
  // field.
  it.each([
    ['a latitude given as a JSON number', { ...record, latitude: 48.853 }, 'latitude'],
    ['an unknown status', { ...record, status: 'QUIET' }, 'Unknown location status'],
    ['a missing brand', { ...record, brand: undefined }, 'brand'],
    ['an unparsable date', { ...record, createdAt: 'yesterday' }, 'createdAt'],
  ])('rejects %s', (_label, json, message) => {
    expect(() => nearbyLocationDecoder(json)).toThrow(message);
  });
});
