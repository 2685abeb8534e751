/*
 * Checks that a GET started early through `RequestHeadStart` is picked up by the matching GET of
 * an `ApiClient`, and that it is left unused when it does not fit. The early request goes out
 * through `send` and the client's own through `transport`, and both reach the same local server.
 * The length of `server.requests` therefore tells reuse from a second sending. A test starts the
 * early request first and calls the client afterwards, while `clock` stands in for time.
 */
import {
  NoStoredTokenException,
  RequestCancelException,
  UnauthorisedException,
} from '@/core/exceptions';
import { RequestCancelToken } from '@/core/utils/requestCancellation';

import { TokenModel } from '../../models/tokenModel';
import { LocalHttpServer } from '../../testing/localHttpServer';
import { recordLogs } from '../../testing/recordingLogService';
import { nodeFetch, platformTransports } from '../../testing/transports';
import { ApiClient, type TokenSource } from '../apiClient';
import { joinApiUrl } from '../apiUrl';
import type { HttpTransport } from '../httpExchange';
import { HEAD_START_MAX_AGE_MS, RequestHeadStart } from '../requestHeadStart';

// The device's transport is axios's browser build; under Node its Node build's HTTP adapter.
jest.mock('axios', () => jest.requireActual('axios/dist/node/axios.cjs'));

/**
 * Token source with a fixed result. For undefined it throws `NoStoredTokenException`, which makes
 * the client send no Authorization header.
 */
const tokens = (token: string | undefined): TokenSource => ({
  get: async () => {
    if (token === undefined) throw new NoStoredTokenException();
    return new TokenModel(token);
  },
});

const server = new LocalHttpServer();
let restoreLogs: () => void;
/**
 * Time in milliseconds as the head start sees it. It is passed as a function that reads this
 * variable, so a test can age a request without waiting.
 */
let clock: number;

beforeAll(() => server.start());
afterAll(() => server.stop());
beforeEach(() => {
  server.requests.length = 0;
  clock = 0;
  ({ restore: restoreLogs } = recordLogs());
});
afterEach(() => restoreLogs());

const send = (url: string, init: RequestInit) => nodeFetch(url, init);

const route = 'all-locations?takeAll=true&brandIds=b1';
/**
 * Joined the same way the client joins it, so that both sides name the same address. It is a
 * function because the server's address is read when a test runs, after the server has started.
 */
const url = () => joinApiUrl(server.apiBaseUrl, route);

let transport: HttpTransport;

/**
 * The client gets the same `headStart` instance that the test starts requests on. It reads
 * `transport`, so it has to be called inside a test.
 */
function setUp(token: string | undefined) {
  const headStart = new RequestHeadStart(send, () => clock);
  const api = new ApiClient(server.apiBaseUrl, tokens(token), { headStart, transport });
  return { headStart, api };
}

/**
 * Resolves with the rejection reason, and rejects if the request succeeds after all.
 */
async function failureOf(promise: Promise<unknown>): Promise<unknown> {
  return promise.then(
    () => {
      throw new Error('expected the request to fail');
    },
    (error: unknown) => error,
  );
}

describe.each(platformTransports)('on the %s transport', (_, createTransport) => {
  beforeEach(() => {
    transport = createTransport();
  });

  describe('a request started before the API client', () => {
    it('answers the first matching GET once, decoded like any answer', async () => {
      // Numbers the answers, so the data shows which request it came from.
      let served = 0;
      server.answer = () => ({ status: 200, json: { served: (served += 1) } });
      const { headStart, api } = setUp('tok-1');
      headStart.start(url(), 'Bearer tok-1');

      expect((await api.get(route)).data).toEqual({ served: 1 });
      // The early answer is used up by the first call, so this one sends its own request and gets
      // number 2. That makes two requests in all, not three.
      expect((await api.get(route)).data).toEqual({ served: 2 });
      expect(server.requests).toHaveLength(2);
      // The first request is the early one, which has to carry the same token and content type as
      // a request of the client.
      expect(server.requests[0]?.headers).toMatchObject({
        authorization: 'Bearer tok-1',
        'content-type': 'application/json',
      });
    });

    // The second value is the Authorization the early request was started with, where an empty
    // text means none. The third is the token the client holds later.
    it.each([
      ['another token', 'Bearer tok-1', 'tok-2'],
      ['no token any more', 'Bearer tok-1', undefined],
      ['a token since', '', 'tok-1'],
    ])('is not used by a request with %s', async (_, startedWith, clientToken) => {
      server.answer = (request) => ({
        status: 200,
        json: { auth: request.headers.authorization ?? '' },
      });
      const { headStart, api } = setUp(clientToken);
      headStart.start(url(), startedWith);

      const expected = clientToken === undefined ? '' : `Bearer ${clientToken}`;
      // The server echoes the Authorization it received, so an answer fetched under the other
      // token would show here.
      expect((await api.get(route)).data).toEqual({ auth: expected });
      // The unused early request still reached the server, so it counts beside the client's own.
      expect(server.requests).toHaveLength(2);
    });

    it.each([
      ['a token', 'tok-1'],
      ['no token', undefined],
    ])(
      'started for any caller, is sent without credentials and taken once by a request with %s',
      async (_, clientToken) => {
        server.answer = (request) => ({
          status: 200,
          json: { auth: request.headers.authorization ?? '' },
        });
        const { headStart, api } = setUp(clientToken);
        // Takes no Authorization value, so the token of the later request plays no part in the
        // match.
        headStart.startForAnyCaller(url());

        // With "tok-1" a request of the client's own would have echoed "Bearer tok-1", so the
        // empty text shows that the early answer was used.
        expect((await api.get(route)).data).toEqual({ auth: '' });
        expect(server.requests).toHaveLength(1);
        await api.get(route);
        expect(server.requests).toHaveLength(2);
      },
    );

    it('is not used once it is older than its limit, nor for another address', async () => {
      server.answer = () => ({ status: 200, json: {} });
      const { headStart, api } = setUp('tok-1');
      headStart.start(url(), 'Bearer tok-1');
      await api.get('brands?takeAll=true&orderBy=asc');
      // One millisecond past the limit. The brands call before it had another address and did not
      // use up the early request, so age alone rules it out here.
      clock = HEAD_START_MAX_AGE_MS + 1;
      await api.get(route);
      expect(server.requests.map((request) => request.url)).toEqual([
        expect.stringContaining('all-locations'),
        expect.stringContaining('brands'),
        expect.stringContaining('all-locations'),
      ]);
    });

    it('goes through the status mapping: a 401 answer is UnauthorisedException', async () => {
      server.answer = () => ({ status: 401, json: { message: 'error.unauthorized' } });
      const { headStart, api } = setUp('tok-1');
      headStart.start(url(), 'Bearer tok-1');
      expect(await failureOf(api.get(route))).toBeInstanceOf(UnauthorisedException);
      // A single request shows that the 401 came from the early answer and was not followed by a
      // second attempt.
      expect(server.requests).toHaveLength(1);
    });

    it('ends as cancelled when the handle is triggered while it is still on its way', async () => {
      server.answer = () => ({ hang: true });
      const { headStart, api } = setUp('tok-1');
      headStart.start(url(), 'Bearer tok-1');
      const cancel = new RequestCancelToken();
      const pending = failureOf(api.get(route, cancel));
      // Waits until the early request has reached the server, so the cancel hits one that is on
      // its way. The loop has no limit of its own, so Jest's time-out ends it if nothing arrives.
      while (server.requests.length === 0) await new Promise((resolve) => setTimeout(resolve, 5));
      cancel.cancel();
      expect(await pending).toBeInstanceOf(RequestCancelException);
    });

    it('is sent again by the client when the early request failed', async () => {
      server.answer = () => ({ status: 200, json: { ok: true } });
      // This sender rejects without contacting the server.
      const failing = new RequestHeadStart(() => Promise.reject(new TypeError('fetch failed')));
      const api = new ApiClient(server.apiBaseUrl, tokens('tok-1'), {
        headStart: failing,
        transport,
      });
      failing.start(url(), 'Bearer tok-1');
      expect((await api.get(route)).data).toEqual({ ok: true });
      // The one request recorded is therefore the client's own, and the early failure never
      // reached the caller.
      expect(server.requests).toHaveLength(1);
    });
  });
});
