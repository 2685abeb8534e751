import {
  backgroundServicePermissions,
  isGranted,
} from '@/core/services/permissions/permissionChecks';
import { loadRuntimePermissions } from '@/core/services/permissions/loadRuntimePermissions';
import type { RuntimePermissions } from '@/core/services/permissions/runtimePermissions';
import { futureProvider, provider } from '@/shared/state';

import { deferredRuntimePermissions } from './deferredRuntimePermissions';

/**
 * The platform's runtime-permission service, made once for the run. Its native module is loaded
 * at the first question, so that importing these providers (screens, their tests) does not need it.
 */
export const runtimePermissionsProvider = provider<RuntimePermissions>(
  () => deferredRuntimePermissions(loadRuntimePermissions),
  { keepAlive: true, name: 'runtimePermissionsProvider' },
);

/** All four permissions of the proximity service, asked at the same time. */
export const hasBGServicePermissionsProvider = futureProvider(
  async (ref) => {
    const permissions = ref.watch(runtimePermissionsProvider);
    const statuses = await Promise.all(
      backgroundServicePermissions.map((permission) => permissions.status(permission)),
    );
    return statuses.every(isGranted);
  },
  { name: 'hasBGServicePermissionsProvider' },
);

/** "Always" only counts once "when in use" is granted; otherwise it is not even asked. */
export const hasLocationAlwaysPermissionProvider = futureProvider(
  async (ref) => {
    const permissions = ref.watch(runtimePermissionsProvider);
    if (!isGranted(await permissions.status('locationWhenInUse'))) return false;
    return isGranted(await permissions.status('locationAlways'));
  },
  { name: 'hasLocationAlwaysPermissionProvider' },
);

export const hasNotificationPermissionProvider = futureProvider(
  async (ref) => isGranted(await ref.watch(runtimePermissionsProvider).status('notification')),
  { name: 'hasNotificationPermissionProvider' },
);

export const hasScheduleExactAlarmPermissionProvider = futureProvider(
  async (ref) =>
    isGranted(await ref.watch(runtimePermissionsProvider).status('scheduleExactAlarm')),
  { name: 'hasScheduleExactAlarmPermissionProvider' },
);
