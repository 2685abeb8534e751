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
