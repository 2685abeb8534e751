/*
 * Builds the brand repository from the connectivity manager and the brand data source. Both are
 * watched, so a change in either builds a new one.
 */
import type { BrandRepository } from '@/core/repositories';
import { brandDataSourceProvider } from '@/network/providers';
import { connectivityProvider } from '@/shared/provider/connectivityProvider';
import { provider } from '@/shared/state';

import { BrandRepoImpl } from './brandRepoImpl';

export const brandRepositoryProvider = provider<BrandRepository>(
  (ref) => new BrandRepoImpl(ref.watch(connectivityProvider), ref.watch(brandDataSourceProvider)),
  { name: 'brandRepositoryProvider' },
);
