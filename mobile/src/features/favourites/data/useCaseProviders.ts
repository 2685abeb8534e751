/*
 * Makes a use case for each favourites operation, all on the one repository provider. The state
 * providers go through these, so a test can replace a single operation by overriding its provider
 * and leave the others alone.
 */
import {
  KeptFavouritesUC,
  MyFavouritesUC,
  RemoveFavouriteUC,
  SaveFavouriteUC,
  SetQuietAlertUC,
} from '@/core/use_cases';
import { provider } from '@/shared/state';

import { favouriteRepositoryProvider } from './providers';

// Each build makes a new use case, and with it a new, untriggered cancellation handle.

export const myFavouritesUCProvider = provider<MyFavouritesUC>(
  (ref) => new MyFavouritesUC(ref.watch(favouriteRepositoryProvider)),
  { name: 'myFavouritesUCProvider' },
);

/**
 * Gives the list kept on the device, with the time it was received, or undefined when none was
 * kept.
 */
export const keptFavouritesUCProvider = provider<KeptFavouritesUC>(
  (ref) => new KeptFavouritesUC(ref.watch(favouriteRepositoryProvider)),
  { name: 'keptFavouritesUCProvider' },
);

export const saveFavouriteUCProvider = provider<SaveFavouriteUC>(
  (ref) => new SaveFavouriteUC(ref.watch(favouriteRepositoryProvider)),
  { name: 'saveFavouriteUCProvider' },
);

/**
 * Called with the favourite's id, whereas saving takes the gym's id.
 */
export const removeFavouriteUCProvider = provider<RemoveFavouriteUC>(
  (ref) => new RemoveFavouriteUC(ref.watch(favouriteRepositoryProvider)),
  { name: 'removeFavouriteUCProvider' },
);

export const setQuietAlertUCProvider = provider<SetQuietAlertUC>(
  (ref) => new SetQuietAlertUC(ref.watch(favouriteRepositoryProvider)),
  { name: 'setQuietAlertUCProvider' },
);
