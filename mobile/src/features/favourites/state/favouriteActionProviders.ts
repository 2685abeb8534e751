import { favouriteChanged } from '@/core/events';
import {
  removeFavouriteUCProvider,
  saveFavouriteUCProvider,
} from '@/features/favourites/data/useCaseProviders';
import type { RequestCancelToken } from '@/core/utils/requestCancellation';
import type { Result } from '@/core/utils/result';
import { family, futureProvider, publishEvent, type Ref } from '@/shared/state';

import { favouritesProvider } from './favouritesProvider';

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
 * Runs a favourite change: true once done (after `applied` has shown it), false when cancelled,
 * the exception thrown on failure. Leaving the provider cancels the request.
 */
async function runFavouriteChange<P, T>(
  ref: Ref<unknown>,
  useCase: {
    readonly cancelToken: RequestCancelToken;
    call(params: P): Promise<Result<T>>;
  },
  params: P,
  applied: (value: T) => void,
): Promise<boolean> {
  let cancelToken: RequestCancelToken | undefined;
  ref.onCancel(() => cancelToken?.cancel());
  cancelToken = useCase.cancelToken;
  const result = await useCase.call(params);
  cancelToken = undefined;
  switch (result.kind) {
    case 'cancel':
      return false;
    case 'failure':
      throw result.exception;
    case 'success':
      applied(result.value);
      return true;
  }
}

/**
 * Saves the gym as a favourite: true once saved, false when cancelled, an error on failure.
 * The favourites list and the loaded gyms show the change without another request, also when
 * the sheet that ran it has closed meanwhile (the favourite exists on the server by then).
 */
export const saveFavouriteProvider = family((locationId: string) =>
  futureProvider<boolean>(
    (ref) =>
      runFavouriteChange(ref, ref.read(saveFavouriteUCProvider), locationId, (favouriteId) => {
        withLoadedFavourites(ref, (favourites) =>
          favourites.tryAddFavourite(favouriteId, locationId),
        );
        publishEvent(ref, favouriteChanged, { locationId, favouriteId });
      }),
    { name: 'saveFavouriteProvider' },
  ),
);

export interface RemoveFavouriteKey {
  readonly locationId: string;
  readonly favouriteId: string;
}

const removeFavouriteFamily = family((key: RemoveFavouriteKey) =>
  futureProvider<boolean>(
    (ref) =>
      runFavouriteChange(ref, ref.read(removeFavouriteUCProvider), key.favouriteId, () => {
        withLoadedFavourites(ref, (favourites) => favourites.tryRemoveFavourite(key.favouriteId));
        publishEvent(ref, favouriteChanged, { locationId: key.locationId, favouriteId: undefined });
      }),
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
