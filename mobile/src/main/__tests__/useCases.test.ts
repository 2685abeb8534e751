/*
 * Runs the use cases against a real HTTP server on the local machine, with only the secure store,
 * the reachability check and the client's server address replaced. A test sets the server's reply,
 * reads a use case from the container, calls it, and then inspects the result, the requests
 * received and the stored token. The server lives for the whole run, while store, connectivity,
 * log recorder and container are new for each test. Replies are not reset between tests, so a test
 * that reaches the server must set its own first.
 */
import { LatLong, LocationStatus } from '@/core/entities';
import {
  InvalidCredentialsException,
  NetworkException,
  UnauthorisedException,
  UnknownException,
} from '@/core/exceptions';
import type { InMemoryCrashReporter } from '@/core/services/crashReporting';
import {
  fakeConnectivityManager,
  type FakeReachability,
} from '@/core/services/connectivity/testing/fakeReachability';
import { Cancel, Failure, Success, type Result } from '@/core/utils/result';
import {
  ApiClient,
  apiClientProvider,
  secureStoreProvider,
  tokenDataSourceProvider,
} from '@/network';
import { FakeSecureStore } from '@/core/services/secureStore/testing/fakeSecureStore';
import { LocalHttpServer, type FakeAnswer } from '@/network/testing/localHttpServer';
import { recordLogs } from '@/network/testing/recordingLogService';
import { connectivityProvider } from '@/shared/provider/connectivityProvider';
import { type ProviderContainer } from '@/shared/state';
import { createTestContainer } from '@/shared/state/testing';
import { SignUpInput } from '@/core/use_cases';
import {
  currentUserUCProvider,
  deleteAccountUCProvider,
  forgotPasswordUCProvider,
  loginUCProvider,
  signOutUCProvider,
  userSignUpUCProvider,
} from '@/features/authentication/data/useCaseProviders';
import { SIGN_OUT_SERVER_WAIT_MS } from '@/features/authentication/data/authenticationRepoImpl';
import { allBrandsUCProvider } from '@/features/brands/data/useCaseProviders';
import {
  myFavouritesUCProvider,
  removeFavouriteUCProvider,
  saveFavouriteUCProvider,
} from '@/features/favourites/data/useCaseProviders';
import {
  allLocationsUCProvider,
  updateStatusUCProvider,
} from '@/features/map/data/useCaseProviders';
import {
  allOffersUCProvider,
  createOfferRequestUCProvider,
} from '@/features/store/data/useCaseProviders';

// Makes all imports of axios resolve to its CommonJS build for Node, which fits the local server
// used here. Jest's transform lifts this call above the imports, so the client already gets the
// replacement.
jest.mock('axios', () => jest.requireActual('axios/dist/node/axios.cjs'));

const server = new LocalHttpServer();
let store: FakeSecureStore;
let reachability: FakeReachability;
let reporter: InMemoryCrashReporter;
let restoreLogs: () => void;
let container: ProviderContainer;

// The promise is returned so that Jest waits until the server is listening; its address is read
// later, when a container builds the client.
beforeAll(() => server.start());
afterAll(() => server.stop());
beforeEach(() => {
  // Emptied in place because the server is shared; otherwise the request counts below would
  // include those of earlier tests.
  server.requests.length = 0;
  store = new FakeSecureStore();
  const connectivity = fakeConnectivityManager(true);
  reachability = connectivity.reachability;
  ({ reporter, restore: restoreLogs } = recordLogs());
  // The client is built with the container's own token data source, which works on the fake store.
  // That is why a token written by one use case shows up in the headers of the next request.
  container = createTestContainer([
    secureStoreProvider.overrideWithValue(store),
    connectivityProvider.overrideWithValue(connectivity.manager),
    apiClientProvider.overrideWith(
      (ref) => new ApiClient(server.apiBaseUrl, ref.watch(tokenDataSourceProvider)),
    ),
  ]);
});
// Undoes the log recording even after a failed test, so that it does not carry over into the next
// one.
afterEach(() => restoreLogs());

/**
 * Sets the same reply for every request until it is replaced; the method and path of the request
 * are not looked at.
 */
function answer(reply: FakeAnswer): void {
  server.answer = () => reply;
}

/**
 * Unwraps a success or throws with the kind of result that came instead, so a failing test says
 * more than an undefined value would.
 */
function valueOf<T>(result: Result<T>): T {
  if (!(result instanceof Success)) throw new Error(`expected a success, got ${result.kind}`);
  return result.value;
}

/**
 * The counterpart for failures. A cancelled result is neither, so it makes both helpers throw.
 */
function exceptionOf(result: Result<unknown>): unknown {
  if (!(result instanceof Failure)) throw new Error(`expected a failure, got ${result.kind}`);
  return result.exception;
}

/**
 * The points are a string, as are the offer's cost and the location's coordinates below; the table
 * expects the number 40 from this one.
 */
const user = { userId: 'u1', userName: 'sam', email: 'sam@example.com', points: '40' };
const brand = { id: 'b1', name: 'Iron Temple', url: 'https://cdn.example/b1.png' };
const location = {
  id: 'l1',
  name: 'Centre',
  address: '1 Main Street',
  brand,
  status: 'BUSY',
  createdAt: '2024-03-01T08:00:00Z',
  latitude: '48.85',
  longitude: '2.35',
};
const offer = {
  id: 'o1',
  name: 'Shaker',
  description: 'd',
  photoUrl: 'https://x/p.png',
  cost: '150',
};

describe('every use case yields its success value', () => {
  // The calls are wrapped in functions because Jest builds this table before any beforeEach has
  // run, when the container does not exist yet. The checks also cover the conversion of the
  // answer: '150' becomes 150, BUSY becomes the enum member, points becomes balance, and a request
  // with status TO_VALIDATE yields false.
  it.each<[string, () => Promise<Result<unknown>>, FakeAnswer, (value: unknown) => void]>([
    [
      'forgot password',
      () => container.read(forgotPasswordUCProvider).call('s@x.io'),
      { status: 204 },
      (v) => expect(v).toBe(true),
    ],
    [
      'current user',
      () => container.read(currentUserUCProvider).call(),
      { json: user },
      (v) => expect(v).toMatchObject({ id: 'u1', points: 40 }),
    ],
    [
      'all brands',
      () => container.read(allBrandsUCProvider).call(),
      { json: { data: [brand] } },
      (v) => expect(v).toMatchObject([{ id: 'b1' }]),
    ],
    [
      'all locations',
      () => container.read(allLocationsUCProvider).call(['b1']),
      { json: { data: [location] } },
      (v) => expect(v).toMatchObject([{ id: 'l1', status: LocationStatus.busy }]),
    ],
    [
      'update status',
      () =>
        container
          .read(updateStatusUCProvider)
          .call({ locationId: 'l1', status: LocationStatus.empty, position: new LatLong(1, 2) }),
      { json: { pointsAdded: true, pointsEarned: 10, points: 260 } },
      (v) => expect(v).toEqual({ pointsAdded: true, pointsEarned: 10, balance: 260 }),
    ],
    [
      'my favourites',
      () => container.read(myFavouritesUCProvider).call(),
      { json: { data: [{ id: 'f1', location }] } },
      (v) => expect(v).toMatchObject([{ id: 'f1' }]),
    ],
    [
      'save favourite',
      () => container.read(saveFavouriteUCProvider).call('l1'),
      { json: { id: 'f2' } },
      (v) => expect(v).toBe('f2'),
    ],
    [
      'remove favourite',
      () => container.read(removeFavouriteUCProvider).call('f2'),
      { status: 204 },
      (v) => expect(v).toBe(true),
    ],
    [
      'all offers',
      () => container.read(allOffersUCProvider).call(),
      { json: { data: [offer] } },
      (v) => expect(v).toMatchObject([{ id: 'o1', cost: 150 }]),
    ],
    [
      'create offer request',
      () => container.read(createOfferRequestUCProvider).call('o1'),
      { json: { status: 'TO_VALIDATE' } },
      (v) => expect(v).toBe(false),
    ],
  ])('%s', async (_what, run, reply, check) => {
    // The reply has to be in place before run sends the request.
    answer(reply);
    check(valueOf(await run()));
  });
});

describe('log-in and sign-up', () => {
  it('stores the token only after the server accepted, then yields the user', async () => {
    answer({ json: { user, token: 'jwt-1' } });
    const signedIn = valueOf(
      await container.read(loginUCProvider).call({ email: 'a', password: 'b' }),
    );
    expect(signedIn.id).toBe('u1');
    // Read straight from the fake store, so this proves the token was written and not merely held
    // in memory.
    expect(store.entries.get('token')).toBe('jwt-1');

    // The very next request carries the new token.
    answer({ json: user });
    await container.read(currentUserUCProvider).call();
    expect(server.requests.at(-1)?.headers.authorization).toBe('Bearer jwt-1');
  });

  it('stores nothing when the credentials are wrong', async () => {
    answer({ status: 400, json: { message: 'error.invalidCredentials' } });
    const result = await container.read(loginUCProvider).call({ email: 'a', password: 'b' });
    // The server sends a plain 400; it is the message code in the body that sets this apart from
    // other bad requests.
    expect(exceptionOf(result)).toBeInstanceOf(InvalidCredentialsException);
    expect(store.entries.has('token')).toBe(false);
  });

  it('fails as unknown when the token cannot be stored', async () => {
    answer({ json: { user, token: 'jwt-1' } });
    // Only writing fails: the server has already accepted the sign-up, yet the use case must not
    // report success without a stored token.
    store.failWith('write', new Error('keystore locked'));
    const result = await container
      .read(userSignUpUCProvider)
      .call(new SignUpInput('sam', 'e', 'p'));
    const exception = exceptionOf(result);
    expect(exception).toBeInstanceOf(UnknownException);
    // The reason is the store layer's own text; the underlying 'keystore locked' does not appear
    // in it.
    expect((exception as UnknownException).reason).toBe('Exception: Could not write key');
  });

  it('fails a log-in answer without a token and stores nothing', async () => {
    answer({ json: { user } });
    const result = await container.read(loginUCProvider).call({ email: 'a', password: 'b' });
    expect(exceptionOf(result)).toBeInstanceOf(UnknownException);
    // Checks the whole store and not just the token key, so a partial write under another key
    // would fail too.
    expect(store.entries.size).toBe(0);
  });
});

describe('sign-out and account deletion', () => {
  it('signs out without a stored token, and without the server: the token is forgotten all the same', async () => {
    expect(valueOf(await container.read(signOutUCProvider).call())).toBe(true);
    // Without a token there is nothing to revoke, so no request is made at all.
    expect(server.requests).toHaveLength(0);

    // The second half has a token but no connection. The prepared 503 means that the server could
    // not confirm the sign-out even if it were asked.
    store.entries.set('token', 'jwt');
    reachability.online = false;
    answer({ status: 503, json: { message: 'error.serviceUnavailable' } });
    expect(valueOf(await container.read(signOutUCProvider).call())).toBe(true);
    expect(store.entries.has('token')).toBe(false);
  });

  it('tells the server to revoke the stored token, then forgets it', async () => {
    store.entries.set('token', 'jwt');
    answer({ status: 204 });
    expect(valueOf(await container.read(signOutUCProvider).call())).toBe(true);
    expect(server.requests).toHaveLength(1);
    // The header shows that the token is read before it is removed; in the reverse order the
    // server could not tell which one to revoke.
    expect(server.requests[0]).toMatchObject({
      method: 'POST',
      url: '/api/openapi/auth/logout',
      headers: { authorization: 'Bearer jwt' },
    });
    expect(store.entries.has('token')).toBe(false);
  });

  // Whatever the server replies, the user ends up signed out on the device. Each case still
  // expects exactly one request, so the revocation is tried once and not repeated.
  it.each<[string, FakeAnswer]>([
    ['a server error', { status: 503, json: { message: 'error.serviceUnavailable' } }],
    [
      'a token the server no longer knows',
      { status: 401, json: { message: 'error.unauthorized' } },
    ],
    ['an answer that is not JSON', { status: 502, raw: '<html>bad gateway</html>' }],
  ])('signs out all the same after %s', async (_what, reply) => {
    store.entries.set('token', 'jwt');
    answer(reply);
    expect(valueOf(await container.read(signOutUCProvider).call())).toBe(true);
    expect(server.requests).toHaveLength(1);
    expect(store.entries.has('token')).toBe(false);
  });

  it('signs out alone when the server does not answer within the sign-out wait', async () => {
    store.entries.set('token', 'jwt');
    answer({ hang: true });
    // Timeouts are faked so the test can jump to the end of the wait. The three exceptions stay
    // real because Node's network code and the awaits below rely on them to make progress.
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
    try {
      const result = container.read(signOutUCProvider).call();
      // Gives the event loop real turns until the request has arrived, while the faked clock
      // stands still. Moving the clock earlier could end the wait before the server was asked.
      while (server.requests.length === 0) {
        await new Promise((resolve) => setImmediate(resolve));
      }
      // Stops one millisecond short of the limit, then lets one real turn pass so that a sign-out
      // finishing too early would show in the token check.
      jest.advanceTimersByTime(SIGN_OUT_SERVER_WAIT_MS - 1);
      await new Promise((resolve) => setImmediate(resolve));
      expect(store.entries.get('token')).toBe('jwt');
      // The last millisecond completes the wait, and the sign-out succeeds although the request
      // never got an answer.
      jest.advanceTimersByTime(1);
      expect(valueOf(await result)).toBe(true);
    } finally {
      // Placed in finally so that a failed expectation does not leave faked timers behind for
      // later tests, such as those that use waitFor.
      jest.useRealTimers();
    }
    expect(store.entries.has('token')).toBe(false);
  });

  it('removes the token once the server deleted the account', async () => {
    store.entries.set('token', 'jwt');
    answer({ status: 204 });
    expect(valueOf(await container.read(deleteAccountUCProvider).call())).toBe(true);
    expect(server.requests.at(-1)?.method).toBe('DELETE');
    expect(store.entries.has('token')).toBe(false);
  });

  // Unlike signing out, a refused deletion changes nothing on the device: the account still
  // exists, so the token stays.
  it('keeps the token when the server refuses the deletion with 401', async () => {
    store.entries.set('token', 'jwt');
    answer({ status: 401, json: {} });
    const result = await container.read(deleteAccountUCProvider).call();
    expect(exceptionOf(result)).toBeInstanceOf(UnauthorisedException);
    expect(store.entries.get('token')).toBe('jwt');
  });

  it('fails the deletion when the token cannot be removed', async () => {
    store.entries.set('token', 'jwt');
    // Here the server has already confirmed the deletion when removing the token fails, and the
    // use case reports a failure, not a success.
    store.failWith('delete', new Error('keystore locked'));
    answer({ status: 204 });
    const exception = exceptionOf(await container.read(deleteAccountUCProvider).call());
    expect((exception as UnknownException).reason).toBe('Exception: Could not delete key');
  });
});

describe('cancellation handles', () => {
  it('ends a triggered request as Cancel and reports nothing', async () => {
    server.answer = () => ({ hang: true });
    const useCase = container.read(allLocationsUCProvider);
    const pending = useCase.call([]);
    // Waits until the request has reached the server, so the cancellation meets one in flight and
    // not one still to be sent.
    await waitFor(() => server.requests.length === 1);
    useCase.cancelToken.cancel();
    // Compared by identity, since a cancellation is represented by one shared instance.
    expect(await pending).toBe(Cancel.instance);
    // One more turn of the event loop lets a late report arrive before the recorder is checked.
    await new Promise((resolve) => setImmediate(resolve));
    expect(reporter.records).toEqual([]);
  });

  it('does not cancel saving or removing a favourite', async () => {
    answer({ json: { id: 'f3' } });
    const save = container.read(saveFavouriteUCProvider);
    // Triggered even before the call, the handle has no effect here: the request is sent and its
    // result comes back as a success.
    save.cancelToken.cancel();
    expect(valueOf(await save.call('l1'))).toBe('f3');

    answer({ status: 204 });
    const remove = container.read(removeFavouriteUCProvider);
    remove.cancelToken.cancel();
    expect(valueOf(await remove.call('f3'))).toBe(true);
  });

  it('gives a fresh use case with an untriggered handle once the last one was let go', async () => {
    const first = container.read(allOffersUCProvider);
    first.cancelToken.cancel();
    // Nothing listens to the provider after the read, and two microtask turns are enough for the
    // container to let the use case go. Without them the second read could still return the
    // cancelled one.
    await Promise.resolve();
    await Promise.resolve();
    const second = container.read(allOffersUCProvider);
    expect(second).not.toBe(first);
    expect(second.cancelToken.isCancelled).toBe(false);
  });
});

describe('connectivity', () => {
  it('fails with NetworkException before any request when offline', async () => {
    // No reply is prepared, because the use case must stop at the connectivity check; the empty
    // request list confirms that it did.
    reachability.online = false;
    const result = await container.read(allBrandsUCProvider).call();
    expect(exceptionOf(result)).toBeInstanceOf(NetworkException);
    expect(server.requests).toHaveLength(0);
  });
});

/**
 * Polls every 5 ms for up to 200 rounds, about one second, and returns as soon as the condition
 * holds. It needs real timers.
 */
async function waitFor(condition: () => boolean): Promise<void> {
  for (let i = 0; i < 200 && !condition(); i++) {
    await new Promise((resolve) => setTimeout(resolve, 5));
  }
  // Checked once more after the loop, so a condition that becomes true during the last pause still
  // counts.
  if (!condition()) throw new Error('condition not met in time');
}
