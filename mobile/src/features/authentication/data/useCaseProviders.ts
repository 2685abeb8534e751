/*
 * Wires the account use cases to the shared state container: the seven providers below each watch
 * the same repository provider and pass its value to a use case's constructor. Overriding the
 * repository provider therefore changes what all seven work on, while overriding one of these
 * replaces a single use case.
 */
import {
  DeleteAccountUC,
  ForgotPasswordUC,
  GetCurrentUserUC,
  LastKnownUserUC,
  SignOutUC,
  UserLoginUC,
  UserSignUpUC,
} from '@/core/use_cases';
import { provider } from '@/shared/state';

import { authenticationRepositoryProvider } from './providers';

// Each build makes a new use case, and with it a new, untriggered cancellation handle.

export const loginUCProvider = provider<UserLoginUC>(
  (ref) => new UserLoginUC(ref.watch(authenticationRepositoryProvider)),
  { name: 'loginUCProvider' },
);

/**
 * Separate from the log-in provider, so the two actions do not share a cancellation handle:
 * cancelling one leaves the other's request alone.
 */
export const userSignUpUCProvider = provider<UserSignUpUC>(
  (ref) => new UserSignUpUC(ref.watch(authenticationRepositoryProvider)),
  { name: 'userSignUpUCProvider' },
);

export const forgotPasswordUCProvider = provider<ForgotPasswordUC>(
  (ref) => new ForgotPasswordUC(ref.watch(authenticationRepositoryProvider)),
  { name: 'forgotPasswordUCProvider' },
);

export const currentUserUCProvider = provider<GetCurrentUserUC>(
  (ref) => new GetCurrentUserUC(ref.watch(authenticationRepositoryProvider)),
  { name: 'currentUserUCProvider' },
);

export const lastKnownUserUCProvider = provider<LastKnownUserUC>(
  (ref) => new LastKnownUserUC(ref.watch(authenticationRepositoryProvider)),
  { name: 'lastKnownUserUCProvider' },
);

export const signOutUCProvider = provider<SignOutUC>(
  (ref) => new SignOutUC(ref.watch(authenticationRepositoryProvider)),
  { name: 'signOutUCProvider' },
);

export const deleteAccountUCProvider = provider<DeleteAccountUC>(
  (ref) => new DeleteAccountUC(ref.watch(authenticationRepositoryProvider)),
  { name: 'deleteAccountUCProvider' },
);
