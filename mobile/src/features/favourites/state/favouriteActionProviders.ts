import { removeFavouriteUCProvider, saveFavouriteUCProvider } from '@/core/use_cases';
import type { RequestCancelToken } from '@/core/utils/requestCancellation';
import { family, futureProvider, type Ref } from '@/shared/state';

import { favouritesProvider } from './favouritesProvider';
import { markLoadedLocation } from './loadedLocations';

/** The favourites list, when a screen holds it; it is never created just to be updated. */
function withLoadedFavourites(
  ref: Ref<unknown>,
  update: (favourites: FavouritesOps) => void,
): void {
  if (ref.exists(favouritesProvider)) update(ref.read(favouritesProvider.notifier));
}

interface FavouritesOps {
  tryAddFavourite(favouriteId: string, locationId: string): void;
  tryRemoveFavourite(favouriteId: string): void;
}

/**
 * Saves the gym as a favourite: true once saved, false when cancelled, an error on failure.
 * The favourites list and the loaded gyms show the change without another request, also when
 * the sheet that ran it has closed meanwhile (the favourite exists on the server by then).
 */
export const saveFavouriteProvider = family((locationId: string) =>
  futureProvider<boolean>(
    async (ref) => {
      let cancelToken: RequestCancelToken | undefined;
      ref.onCancel(() => cancelToken?.cancel());
      const useCase = ref.read(saveFavouriteUCProvider);
      cancelToken = useCase.cancelToken;
      const result = await useCase.call(locationId);
      cancelToken = undefined;
      switch (result.kind) {
        case 'cancel':
          return false;
        case 'failure':
          throw result.exception;
        case 'success': {
          const favouriteId = result.value;
          withLoadedFavourites(ref, (favourites) =>
            favourites.tryAddFavourite(favouriteId, locationId),
          );
          markLoadedLocation(ref, locationId, favouriteId);
          return true;
        }
      }
    },
    { name: 'saveFavouriteProvider' },
  ),
);

export interface RemoveFavouriteKey {
  readonly locationId: string;
  readonly favouriteId: string;
}

const removeFavouriteFamily = family((key: RemoveFavouriteKey) =>
  futureProvider<boolean>(
    async (ref) => {
      let cancelToken: RequestCancelToken | undefined;
      ref.onCancel(() => cancelToken?.cancel());
      const useCase = ref.read(removeFavouriteUCProvider);
      cancelToken = useCase.cancelToken;
      const result = await useCase.call(key.favouriteId);
      cancelToken = undefined;
      switch (result.kind) {
        case 'cancel':
          return false;
        case 'failure':
          throw result.exception;
        case 'success':
          withLoadedFavourites(ref, (favourites) => favourites.tryRemoveFavourite(key.favouriteId));
          markLoadedLocation(ref, key.locationId, undefined);
          return true;
      }
    },
    { name: 'removeFavouriteProvider' },
  ),
);

/**
 * Removes the favourite: true once removed, false when cancelled, an error on failure. Equal
 * location and favourite ids give the same provider.
 */
export function removeFavouriteProvider(locationId: string, favouriteId: string) {
  return removeFavouriteFamily({ locationId, favouriteId });
}
