/*
 * Checks how the stored token, the server's answer and the user kept on the device decide whether
 * the session counts as signed in, and how the log-in, registration and password-reset actions
 * move through their states. Each test builds its own harness, scripts the fake use cases, listens
 * to a provider and then lets promise callbacks or faked time run. The listener matters for the
 * actions, since dropping it cancels the request in flight.
 */
import { User } from '@/core/entities';
import {
  InvalidCredentialsException,
  NetworkException,
  ServerException,
  UnauthorisedException,
} from '@/core/exceptions';
import { AsyncState } from '@/shared/state';

import { authStateProvider } from '../authStateProvider';
import { forgotPasswordProvider } from '../forgotPasswordProvider';
import { emptyUser, loggedInUserProvider } from '../loggedInUserProvider';
import { sessionOfflineProvider } from '../sessionOffline';
import { signInProvider } from '../signInProvider';
import { signUpProvider } from '../signUpProvider';
import { settle } from './fakeUseCase';
import { alice, sessionHarness } from './sessionHarness';

// Some tests fake the clock; restoring it here also covers a test that fails halfway.
afterEach(() => jest.useRealTimers());

/**
 * Looks at isLoading first, so a loading state reads as 'loading' whatever value it still carries.
 */
function flags(states: AsyncState<boolean>[]): string[] {
  return states.map((state) => (state.isLoading ? 'loading' : String(state.value)));
}

describe('authStateProvider', () => {
  // Returns the live array, not a snapshot: the listener stays attached, so decisions made after
  // this returns are appended and later expectations see them.
  async function decided(h: ReturnType<typeof sessionHarness>) {
    const seen: (boolean | null)[] = [];
    h.container.listen(
      authStateProvider,
      (_previous, next) => {
        // Loading and valueless states are skipped, so the list holds settled decisions only.
        if (!next.isLoading && next.hasValue) seen.push(next.value ?? null);
      },
      { fireImmediately: true },
    );
    await settle(20);
    return seen;
  }

  it('is false without any request when no token is stored', async () => {
    const h = sessionHarness();
    expect(await decided(h)).toEqual([false]);
    // The missing token alone settles the matter, so the server is not asked.
    expect(h.currentUser.callCount).toBe(0);
  });

  // The first row has a kept user and the second has none: a refusal outweighs the kept user,
  // while an unreachable server leads to false only because there is nobody to fall back on.
  it.each([
    ['refuses the token, whatever the device kept', new UnauthorisedException(), alice],
    ['cannot be reached and nothing was kept', new NetworkException(), undefined],
  ])(
    'is false, keeping the token and posting nothing, when the server %s',
    async (_, failure, keptUser) => {
      const h = sessionHarness({ storedToken: 'stale', keptUser });
      h.currentUser.failNext(failure);
      expect(await decided(h)).toEqual([false]);
      // The token outlives the failed check, so a refusal at this point does not erase it from the
      // store.
      expect(h.store.entries.get('token')).toBe('stale');
      expect(h.container.read(loggedInUserProvider)).toBe(emptyUser);
      expect(h.messages).toEqual([]);
    },
  );

  it.each([
    ['cannot be reached', new NetworkException()],
    ['fails', new ServerException('error.internal')],
  ])(
    'keeps the user the device kept signed in, marked offline, when the server %s',
    async (_, failure) => {
      // Same network failure as in the table above, but with a kept user, which turns the outcome
      // from false to true.
      const h = sessionHarness({ storedToken: 'good', keptUser: alice });
      h.currentUser.failNext(failure);
      const seen = await decided(h);
      expect(seen[seen.length - 1]).toBe(true);
      // Checking only the last value would miss a brief false, which would show the user as signed
      // out on the way to true.
      expect(seen).not.toContain(false);
      expect(h.container.read(loggedInUserProvider)).toBe(alice);
      expect(h.container.read(sessionOfflineProvider)).toBe(true);
    },
  );

  it('settles on true for an accepted token, puts the user in place and logs one app_open', async () => {
    const h = sessionHarness({ storedToken: 'good' });
    const seen = await decided(h);
    expect(seen[seen.length - 1]).toBe(true);
    expect(seen).not.toContain(false);
    expect(h.container.read(loggedInUserProvider)).toBe(alice);
    expect(h.analytics.userId).toBe(alice.id);
    // The recorded event carries alice's id, so the analytics user has to be set before app_open
    // is logged.
    expect(h.analytics.events).toEqual([{ name: 'app_open', params: undefined, userId: alice.id }]);
    expect(h.currentUser.callCount).toBe(1);
  });

  it('turns false after a sign-out has cleared the token', async () => {
    const h = sessionHarness({ storedToken: 'good' });
    const seen = await decided(h);
    // The token goes before the invalidation, because the session is then decided afresh; with
    // 'good' still stored, the check would succeed again.
    await h.store.delete('token');
    h.container.invalidate(loggedInUserProvider);
    await settle(20);
    expect(seen[seen.length - 1]).toBe(false);
  });

  // The stored session's request is held open while bob signs in, so the two results arrive in the
  // wrong order: bob first, then alice for the old token.
  it('lets a sign-in made while the stored session is checked decide, dropping the late answer', async () => {
    const h = sessionHarness({ storedToken: 'good' });
    h.currentUser.holdNext();
    const seen = await decided(h);
    expect(h.currentUser.held).toHaveLength(1);

    const bob = new User({ id: 'u-bob', userName: 'bob', email: 'bob@example.com' });
    h.container.read(loggedInUserProvider.notifier).changeUser(bob);
    await settle(20);
    // Once its handle is triggered, the held call has already settled as Cancel and the fake
    // ignores this answer. Without that cancellation, alice could replace bob.
    h.currentUser.held[0]?.answer({ kind: 'success', value: alice } as never);
    await settle(20);

    expect(seen).toEqual([true]);
    expect(h.currentUser.tokens[0]?.isCancelled).toBe(true);
    expect(h.container.read(loggedInUserProvider)).toBe(bob);
    // app_open belongs to an accepted stored session, and that check was dropped.
    expect(h.analytics.events).toEqual([]);
  });

  it('still signs in when analytics refuses the event', async () => {
    const h = sessionHarness({ storedToken: 'good' });
    // The rejection must stay inside the analytics step; if it reached the session check, the user
    // would not end up signed in.
    jest.spyOn(h.analytics, 'logEvent').mockRejectedValue(new Error('analytics down'));
    const seen = await decided(h);
    expect(seen[seen.length - 1]).toBe(true);
  });
});

describe('signing in and registering', () => {
  it('trims the e-mail, keeps the password as typed, and sets the user 400 ms after the answer', async () => {
    jest.useFakeTimers();
    const h = sessionHarness();
    const states: AsyncState<boolean>[] = [];
    h.container.listen(signInProvider, (_p, next) => states.push(next));
    // Lets the provider's first value arrive before the call, which is why the recorded states
    // begin with 'false'.
    await jest.advanceTimersByTimeAsync(0);
    const onSuccess = jest.fn(() => {
      // The user is in place before the screen's callback runs.
      expect(h.container.read(loggedInUserProvider)).toBe(alice);
    });

    const done = h.container
      .read(signInProvider.notifier)
      .call('  alice@example.com \n', ' p w ', onSuccess);
    // The fake answers at once, so nearly all of this time is the success pause: at 399 ms the
    // request has been sent but no user is set, and one more millisecond completes it.
    await jest.advanceTimersByTimeAsync(399);
    expect(h.login.params).toEqual([{ email: 'alice@example.com', password: ' p w ' }]);
    expect(h.container.read(loggedInUserProvider)).toBe(emptyUser);
    expect(onSuccess).not.toHaveBeenCalled();

    await jest.advanceTimersByTimeAsync(1);
    await done;
    expect(onSuccess).toHaveBeenCalledTimes(1);
    // Ends on 'true', unlike the password reset below, which returns to 'false'.
    expect(flags(states)).toEqual(['false', 'loading', 'true']);
    expect(h.analytics.events).toEqual([{ name: 'login', params: undefined, userId: alice.id }]);
  });

  // The password keeps its surrounding spaces, since they may be part of it; only the name and
  // e-mail are trimmed.
  it('registers with trimmed name and e-mail and logs sign_up with its method', async () => {
    jest.useFakeTimers();
    const h = sessionHarness();
    h.container.listen(signUpProvider, () => undefined);
    const onSuccess = jest.fn();
    const done = h.container
      .read(signUpProvider.notifier)
      .call(' alice@example.com ', '  secret ', ' alice ', onSuccess);
    await jest.advanceTimersByTimeAsync(400);
    await done;

    const input = h.signUp.params[0];
    expect([input?.userName, input?.email, input?.password]).toEqual([
      'alice',
      'alice@example.com',
      '  secret ',
    ]);
    expect(h.container.read(loggedInUserProvider)).toBe(alice);
    expect(h.analytics.events).toEqual([
      { name: 'sign_up', params: { method: 'username_password' }, userId: alice.id },
    ]);
    expect(onSuccess).toHaveBeenCalledTimes(1);
  });

  it('reports a refused log-in through the app message and can be pressed again', async () => {
    const h = sessionHarness();
    h.container.listen(signInProvider, () => undefined);
    const failure = new InvalidCredentialsException();
    h.login.failNext(failure);
    const onSuccess = jest.fn();
    await h.container.read(signInProvider.notifier).call('a@b.c', 'x', onSuccess);

    // The failure ends as plain data(false) and not as an error state; the exception itself
    // travels through the messages.
    expect(h.container.read(signInProvider)).toEqual(AsyncState.data(false));
    expect(h.messages).toEqual([failure]);
    expect(onSuccess).not.toHaveBeenCalled();
    expect(h.container.read(loggedInUserProvider)).toBe(emptyUser);
  });

  // No promise callback runs between listening and calling, so the provider's first value may
  // still be on its way. It must not overwrite the loading state when it arrives.
  it('shows loading for an action started the moment its holder appears', async () => {
    const h = sessionHarness();
    h.container.listen(signInProvider, () => undefined);
    h.login.holdNext();
    void h.container.read(signInProvider.notifier).call('a@b.c', 'x', jest.fn());
    await settle();
    expect(h.container.read(signInProvider).isLoading).toBe(true);
  });

  it('cancels the request when the screen is left, showing nothing and setting no user', async () => {
    const h = sessionHarness();
    const leave = h.container.listen(signInProvider, () => undefined);
    h.login.holdNext();
    const onSuccess = jest.fn();
    const done = h.container.read(signInProvider.notifier).call('a@b.c', 'x', onSuccess);
    await settle();

    // Dropping the only listener triggers the cancel handle, and the fake then answers Cancel.
    // Nothing else answers the held call, so without the cancellation the next await would not
    // finish.
    leave();
    await done;
    await settle();
    expect(h.login.tokens[0]?.isCancelled).toBe(true);
    expect(h.messages).toEqual([]);
    expect(onSuccess).not.toHaveBeenCalled();
    expect(h.container.read(loggedInUserProvider)).toBe(emptyUser);
  });
});

describe('forgotPasswordProvider', () => {
  it('sends the address unchanged, shows success for 400 ms, then rests before the callback', async () => {
    jest.useFakeTimers();
    const h = sessionHarness();
    const states: AsyncState<boolean>[] = [];
    h.container.listen(forgotPasswordProvider, (_p, next) => states.push(next));
    await jest.advanceTimersByTimeAsync(0);
    const onSuccess = jest.fn();
    const done = h.container.read(forgotPasswordProvider.notifier).call(' a@b.c ', onSuccess);
    await jest.advanceTimersByTimeAsync(400);
    await done;

    expect(h.forgotPassword.params).toEqual([' a@b.c ']);
    // The final 'false' puts the action back at rest, so it does not still show success once the
    // callback runs.
    expect(flags(states)).toEqual(['false', 'loading', 'true', 'false']);
    expect(onSuccess).toHaveBeenCalledTimes(1);
  });

  it('reports a failure through the app message', async () => {
    const h = sessionHarness();
    h.container.listen(forgotPasswordProvider, () => undefined);
    const failure = new NetworkException();
    h.forgotPassword.failNext(failure);
    const onSuccess = jest.fn();
    await h.container.read(forgotPasswordProvider.notifier).call('a@b.c', onSuccess);
    // Same contract as a refused log-in: back to data(false), one message, no callback.
    expect(h.container.read(forgotPasswordProvider)).toEqual(AsyncState.data(false));
    expect(h.messages).toEqual([failure]);
    expect(onSuccess).not.toHaveBeenCalled();
  });
});
