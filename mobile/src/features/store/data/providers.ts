/*
 * Builds the offer repository from the connectivity and offer data source providers; both are
 * watched, so a change in either builds a new repository.
 */
import type { OfferRepository } from '@/core/repositories';
import { offerDataSourceProvider } from '@/network/providers';
import { connectivityProvider } from '@/shared/provider/connectivityProvider';
import { provider } from '@/shared/state';

import { OfferRepoImpl } from './offerRepoImpl';

export const offerRepositoryProvider = provider<OfferRepository>(
  (ref) => new OfferRepoImpl(ref.watch(connectivityProvider), ref.watch(offerDataSourceProvider)),
  { name: 'offerRepositoryProvider' },
);
