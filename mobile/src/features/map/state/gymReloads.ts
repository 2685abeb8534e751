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
