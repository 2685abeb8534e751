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
import { useRead } from '@/shared/state';

/** Selects a gym on the map: to the map tab and view, its card brought into view there. */
export function useFocusOnMap(): (location: Location) => void {
  const read = useRead();
  const router = useAppRouter();
  return useCallback(
    (location: Location) => {
      read(focusRequestProvider.notifier).request(location);
      router.go(kMapRoute);
      if (read(mapStateProvider) === MapType.list) read(mapStateProvider.notifier).changeType();
      const nearby = read(nearbyLocationsProvider);
      const shown = nearby.hasValue && nearby.value?.some((gym) => gym.id === location.id);
      if (!shown) read(mapCenterPointProvider.notifier).setCenter(location);
    },
    [read, router],
  );
}
