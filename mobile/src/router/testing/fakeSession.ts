/*
 * Lets a test drive the sign-in status by hand: `settle` changes the fake check's state, which the
 * overridden `authStateProvider` watches and turns into a pending, rejected or resolved promise.
 */
import { authStateProvider, type AuthState } from '@/features/authentication/state';
import { Notifier, notifierProvider } from '@/shared/state';
import { type Override } from '@/shared/state/testing';

type SessionCheck = AuthState | 'pending' | Error;

/** Stands in for the session check: the test decides when and how it settles. */
export class FakeSessionCheck extends Notifier<SessionCheck> {
  build(): SessionCheck {
    return 'pending';
  }

  settle(value: SessionCheck): void {
    this.state = value;
  }
}

export const fakeSessionCheckProvider = notifierProvider<FakeSessionCheck, SessionCheck>(
  () => new FakeSessionCheck(),
  { keepAlive: true, name: 'fakeSessionCheckProvider' },
);

/** Makes `authStateProvider` follow `fakeSessionCheckProvider`. */
export function fakeSessionOverride(): Override {
  return authStateProvider.overrideWith((ref) => {
    const check = ref.watch(fakeSessionCheckProvider);
    // This promise never settles, so the session stays undecided until `settle` changes the
    // watched value and this callback runs again.
    if (check === 'pending') return new Promise<AuthState>(() => undefined);
    if (check instanceof Error) return Promise.reject(check);
    return Promise.resolve(check);
  });
}
