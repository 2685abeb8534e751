import { AllOffersUC, CreateOfferRequestUC, MyOfferRequestsUC } from '@/core/use_cases';
import { provider } from '@/shared/state';

import { offerRepositoryProvider } from './providers';

// Each build makes a new use case, and with it a new, untriggered cancellation handle.

export const allOffersUCProvider = provider<AllOffersUC>(
  (ref) => new AllOffersUC(ref.watch(offerRepositoryProvider)),
  { name: 'allOffersUCProvider' },
);

export const createOfferRequestUCProvider = provider<CreateOfferRequestUC>(
  (ref) => new CreateOfferRequestUC(ref.watch(offerRepositoryProvider)),
  { name: 'createOfferRequestUCProvider' },
);

export const myOfferRequestsUCProvider = provider<MyOfferRequestsUC>(
  (ref) => new MyOfferRequestsUC(ref.watch(offerRepositoryProvider)),
  { name: 'myOfferRequestsUCProvider' },
);
