import { geoHashCellOf } from '@/shared/helpers/geo';
import type { ProviderContainer } from '@/shared/state';

import { CatalogueMode, catalogueModeProvider } from './catalogueModeProvider';
import { locationCellsProvider } from './locationCellsProvider';
import { locationsProvider } from './locationsProvider';
import { mapCenterPointProvider } from './mapCenterProvider';

type Gyms = Pick<ProviderContainer, 'read' | 'invalidate' | 'exists'>;

/**
 * Loads the gyms again from the start (pull-to-refresh, "Tap to retry"): the list, the map's
 * cells, and the catalogue mode when the server did not tell it last time.
 */
export function reloadLocations(gyms: Gyms): void {
  if (gyms.exists(catalogueModeProvider)) {
    gyms.read(catalogueModeProvider.notifier).askAgainIfUnanswered();
  }
  gyms.invalidate(locationCellsProvider);
  gyms.invalidate(locationsProvider);
}

/**
 * The "Refresh" and "Retry" of the gym list: with a list on screen it is loaded again and stays
 * shown whatever happens (the offline banner tells when the server could not be reached, and
 * any other failure is given back to be told); with none, everything loads from the start.
 */
export async function refreshShownLocations(gyms: Gyms): Promise<unknown> {
  const state = gyms.read(locationsProvider);
  if (state.isLoading || !state.hasValue) {
    reloadLocations(gyms);
    return undefined;
  }
  return gyms.read(locationsProvider.notifier).refreshShown();
}

/** Refreshes what is on screen without a loading state: the list and the map's nine cells. */
export async function refreshLocationsQuietly(gyms: Gyms): Promise<void> {
  const refreshes = [gyms.read(locationsProvider.notifier).refreshQuietly()];
  const mode = gyms.exists(catalogueModeProvider) ? gyms.read(catalogueModeProvider) : undefined;
  const center = gyms.exists(mapCenterPointProvider)
    ? gyms.read(mapCenterPointProvider)
    : undefined;
  if (mode?.value === CatalogueMode.region && center && gyms.exists(locationCellsProvider)) {
    const block = [...geoHashCellOf(center.latitude, center.longitude).neighbours];
    refreshes.push(gyms.read(locationCellsProvider.notifier).refreshQuietly(block));
  }
  await Promise.all(refreshes);
}
