/*
 * Exercises ApiClient over real HTTP against a local server, once for each platform transport, so
 * that headers, decoding, error mapping, time-outs and cancellation agree between them. A test
 * sets the server's answer, makes a call through client(), and then looks at the result, the
 * requests the server received and the lines the crash reporter collected. The server, the
 * transport and the reporter are shared variables that the hooks reset or replace before each
 * test. Separate blocks at the end check URL joining and the content type adapter without a
 * server.
 */
import { AxiosHeaders, type InternalAxiosRequestConfig } from 'axios';

import {
  NoStoredTokenException,
  RequestCancelException,
  ServerException,
  TooManyRequestsException,
  UnauthorisedException,
} from '@/core/exceptions';
import type { InMemoryCrashReporter } from '@/core/services/crashReporting';
import { RequestCancelToken } from '@/core/utils/requestCancellation';

import { TokenModel } from '../../models/tokenModel';
import { LocalHttpServer } from '../../testing/localHttpServer';
import { recordLogs } from '../../testing/recordingLogService';
import { platformTransports } from '../../testing/transports';
import { ApiClient, type TokenSource } from '../apiClient';
import { setRequestLanguage } from '@/core/utils/requestLanguage';
import { joinApiUrl } from '../apiUrl';
import { keepingContentType } from '../contentTypeAdapter';
import { HttpError, HttpErrorCodes, type HttpTransport } from '../httpExchange';

// The device's transport is axios's browser build; under Node its Node build's HTTP adapter.
jest.mock('axios', () => jest.requireActual('axios/dist/node/axios.cjs'));

/**
 * The outcome is public and may be changed between requests: a string is returned as the token, an
 * Error is thrown as it is, and undefined stands for no stored token.
 */
class FakeTokens implements TokenSource {
  constructor(public outcome: string | Error | undefined) {}
  async get(): Promise<TokenModel> {
    if (this.outcome === undefined) throw new NoStoredTokenException();
    if (this.outcome instanceof Error) throw this.outcome;
    return new TokenModel(this.outcome);
  }
}

/**
 * One server serves the whole file, so an answer set by one test stays until another replaces it.
 * Each test that makes a request therefore sets its own.
 */
const server = new LocalHttpServer();
let reporter: InMemoryCrashReporter;
let restoreLogs: () => void;

beforeAll(() => server.start());
afterAll(() => server.stop());
// The request list is emptied in place, so the server goes on filling the same array. Without it,
// tests that index requests or count them would see those of earlier tests.
beforeEach(() => {
  server.requests.length = 0;
  ({ reporter, restore: restoreLogs } = recordLogs());
});
// Puts back what recordLogs() replaced, so recording does not pile up from test to test.
afterEach(() => restoreLogs());

/**
 * Set by the hook inside the transport block and read when client() runs, so client() may only be
 * called from tests in that block.
 */
let transport: HttpTransport;

/**
 * Without a limit the timeouts option is left out altogether, and the client's own defaults apply.
 * A given number sets both the connect and the receive limit.
 */
function client(tokens: TokenSource = new FakeTokens('tok-1'), timeoutMs?: number): ApiClient {
  return new ApiClient(server.apiBaseUrl, tokens, {
    transport,
    ...(timeoutMs === undefined
      ? {}
      : { timeouts: { connectMs: timeoutMs, receiveMs: timeoutMs } }),
  });
}

/**
 * Turns a rejection into a value to inspect. The error thrown on success is not caught by the
 * second handler of the same then(), so an unexpected success still fails the test.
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

  describe('request headers', () => {
    it('sends the JSON content type on every request and the stored token afresh each time', async () => {
      server.answer = () => ({ status: 200, json: { ok: true } });
      // Starts with no stored token, then gives one after the first request. The client is built
      // only once, so the second request can carry the new token only if the source is asked
      // again.
      const tokens = new FakeTokens(undefined);
      const api = client(tokens);

      await api.get('auth/me');
      tokens.outcome = 'fresh-token';
      await api.delete('auth/me');
      await api.post('auth/login', { email: 'a@b.c' });

      const [first, second, third] = server.requests;
      expect(first?.headers['content-type']).toBe('application/json');
      // A missing token is no failure: the request still goes out, just without the header.
      expect(first?.headers.authorization).toBeUndefined();
      expect(second?.headers['content-type']).toBe('application/json');
      expect(second?.headers.authorization).toBe('Bearer fresh-token');
      expect(third?.body).toBe('{"email":"a@b.c"}');
      expect(third?.method).toBe('POST');
    });

    it("sends the app's language, so the server's own texts come in it", async () => {
      server.answer = () => ({ status: 200, json: { data: [] } });
      const api = client(new FakeTokens(undefined));
      await api.get('offers');
      // The language is state shared by the whole module, not by the client, and the same client
      // picks it up on its next request. The finally block sets it back even on failure, since the
      // next transport's run expects to start from "en".
      setRequestLanguage('fr');
      try {
        await api.get('offers');
      } finally {
        setRequestLanguage('en');
      }
      expect(server.requests.map((request) => request.headers['accept-language'])).toEqual([
        'en',
        'fr',
      ]);
    });

    it('sends no token, and reports why, when reading the token fails', async () => {
      server.answer = () => ({ status: 200, json: {} });
      const broken = new Error('keystore unavailable');
      await client(new FakeTokens(broken)).get('brands');
      expect(server.requests[0]?.headers.authorization).toBeUndefined();
      // The report may be made after the request has already resolved, so one turn of the event
      // loop passes before the records are read.
      await new Promise((resolve) => setImmediate(resolve));
      expect(reporter.records.map((record) => record.error)).toEqual([broken]);
    });
  });

  describe('answers', () => {
    it('yields 2xx answers with the body decoded from JSON', async () => {
      // The answer depends on the method, so one setup covers both a decoded body and a 204 with
      // nothing to decode.
      server.answer = (request) =>
        request.method === 'PATCH'
          ? { status: 200, json: { pointsAdded: true } }
          : { status: 204, raw: '' };
      const api = client();
      await expect(api.patch('locations/status', { status: 'BUSY' })).resolves.toMatchObject({
        status: 200,
        data: { pointsAdded: true },
      });
      await expect(api.delete('favorites?favoriteId=f1')).resolves.toMatchObject({ status: 204 });
      expect(server.requests[0]?.method).toBe('PATCH');
    });

    it('keeps a body that does not declare JSON as text', async () => {
      // The text would parse as JSON, so a string in the result shows that the declared type
      // decides and not the look of the body.
      server.answer = () => ({ status: 200, raw: '{"a":1}', contentType: 'text/plain' });
      await expect(client().get('brands')).resolves.toMatchObject({ data: '{"a":1}' });
    });

    // Three different statuses share one code, so callers that need to tell them apart must look
    // at the response, which is why its status and body are checked too.
    it.each([
      [400, HttpErrorCodes.badRequest],
      [404, HttpErrorCodes.badRequest],
      [409, HttpErrorCodes.badRequest],
    ])('re-raises a %i answer as the HTTP failure with its response', async (status, code) => {
      server.answer = () => ({ status, json: { message: 'error.favoriteNotFound' } });
      const error = await failureOf(client().get('favorites'));
      expect(error).toBeInstanceOf(HttpError);
      expect((error as HttpError).code).toBe(code);
      expect((error as HttpError).response?.status).toBe(status);
      expect((error as HttpError).response?.data).toEqual({ message: 'error.favoriteNotFound' });
    });

    it.each([
      [401, UnauthorisedException],
      [429, TooManyRequestsException],
    ])('turns %i into its coded failure whatever the body says', async (status, type) => {
      // The message speaks of credentials even for the 429, so the right type can only come from
      // the status.
      server.answer = () => ({ status, json: { message: 'error.invalidCredentials' } });
      await expect(client().post('auth/login', {})).rejects.toBeInstanceOf(type);
    });

    it.each([500, 502, 503])(
      'turns %i into ServerException with the client message',
      async (status) => {
        server.answer = () => ({ status, json: { message: 'boom' } });
        const error = await failureOf(client().get('brands'));
        expect(error).toBeInstanceOf(ServerException);
        // The server's "boom" is dropped. For a 502 the reason reads "Request failed with status
        // code 502".
        expect((error as ServerException).reason).toBe(`Request failed with status code ${status}`);
      },
    );

    it('logs the path, status, body, message and cause of a failed request', async () => {
      server.answer = () => ({ status: 404, json: { message: 'error.offerNotFound' } });
      await failureOf(client().post('/offer-requests', { offerId: 'o1' }));
      // The whole list is compared, so an extra line or another order fails as well. The path is
      // logged as the caller gave it, leading slash included.
      expect(reporter.logLines).toEqual([
        '/offer-requests',
        '404',
        '{"message":"error.offerNotFound"}',
        'Request failed with status code 404',
      ]);
    });
  });

  describe('time-outs and connection failures', () => {
    it('re-raises a time-out unchanged', async () => {
      server.answer = () => ({ hang: true });
      const error = await failureOf(client(new FakeTokens('t'), 150).get('brands'));
      expect(error).toBeInstanceOf(HttpError);
      expect((error as HttpError).code).toBe(HttpErrorCodes.timedOut);
      expect((error as HttpError).response).toBeUndefined();
      // Without a response there is no status or body to log, so two lines remain where an
      // answered failure gives four.
      expect(reporter.logLines).toEqual(['brands', 'timeout: no answer for 150 ms']);
    });

    // Ten parts of a JSON list, together valid JSON.
    const listParts = ['[', ...Array.from({ length: 8 }, (_, i) => `${i},`), '8]'];

    it('lets a slow download through for as long as data keeps arriving', async () => {
      server.answer = () => ({ drip: { parts: listParts, everyMs: 120 } });
      // About 1.2 s in all, twice the limit, but never 600 ms without data (axios reports
      // progress at most three times a second).
      const response = await client(new FakeTokens('t'), 600).get('all-locations?takeAll=true');
      // The pieces "[", "0," to "7," and "8]" join to one list of nine numbers, so a lost or
      // repeated piece would show here.
      expect(response.data).toEqual([0, 1, 2, 3, 4, 5, 6, 7, 8]);
    });

    it('fails a download that stops sending data once the receive limit is up', async () => {
      server.answer = () => ({ drip: { parts: listParts, everyMs: 20, stallAfter: 3 } });
      // The two limits differ on purpose: with 200 ms for receiving and 5 seconds for connecting,
      // the message and the elapsed time below tell which of them ended the download.
      const api = new ApiClient(server.apiBaseUrl, new FakeTokens('t'), {
        transport,
        timeouts: { connectMs: 5_000, receiveMs: 200 },
      });
      const started = Date.now();
      const error = await failureOf(api.get('all-locations?takeAll=true'));
      expect((error as HttpError).code).toBe(HttpErrorCodes.timedOut);
      // The wording differs from "no answer for", which is used when nothing came back at all.
      expect((error as HttpError).message).toBe('timeout: no data received for 200 ms');
      expect(Date.now() - started).toBeLessThan(5_000);
    });

    it('fails an answer cut off midway as a connection failure, not a shorter answer', async () => {
      server.answer = () => ({ drip: { parts: listParts, everyMs: 10, cutAfter: 4 } });
      const error = await failureOf(client().get('all-locations?takeAll=true'));
      expect(error).toBeInstanceOf(HttpError);
      expect((error as HttpError).code).toBe(HttpErrorCodes.network);
      // The part that did arrive must not be offered as a response, or a caller could take a
      // shortened list for the full one.
      expect((error as HttpError).response).toBeUndefined();
      expect(reporter.logLines[0]).toBe('all-locations?takeAll=true');
    });

    it('re-raises a refused connection without a status', async () => {
      // Starting and stopping a server yields an address on which nothing listens any more. The
      // base URL is read while the server is still running.
      const closed = new LocalHttpServer();
      await closed.start();
      const base = closed.apiBaseUrl;
      await closed.stop();
      const error = await failureOf(
        new ApiClient(base, new FakeTokens('t'), { transport }).get('brands'),
      );
      expect(error).toBeInstanceOf(HttpError);
      expect((error as HttpError).code).toBe(HttpErrorCodes.network);
      expect((error as HttpError).response).toBeUndefined();
    });
  });

  describe('cancellation', () => {
    it('aborts the request in flight and fails later ones at once, logging nothing', async () => {
      server.answer = () => ({ hang: true });
      const api = client();
      const handle = new RequestCancelToken();
      // The failure handler is attached before the cancel, so the rejection is never left
      // unhandled.
      const pending = failureOf(api.get('all-locations?takeAll=true', handle));
      // Waits until the server has seen the request; cancelling sooner would only test a request
      // that had not yet left.
      await waitFor(() => server.requests.length === 1);
      handle.cancel();
      expect(await pending).toBeInstanceOf(RequestCancelException);

      // The server would now answer at once, so the second failure can only come from the
      // cancelled handle. The request count staying at one shows that nothing was sent.
      server.answer = () => ({ status: 200, json: {} });
      expect(await failureOf(api.get('brands', handle))).toBeInstanceOf(RequestCancelException);
      expect(server.requests).toHaveLength(1);
      expect(reporter.logLines).toEqual([]);
      expect(reporter.records).toEqual([]);
    });

    it('aborts a download while its body is arriving', async () => {
      server.answer = () => ({ drip: { parts: ['[', '1,', '2]'], everyMs: 50, stallAfter: 2 } });
      const handle = new RequestCancelToken();
      const pending = failureOf(client().get('all-locations?takeAll=true', handle));
      // At 50 ms a part, data has begun to arrive after 150 ms, and the stall keeps the download
      // from completing before the cancel.
      await new Promise((resolve) => setTimeout(resolve, 150));
      handle.cancel();
      expect(await pending).toBeInstanceOf(RequestCancelException);
      expect(reporter.logLines).toEqual([]);
    });

    it('leaves requests without the handle alone', async () => {
      server.answer = () => ({ status: 200, json: { id: 'f1' } });
      const handle = new RequestCancelToken();
      // The cancelled handle is deliberately not passed to the call, which shows that a cancel
      // reaches only the requests given that handle.
      handle.cancel();
      await expect(client().post('favorites', { locationId: 'l1' })).resolves.toMatchObject({
        data: { id: 'f1' },
      });
    });
  });
});

// A leading slash on the path must not double the one that ends the base URL, while a double slash
// inside a query value is data and has to stay.
describe('joinApiUrl', () => {
  it.each([
    ['offer-requests', 'https://api.example/api/openapi/offer-requests'],
    ['/offer-requests', 'https://api.example/api/openapi/offer-requests'],
    ['favorites?favoriteId=a//b', 'https://api.example/api/openapi/favorites?favoriteId=a//b'],
  ])('joins %j to the base URL', (path, expected) => {
    expect(joinApiUrl('https://api.example/api/openapi/', path)).toBe(expected);
  });
});

/**
 * Polls up to 200 times at 5 ms, so it gives up after about a second. The condition is checked
 * once more after the loop, so one that became true during the last wait still counts.
 */
async function waitFor(condition: () => boolean): Promise<void> {
  for (let i = 0; i < 200 && !condition(); i++) {
    await new Promise((resolve) => setTimeout(resolve, 5));
  }
  if (!condition()) throw new Error('condition not met in time');
}

describe('keepingContentType', () => {
  it('gives a bodiless request an empty body on the XMLHttpRequest transport only', async () => {
    const seen: unknown[] = [];
    // The adapter name is what marks this stub as the XMLHttpRequest transport; it records the
    // body it is handed and answers with an empty 200.
    const xhrLike = Object.assign(
      async (config: InternalAxiosRequestConfig) => {
        seen.push(config.data);
        return { data: '', status: 200, statusText: 'OK', headers: {}, config };
      },
      { adapterName: 'xhr' },
    );
    const config = { headers: new AxiosHeaders(), data: undefined } as InternalAxiosRequestConfig;
    await keepingContentType(xhrLike)(config);
    await keepingContentType(xhrLike)({ ...config, data: '{"a":1}' });
    // Only the undefined body becomes an empty string, and a real body passes unchanged. In the
    // browser, axios drops the content type of a request whose data is undefined, which the empty
    // string avoids.
    expect(seen).toEqual(['', '{"a":1}']);

    // This function carries no adapter name, even though it calls the stub. It must come back as
    // the very same function, not wrapped, which toBe checks by identity.
    const other = async (c: InternalAxiosRequestConfig) => xhrLike(c);
    expect(keepingContentType(other)).toBe(other);
  });
});
