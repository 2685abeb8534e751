/*
 * Builds the repository behind the account use cases from the connectivity source and the
 * authentication, token and kept-lists data sources.
 */
import type { AuthenticationRepository } from '@/core/repositories';
import {
  authenticationDataSourceProvider,
  keptListsDataSourceProvider,
  tokenDataSourceProvider,
} from '@/network/providers';
import { connectivityProvider } from '@/shared/provider/connectivityProvider';
import { provider } from '@/shared/state';

import { AuthenticationRepoImpl } from './authenticationRepoImpl';

/**
 * Typed as the core interface, so code that reads this provider depends on that and not on the
 * class built here.
 */
export const authenticationRepositoryProvider = provider<AuthenticationRepository>(
  (ref) =>
    new AuthenticationRepoImpl(
      ref.watch(connectivityProvider),
      ref.watch(authenticationDataSourceProvider),
      ref.watch(tokenDataSourceProvider),
      ref.watch(keptListsDataSourceProvider),
    ),
  { name: 'authenticationRepositoryProvider' },
);
