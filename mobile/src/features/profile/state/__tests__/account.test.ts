/*
 * Runs the sign-out, account-deletion and points providers in a container from `sessionHarness`,
 * whose fake use cases succeed unless a test sets the next outcome. A test puts a user into
 * `loggedInUserProvider`, triggers one provider, and then checks its state together with the user,
 * the posted messages or the request count. The user provider is the shared state: the points load
 * both depends on its id and refreshes its record, so the user has to be set before the points are
 * first read.
 */
import { User } from '@/core/entities';
import {
  NetworkException,
  PointsFetchException,
  ServerException,
  UnauthorisedException,
} from '@/core/exceptions';
import {
  emptyUser,
  loggedInUserProvider,
} from '@/features/authentication/state/loggedInUserProvider';
import { sessionOfflineProvider } from '@/features/authentication/state/sessionOffline';
import { settle } from '@/features/authentication/state/__tests__/fakeUseCase';
import { alice, sessionHarness } from '@/features/authentication/state/__tests__/sessionHarness';
import { AsyncState } from '@/shared/state';

import { accumulatedPointsProvider } from '../accumulatedPointsProvider';
import { deleteAccountProvider } from '../deleteAccountProvider';
import { signOutProvider } from '../signOutProvider';

// Only the deletion test installs fake timers; without this reset they would stay in force for the
// tests that run after it.
afterEach(() => jest.useRealTimers());

function signedIn(h: ReturnType<typeof sessionHarness>, user: User = alice): void {
  h.container.read(loggedInUserProvider.notifier).changeUser(user);
}

describe('signOutProvider', () => {
  it('signs out and then runs the callback', async () => {
    const h = sessionHarness();
    signedIn(h);
    // The expectation inside the callback checks the order: the session must already have ended
    // when the callback runs. After the await it could no longer tell which came first.
    const callback = jest.fn(() => {
      expect(h.container.read(loggedInUserProvider)).toBe(emptyUser);
    });
    await h.container.read(signOutProvider(callback).future);
    expect(callback).toHaveBeenCalledTimes(1);
  });

  it('keeps the session and posts nothing when signing out fails', async () => {
    const h = sessionHarness();
    signedIn(h);
    h.signOut.failNext(new NetworkException());
    const callback = jest.fn();
    // `signOut` returns early on a failure instead of throwing, so this await completes normally
    // and the checks below are reached.
    await h.container.read(signOutProvider(callback).future);
    expect(callback).not.toHaveBeenCalled();
    expect(h.container.read(loggedInUserProvider)).toBe(alice);
    expect(h.messages).toEqual([]);
  });

  it('is one member per callback', () => {
    const callback = () => undefined;
    expect(signOutProvider(callback)).toBe(signOutProvider(callback));
    // Two arrow functions with the same body are still different functions, so each gets a member
    // of its own.
    expect(signOutProvider(() => undefined)).not.toBe(signOutProvider(callback));
  });
});

describe('deleteAccountProvider', () => {
  it('signs out 400 ms after the deletion, before the callback', async () => {
    jest.useFakeTimers();
    const h = sessionHarness();
    signedIn(h);
    h.container.listen(deleteAccountProvider, () => undefined);
    // Advancing by 0 ms runs pending promise callbacks without using up any of the 400 ms measured
    // below.
    await jest.advanceTimersByTimeAsync(0);
    const onSuccess = jest.fn(() => {
      expect(h.container.read(loggedInUserProvider)).toBe(emptyUser);
    });
    // Not awaited here: the call waits on a timer that moves only when the test advances it, so
    // awaiting now would hang.
    const done = h.container.read(deleteAccountProvider.notifier).call(onSuccess);
    // At 399 ms the deletion already shows as done while the user is still signed in; the one
    // further millisecond reaches 400 and ends the session.
    await jest.advanceTimersByTimeAsync(399);
    expect(h.container.read(deleteAccountProvider)).toEqual(AsyncState.data(true));
    expect(h.container.read(loggedInUserProvider)).toBe(alice);
    await jest.advanceTimersByTimeAsync(1);
    await done;
    expect(onSuccess).toHaveBeenCalledTimes(1);
  });

  // Both outcomes must lead back to `data(false)`; they differ only in the number of messages, 1
  // for a failure and 0 for a cancellation.
  it.each([
    ['a failure is reported', { fail: new UnauthorisedException() }, 1],
    ['a cancelled request is silent', { cancel: true }, 0],
  ])('returns to false and keeps the user when %s', async (_, outcome, messageCount) => {
    const h = sessionHarness();
    signedIn(h);
    h.container.listen(deleteAccountProvider, () => undefined);
    if ('fail' in outcome) h.deleteAccount.failNext(outcome.fail);
    else h.deleteAccount.cancelNext();
    const onSuccess = jest.fn();
    await h.container.read(deleteAccountProvider.notifier).call(onSuccess);
    expect(h.container.read(deleteAccountProvider)).toEqual(AsyncState.data(false));
    expect(h.messages).toHaveLength(messageCount);
    expect(onSuccess).not.toHaveBeenCalled();
    expect(h.container.read(loggedInUserProvider)).toBe(alice);
  });
});

describe('accumulatedPointsProvider', () => {
  // Listening starts the load and `settle` gives it time to finish. A request held by the test is
  // still pending when the state is returned.
  async function points(h: ReturnType<typeof sessionHarness>) {
    h.container.listen(accumulatedPointsProvider, () => undefined);
    await settle(10);
    return h.container.read(accumulatedPointsProvider);
  }

  it('is 0 without a request when nobody is signed in', async () => {
    const h = sessionHarness();
    expect(await points(h)).toEqual(AsyncState.data(0));
    expect(h.currentUser.callCount).toBe(0);
  });

  it('reads the points and refreshes the user without loading again', async () => {
    const h = sessionHarness();
    // Same id as alice but an older record. The fetched record replaces it, and since the provider
    // watches only the id, that change starts no second request: the count stays at 1.
    signedIn(h, new User({ id: alice.id, userName: 'old name', email: 'old@example.com' }));
    expect(await points(h)).toEqual(AsyncState.data(120));
    expect(h.container.read(loggedInUserProvider)).toBe(alice);
    expect(h.currentUser.callCount).toBe(1);
  });

  it('fails with PointsFetchException when the record has no points, still refreshing the user', async () => {
    const h = sessionHarness();
    signedIn(h);
    // A record without points. It is published before the missing points are noticed, so the user
    // is refreshed even though the load ends in an error.
    const renamed = new User({ id: alice.id, userName: 'alice2', email: 'a2@example.com' });
    h.currentUser.succeedNext(renamed);
    const state = await points(h);
    expect(state.error).toBeInstanceOf(PointsFetchException);
    expect(h.container.read(loggedInUserProvider)).toBe(renamed);
  });

  it('fails with the failure, and loads again when invalidated', async () => {
    const h = sessionHarness();
    signedIn(h);
    const failure = new ServerException('error.internal');
    h.currentUser.failNext(failure);
    expect((await points(h)).error).toBe(failure);

    // `failNext` covered one call only, so the reload gets the normal answer with 120 points.
    h.container.invalidate(accumulatedPointsProvider);
    await settle(10);
    expect(h.container.read(accumulatedPointsProvider)).toEqual(AsyncState.data(120));
  });

  it.each([
    ['the last known points, marked offline', 120, AsyncState.data(120), true],
    ['the failure when none are known', undefined, 'error', false],
  ])('without the server, shows %s', async (_case, knownPoints, expected, offline) => {
    const h = sessionHarness();
    // The points stored on the user are the fallback balance: with 120 the load returns 120 and
    // sets the offline mark, with undefined it rethrows the same exception and leaves the mark
    // off.
    signedIn(
      h,
      new User({ id: alice.id, userName: alice.userName, email: alice.email, points: knownPoints }),
    );
    const failure = new NetworkException();
    h.currentUser.failNext(failure);
    const state = await points(h);
    if (expected === 'error') expect(state.error).toBe(failure);
    else expect(state).toEqual(expected);
    expect(h.container.read(sessionOfflineProvider)).toBe(offline);
  });

  it('cancels its request on sign-out and does not bring the old user back', async () => {
    const h = sessionHarness();
    signedIn(h);
    // The held request keeps the load open, so the sign-out below happens while it is in flight.
    h.currentUser.holdNext();
    await points(h);
    // Resetting the user changes the watched id. The points provider is then disposed, which
    // cancels the token, and built again for nobody, which gives 0.
    h.container.invalidate(loggedInUserProvider);
    await settle(10);

    expect(h.currentUser.tokens[0]?.isCancelled).toBe(true);
    expect(h.container.read(loggedInUserProvider)).toBe(emptyUser);
    expect(h.container.read(accumulatedPointsProvider)).toEqual(AsyncState.data(0));
  });
});
