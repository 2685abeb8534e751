/*
 * Builds a provider container for the sign-in state tests in which fakes answer the account use
 * cases. The caller gets the container together with the very store, analytics and fakes that were
 * put into it, so a test can steer an answer beforehand and inspect the traces afterwards. By
 * default sign-in, sign-up and the current-user request succeed with one and the same user, while
 * no token is stored and no user is kept.
 */
import { User } from '@/core/entities';
import type { CodedException } from '@/core/exceptions';
import { analyticsProvider, InMemoryAnalytics } from '@/core/services/analytics';
import { type SignUpInput, type UserLoginParams } from '@/core/use_cases';
import {
  currentUserUCProvider,
  deleteAccountUCProvider,
  lastKnownUserUCProvider,
  forgotPasswordUCProvider,
  loginUCProvider,
  signOutUCProvider,
  userSignUpUCProvider,
} from '@/features/authentication/data/useCaseProviders';
import { tokenDataSourceProvider } from '@/network';
import { TokenDataSource } from '@/network/data_sources/tokenDataSource';
import { FakeSecureStore } from '@/core/services/secureStore/testing/fakeSecureStore';
import { appMessageProvider } from '@/shared/provider/appMessageProvider';
import { type ProviderContainer } from '@/shared/state';
import { createTestContainer, type Override } from '@/shared/state/testing';

import { FakeUseCase } from './fakeUseCase';

/**
 * Her id is what makes `loggedInUserProvider` count her as signed in once she is passed to
 * `changeUser`.
 */
export const alice = new User({
  id: 'u-alice',
  userName: 'alice',
  email: 'alice@example.com',
  points: 120,
});

/** Overrides a use-case provider so that each read makes a new use case from `fake`. */
export function overrideUseCase<P, T>(
  useCaseProvider: { overrideWith(build: () => never): Override },
  fake: FakeUseCase<P, T>,
): Override {
  // Building as `never` lets providers of different use-case types share one parameter. The cast
  // also hides a mismatch from the compiler, so the caller must pair each provider with a fake of
  // the same input and result.
  return useCaseProvider.overrideWith(() => fake.create() as never);
}

export interface SessionHarness {
  readonly container: ProviderContainer;
  readonly store: FakeSecureStore;
  readonly analytics: InMemoryAnalytics;
  readonly login: FakeUseCase<UserLoginParams, User>;
  readonly signUp: FakeUseCase<SignUpInput, User>;
  readonly forgotPassword: FakeUseCase<string, boolean>;
  readonly currentUser: FakeUseCase<void, User>;
  readonly signOut: FakeUseCase<void, boolean>;
  readonly deleteAccount: FakeUseCase<void, boolean>;
  /** Every exception posted to the app-wide message holder, in order. */
  readonly messages: CodedException[];
}

export function sessionHarness(
  options: { storedToken?: string; keptUser?: User; extra?: Override[] } = {},
): SessionHarness {
  // Without a stored token the record stays empty instead of holding a `token` key set to
  // undefined.
  const store = new FakeSecureStore(
    options.storedToken !== undefined ? { token: options.storedToken } : {},
  );
  const analytics = new InMemoryAnalytics();
  const login = FakeUseCase.succeeding<UserLoginParams, User>(alice);
  const signUp = FakeUseCase.succeeding<SignUpInput, User>(alice);
  const forgotPassword = FakeUseCase.succeeding<string, boolean>(true);
  const currentUser = FakeUseCase.succeeding<void, User>(alice);
  const signOut = FakeUseCase.succeeding<void, boolean>(true);
  const deleteAccount = FakeUseCase.succeeding<void, boolean>(true);
  // The token data source is the real class over the fake store. The last-known-user fake is not
  // handed out, so `keptUser` decides its answer: left out, it succeeds with undefined, which
  // `signedInAsKept` turns into signed out.
  const container = createTestContainer([
    tokenDataSourceProvider.overrideWithValue(new TokenDataSource(store)),
    analyticsProvider.overrideWithValue(analytics),
    overrideUseCase(loginUCProvider, login),
    overrideUseCase(userSignUpUCProvider, signUp),
    overrideUseCase(forgotPasswordUCProvider, forgotPassword),
    overrideUseCase(currentUserUCProvider, currentUser),
    overrideUseCase(
      lastKnownUserUCProvider,
      FakeUseCase.succeeding<void, User | undefined>(options.keptUser),
    ),
    overrideUseCase(signOutUCProvider, signOut),
    overrideUseCase(deleteAccountUCProvider, deleteAccount),
    ...(options.extra ?? []),
  ]);
  const messages: CodedException[] = [];
  // Listening starts before the harness is returned, so exceptions from a test's first action are
  // caught too.
  container.listen(appMessageProvider, (_previous, next) => {
    // States without an exception are skipped.
    if (next.exception) messages.push(next.exception);
  });
  return {
    container,
    store,
    analytics,
    login,
    signUp,
    forgotPassword,
    currentUser,
    signOut,
    deleteAccount,
    messages,
  };
}
