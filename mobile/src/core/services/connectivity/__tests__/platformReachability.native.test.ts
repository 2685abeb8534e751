/*
 * Drives the native reachability adapter and its probe against a local HTTP server, with NetInfo,
 * the settings and the log service mocked. The probe is tested alone first, then through the
 * adapter, and at last through the whole chain of service, manager and result handler that decides
 * whether an action may start. Before each test a new server is started and its address put into
 * the shared mock settings, which the adapter reads on every refresh. The last tests run on real
 * time, so their bounds follow the probe's 3 s patience and 10 s limit.
 */
import { request } from 'node:http';

import NetInfo from '@react-native-community/netinfo';

import { NetworkException } from '@/core/exceptions';
import { GenericResultHandler } from '@/core/services/genericResultHandler';
import { LocalHttpServer } from '@/network/testing/localHttpServer';

import { ConnectivityManager } from '../connectivityManager';
import { ConnectivityService } from '../connectivityService';
import { platformReachability as netInfoReachability } from '../platformReachability.native';
import { probeReachability } from '../reachabilityProbe';

const mockConfig = { reachabilityUrl: '' };
jest.mock('@/core/settings', () => ({
  // A getter, so the object is read only when the adapter asks for it. Jest hoists the mock above
  // the constant, which an eager read could reach before it is initialised.
  get appSettings() {
    return mockConfig;
  },
}));

jest.mock('@react-native-community/netinfo', () => ({
  __esModule: true,
  default: {
    configure: jest.fn(),
    refresh: jest.fn(),
    addEventListener: jest.fn(() => () => undefined),
  },
}));

const mockLogged = jest.fn();
jest.mock('@/core/services/logService', () => ({
  LogService: {
    get instance() {
      return { trackCodedException: mockLogged, trackException: mockLogged };
    },
  },
}));

const netInfo = jest.mocked(NetInfo);

/** A `fetch` on Node's HTTP client, honouring the abort signal (the test runner has none). */
const nodeFetch = ((url: string, init?: RequestInit) =>
  new Promise<Response>((resolve, reject) => {
    const outgoing = request(url, { method: init?.method ?? 'GET' }, (incoming) => {
      // Drains the body nobody reads, so that the response can end and release its socket.
      incoming.resume();
      // The probe looks at the status alone, and a null body makes it skip cancelling the stream.
      resolve({ status: incoming.statusCode ?? 0, body: null } as unknown as Response);
    });
    outgoing.on('error', reject);
    // Destroying the request with an error raises its 'error' event, which rejects the promise as
    // an aborted fetch would.
    init?.signal?.addEventListener('abort', () => outgoing.destroy(new Error('aborted')));
    outgoing.end();
  })) as typeof fetch;

let server: LocalHttpServer;
const realFetch = globalThis.fetch;

beforeEach(async () => {
  server = new LocalHttpServer();
  await server.start();
  mockConfig.reachabilityUrl = `${server.apiBaseUrl}health`;
  globalThis.fetch = nodeFetch;
  // NetInfo claims here that the internet is unreachable, so a true result in a test can only come
  // from the app's own probe.
  netInfo.refresh.mockResolvedValue({
    isConnected: true,
    isInternetReachable: false,
    type: 'wifi',
  } as Awaited<ReturnType<typeof NetInfo.refresh>>);
});

afterEach(async () => {
  globalThis.fetch = realFetch;
  await server.stop();
});

describe('probeReachability', () => {
  it.each([200, 404, 503])('counts any HTTP answer (%i) as reachable', async (status) => {
    server.answer = () => ({ status });
    await expect(probeReachability(mockConfig.reachabilityUrl)).resolves.toBe(true);
  });

  it('counts a refused connection as offline', async () => {
    // The port now refuses connections, and the probe turns the rejected fetch into false. The
    // clean-up stops the same server again, so stopping twice has to work.
    await server.stop();
    await expect(probeReachability(mockConfig.reachabilityUrl)).resolves.toBe(false);
  });

  it('counts an unanswered probe as offline once its time is up, and cancels it', async () => {
    server.answer = () => ({ hang: true });
    const aborted = jest.fn();
    const fetchSpy = ((url: string, init?: RequestInit) => {
      init?.signal?.addEventListener('abort', aborted);
      return nodeFetch(url, init);
    }) as typeof fetch;
    // A limit of 100 ms stands in for the default 10 s to keep the test short.
    await expect(
      probeReachability(mockConfig.reachabilityUrl, { timeoutMs: 100, fetch: fetchSpy }),
    ).resolves.toBe(false);
    // The probe aborts in its finally block, before its promise settles, so no further wait is
    // needed here.
    expect(aborted).toHaveBeenCalled();
  });
});

describe('the NetInfo reachability', () => {
  it('turns the library probing off and probes the configured address afresh each time', async () => {
    server.answer = () => ({ status: 204 });
    await expect(netInfoReachability.refresh()).resolves.toEqual({
      isConnected: true,
      isInternetReachable: true,
    });
    await netInfoReachability.refresh();
    expect(server.requests.map((r) => r.url)).toEqual([
      '/api/openapi/health',
      '/api/openapi/health',
    ]);

    // The configured flag lives in the adapter's module, so two refreshes share one configure
    // call.
    expect(netInfo.configure).toHaveBeenCalledTimes(1);
    const options = netInfo.configure.mock.calls[0]?.[0];
    expect(options?.reachabilityShouldRun?.()).toBe(false);
  });

  it('answers offline without a probe when the device has no network', async () => {
    netInfo.refresh.mockResolvedValueOnce({
      isConnected: false,
      isInternetReachable: false,
      type: 'none',
    } as Awaited<ReturnType<typeof NetInfo.refresh>>);
    await expect(netInfoReachability.refresh()).resolves.toEqual({
      isConnected: false,
      isInternetReachable: false,
    });
    // The refresh returns before it builds a probe when NetInfo reports no connection.
    expect(server.requests).toEqual([]);
  });

  function handler() {
    return new GenericResultHandler(
      new ConnectivityManager(new ConnectivityService(netInfoReachability)),
    );
  }

  it('fails the next action with NetworkException at once when the server has stopped', async () => {
    await server.stop();
    const action = jest.fn(async () => 'sent');
    const started = Date.now();
    const result = await handler().tryActionWithHandler(action);
    // A refused connection is known at once, well within the probe's 3 s of patience.
    expect(Date.now() - started).toBeLessThan(3_000);
    expect(result).toMatchObject({ kind: 'failure', exception: expect.any(NetworkException) });
    expect(action).not.toHaveBeenCalled();
  });

  it('lets the action go on after 3 s when the server answers the probe slowly (4 s)', async () => {
    server.answer = () => ({ status: 200, delayMs: 4_000 });
    const started = Date.now();
    let startedAfter: number | undefined;
    // At 3 s the snapshot carries the pending answer, the check counts as reachable and the action
    // starts, 1 s before the server replies.
    const result = await handler().tryActionWithHandler(async () => {
      startedAfter = Date.now() - started;
      return 'sent';
    });
    expect(result).toMatchObject({ kind: 'success', value: 'sent' });
    // The 100 ms of slack allows for timer inaccuracy; the upper bound proves that the action did
    // not wait for the answer.
    expect(startedAfter).toBeGreaterThanOrEqual(2_900);
    expect(startedAfter).toBeLessThan(4_000);
  }, 15_000);

  it('gives NetworkException for an action still waiting when the probe has no answer in 10 s', async () => {
    server.answer = () => ({ hang: true });
    // This action never settles, so only the probe's final false can end the wait.
    const action = jest.fn(() => new Promise<string>(() => undefined));
    const started = Date.now();
    const result = await handler().tryActionWithHandler(action);
    expect(action).toHaveBeenCalledTimes(1);
    expect(result).toMatchObject({ kind: 'failure', exception: expect.any(NetworkException) });
    const elapsed = Date.now() - started;
    // The 10 s run from the start of the probe and include the 3 s of patience, so the action
    // itself waits for about 7 s.
    expect(elapsed).toBeGreaterThanOrEqual(9_900);
    // Far below the 30 s a request would wait for its first bytes without the probe.
    expect(elapsed).toBeLessThan(15_000);
  }, 20_000);
});
