import { AllLocationsUC, UpdateStatusUC, UsualBusynessUC } from '@/core/use_cases';
import { provider } from '@/shared/state';

import { locationRepositoryProvider } from './providers';

// Each build makes a new use case, and with it a new, untriggered cancellation handle.

export const allLocationsUCProvider = provider<AllLocationsUC>(
  (ref) => new AllLocationsUC(ref.watch(locationRepositoryProvider)),
  { name: 'allLocationsUCProvider' },
);

export const updateStatusUCProvider = provider<UpdateStatusUC>(
  (ref) => new UpdateStatusUC(ref.watch(locationRepositoryProvider)),
  { name: 'updateStatusUCProvider' },
);

export const usualBusynessUCProvider = provider<UsualBusynessUC>(
  (ref) => new UsualBusynessUC(ref.watch(locationRepositoryProvider)),
  { name: 'usualBusynessUCProvider' },
);
