/*
 * Wraps the location repository in one use case per task, so that callers ask for a task and not
 * for the repository. All seven providers have the same shape: they watch
 * locationRepositoryProvider and pass its value to the constructor, so a replaced repository
 * reaches every use case.
 */
import {
  AllLocationsUC,
  CatalogueSizeUC,
  KeptGymListUC,
  LocationsInCellsUC,
  NearestLocationsUC,
  UpdateStatusUC,
  UsualBusynessUC,
} from '@/core/use_cases';
import { provider } from '@/shared/state';

import { locationRepositoryProvider } from './providers';

// Each build makes a new use case, and with it a new, untriggered cancellation handle.

export const allLocationsUCProvider = provider<AllLocationsUC>(
  (ref) => new AllLocationsUC(ref.watch(locationRepositoryProvider)),
  { name: 'allLocationsUCProvider' },
);

/**
 * Reads the list that the repository stored on an earlier full load, so it depends on the same
 * repository as allLocationsUCProvider.
 */
export const keptGymListUCProvider = provider<KeptGymListUC>(
  (ref) => new KeptGymListUC(ref.watch(locationRepositoryProvider)),
  { name: 'keptGymListUCProvider' },
);

/**
 * The only one here that sends something, a user's status report; the others read.
 */
export const updateStatusUCProvider = provider<UpdateStatusUC>(
  (ref) => new UpdateStatusUC(ref.watch(locationRepositoryProvider)),
  { name: 'updateStatusUCProvider' },
);

export const usualBusynessUCProvider = provider<UsualBusynessUC>(
  (ref) => new UsualBusynessUC(ref.watch(locationRepositoryProvider)),
  { name: 'usualBusynessUCProvider' },
);

export const catalogueSizeUCProvider = provider<CatalogueSizeUC>(
  (ref) => new CatalogueSizeUC(ref.watch(locationRepositoryProvider)),
  { name: 'catalogueSizeUCProvider' },
);

export const locationsInCellsUCProvider = provider<LocationsInCellsUC>(
  (ref) => new LocationsInCellsUC(ref.watch(locationRepositoryProvider)),
  { name: 'locationsInCellsUCProvider' },
);

export const nearestLocationsUCProvider = provider<NearestLocationsUC>(
  (ref) => new NearestLocationsUC(ref.watch(locationRepositoryProvider)),
  { name: 'nearestLocationsUCProvider' },
);
