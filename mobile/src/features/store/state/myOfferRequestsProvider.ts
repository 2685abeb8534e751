import type { OfferRequest } from '@/core/entities';
import { myOfferRequestsUCProvider } from '@/features/store/data/useCaseProviders';
import { WatchedRequest } from '@/shared/state/requests';
import { pointsChanged } from '@/core/events';
import { followEvent, futureProvider } from '@/shared/state';

/** The user's own offer requests, newest first; loaded again each time the profile shows them. */
export const myOfferRequestsProvider = futureProvider<readonly OfferRequest[]>(
  async (ref) => {
    const request = new WatchedRequest(ref);
    const result = await request.run(ref.read(myOfferRequestsUCProvider));
    switch (result.kind) {
      case 'success':
        return result.value;
      case 'cancel':
        return [];
      case 'failure':
        throw result.exception;
    }
  },
  { name: 'myOfferRequestsProvider' },
);

// A purchase (or a report's points) changes the list's newest entry: load it again if shown.
followEvent(pointsChanged, myOfferRequestsProvider, (ref) =>
  ref.invalidate(myOfferRequestsProvider),
);
