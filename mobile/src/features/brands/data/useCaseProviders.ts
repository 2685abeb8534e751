import { AllBrandsUC } from '@/core/use_cases';
import { provider } from '@/shared/state';

import { brandRepositoryProvider } from './providers';

// Each build makes a new use case, and with it a new, untriggered cancellation handle.

export const allBrandsUCProvider = provider<AllBrandsUC>(
  (ref) => new AllBrandsUC(ref.watch(brandRepositoryProvider)),
  { name: 'allBrandsUCProvider' },
);
