/*
 * Keeps the monitored regions in a single expo-location geofencing task and holds no list of its
 * own. `monitor` hands the regions to the task, and `regions` reads them back from the options the
 * task manager stores for it, so the stored options are the one source for both.
 */
import * as ExpoLocation from 'expo-location';
import * as TaskManager from 'expo-task-manager';

import {
  PROXIMITY_GEOFENCE_TASK as TASK,
  type GeofenceMonitor,
  type GeofenceRegion,
} from './proximityGeofences';

export type ExpoGeofencingApi = Pick<
  typeof ExpoLocation,
  'startGeofencingAsync' | 'stopGeofencingAsync' | 'hasStartedGeofencingAsync'
>;

/**
 * Stored options are untyped: options without a region array give an empty list, and an entry
 * lacking a string identifier or a numeric field is dropped without failing the rest. Copying four
 * fields leaves out the notify flags.
 */
function regionsOf(options: unknown): GeofenceRegion[] {
  const regions = (options as { regions?: unknown } | null | undefined)?.regions;
  if (!Array.isArray(regions)) return [];
  return regions.flatMap((region: Partial<GeofenceRegion> | null) =>
    region &&
    typeof region.identifier === 'string' &&
    typeof region.latitude === 'number' &&
    typeof region.longitude === 'number' &&
    typeof region.radius === 'number'
      ? [
          {
            identifier: region.identifier,
            latitude: region.latitude,
            longitude: region.longitude,
            radius: region.radius,
          },
        ]
      : [],
  );
}

/** Region monitoring through expo-location's geofencing task. */
export function expoGeofenceMonitor(
  location: ExpoGeofencingApi = ExpoLocation,
  taskOptions: (name: string) => Promise<unknown> = (name) => TaskManager.getTaskOptionsAsync(name),
): GeofenceMonitor {
  return {
    async regions() {
      // A task that is not running counts as no regions, whatever options are stored.
      if (!(await location.hasStartedGeofencingAsync(TASK))) return [];
      return regionsOf(await taskOptions(TASK));
    },
    // On a running task the library replaces the regions in place.
    monitor: (regions) =>
      location.startGeofencingAsync(
        TASK,
        regions.map((region) => ({ ...region, notifyOnEnter: true, notifyOnExit: false })),
      ),
    async stop() {
      if (await location.hasStartedGeofencingAsync(TASK)) await location.stopGeofencingAsync(TASK);
    },
  };
}
