import type { Location } from '@/core/entities';
import { locationsProvider } from '@/features/map/state';
import type { Ref } from '@/shared/state';

/**
 * The loaded gym with that id, or none. Only a list some screen already holds is consulted:
 * looking a gym up must never start loading all the locations.
 */
export function loadedLocation(ref: Ref<unknown>, locationId: string): Location | undefined {
  if (!ref.exists(locationsProvider)) return undefined;
  return ref.read(locationsProvider.notifier).tryGetLocation(locationId);
}

/** Marks a loaded gym as a favourite (or no longer one); nothing when the gyms are not loaded. */
export function markLoadedLocation(
  ref: Ref<unknown>,
  locationId: string,
  favouriteId: string | undefined,
): void {
  if (!ref.exists(locationsProvider)) return;
  ref.read(locationsProvider.notifier).tryUpdateFavouriteId(locationId, favouriteId);
}
