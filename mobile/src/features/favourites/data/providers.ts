/*
 * Builds the favourites repository from the connectivity manager and the network and kept-list
 * sources. All three are watched, so a change in one builds a new repository; the clock stays at
 * its default.
 */
import type { FavouriteRepository } from '@/core/repositories';
import { favouriteDataSourceProvider, keptListsDataSourceProvider } from '@/network/providers';
import { connectivityProvider } from '@/shared/provider/connectivityProvider';
import { provider } from '@/shared/state';

import { FavouriteRepoImpl } from './favouriteRepoImpl';

export const favouriteRepositoryProvider = provider<FavouriteRepository>(
  (ref) =>
    new FavouriteRepoImpl(
      ref.watch(connectivityProvider),
      ref.watch(favouriteDataSourceProvider),
      ref.watch(keptListsDataSourceProvider),
    ),
  { name: 'favouriteRepositoryProvider' },
);
