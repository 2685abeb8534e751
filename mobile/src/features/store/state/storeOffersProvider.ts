/*
 * Turns the outcome of the offers use case into what a watcher sees: a list, or a thrown error
 * that ends up in its error branch.
 */
import type { StoreOffer } from '@/core/entities';
import { allOffersUCProvider } from '@/features/store/data/useCaseProviders';
import { WatchedRequest } from '@/shared/state/requests';
import { futureProvider } from '@/shared/state';

/** The offers of the points store, loaded again on every visit. */
export const storeOffersProvider = futureProvider<readonly StoreOffer[]>(
  async (ref) => {
    const request = new WatchedRequest(ref);
    const result = await request.run(ref.read(allOffersUCProvider));
    switch (result.kind) {
      case 'success':
        return result.value;
      // A cancelled load yields an empty list, not an error.
      case 'cancel':
        return [];
      case 'failure':
        throw result.exception;
    }
  },
  { name: 'storeOffersProvider' },
);
