/*
 * Builds the location repository behind its interface, with the default device clock. A rebuild
 * gives a new instance that has no record of the last kept list, so its first load writes again.
 */
import type { LocationRepository } from '@/core/repositories';
import { keptListsDataSourceProvider, locationDataSourceProvider } from '@/network/providers';
import { connectivityProvider } from '@/shared/provider/connectivityProvider';
import { provider } from '@/shared/state';

import { LocationRepoImpl } from './locationRepoImpl';

export const locationRepositoryProvider = provider<LocationRepository>(
  (ref) =>
    new LocationRepoImpl(
      ref.watch(connectivityProvider),
      ref.watch(locationDataSourceProvider),
      ref.watch(keptListsDataSourceProvider),
    ),
  { name: 'locationRepositoryProvider' },
);
