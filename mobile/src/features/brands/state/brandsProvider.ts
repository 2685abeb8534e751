import type { Brand } from '@/core/entities';
import { allBrandsUCProvider } from '@/features/brands/data/useCaseProviders';
import { futureProvider } from '@/shared/state';

import { WatchedRequest } from '@/shared/state/requests';

/**
 * All gym brands. Once loaded they are kept for the rest of the run; a failed load is retried
 * by the next screen that needs them.
 */
export const brandsProvider = futureProvider<readonly Brand[]>(
  async (ref) => {
    const request = new WatchedRequest(ref);
    const result = await request.run(ref.read(allBrandsUCProvider));
    switch (result.kind) {
      case 'success':
        ref.keepAlive();
        return result.value;
      case 'cancel':
        return [];
      case 'failure':
        throw result.exception;
    }
  },
  { name: 'brandsProvider' },
);
