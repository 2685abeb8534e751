/*
 * Brings a gym into view on the map from wherever it was picked. The work sits in a plain function
 * that takes its reader and navigation as arguments, and the hook binds these to the current
 * container and router.
 */
import { useCallback } from 'react';

import type { Location } from '@/core/entities';
import {
  focusRequestProvider,
  mapCenterPointProvider,
  mapStateProvider,
  MapType,
  nearbyLocationsProvider,
} from '@/features/map/state';
import { kMapRoute, useAppRouter } from '@/shared/navigation';
import { useRead, type Listenable } from '@/shared/state';

type Read = <T>(listenable: Listenable<T>) => T;

/** Selects a gym on the map: to the map tab and view, its card brought into view there. */
export function focusOnMap(read: Read, go: (path: string) => void, location: Location): void {
  read(focusRequestProvider.notifier).request(location);
  go(kMapRoute);
  // changeType takes no target, so it is called only from the list; a map view already showing is
  // left alone.
  if (read(mapStateProvider) === MapType.list) read(mapStateProvider.notifier).changeType();
  const nearby = read(nearbyLocationsProvider);
  // Also falsy while the nearby gyms have no value yet. The centre then moves to the gym; for one
  // already among them it stays put.
  const shown = nearby.hasValue && nearby.value?.some((gym) => gym.id === location.id);
  if (!shown) read(mapCenterPointProvider.notifier).setCenter(location);
}

export function useFocusOnMap(): (location: Location) => void {
  const read = useRead();
  const router = useAppRouter();
  // Keeps the same function between renders for as long as the reader and router stay the same.
  return useCallback(
    (location: Location) => focusOnMap(read, (path) => router.go(path), location),
    [read, router],
  );
}
