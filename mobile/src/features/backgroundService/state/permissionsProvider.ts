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

/** All three permissions of the proximity service, asked at the same time. */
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

/**
 * "Always" only counts once precise "when in use" is granted (the alerts need precise positions);
 * otherwise it is not even asked.
 */
export const hasLocationAlwaysPermissionProvider = futureProvider(
  async (ref) => {
    const permissions = ref.watch(runtimePermissionsProvider);
    if (!isGranted(await permissions.status('preciseLocation'))) return false;
    return isGranted(await permissions.status('locationAlways'));
  },
  { name: 'hasLocationAlwaysPermissionProvider' },
);

/** Precise location while the app is in use: on the web, the browser's location permission. */
export const hasLocationWhileUsingPermissionProvider = futureProvider(
  async (ref) => isGranted(await ref.watch(runtimePermissionsProvider).status('preciseLocation')),
  { name: 'hasLocationWhileUsingPermissionProvider' },
);

/** The location permission as the platform reports it (blocked shows as permanently denied). */
export const locationPermissionStatusProvider = futureProvider(
  async (ref) => ref.watch(runtimePermissionsProvider).status('preciseLocation'),
  { name: 'locationPermissionStatusProvider' },
);

export const hasNotificationPermissionProvider = futureProvider(
  async (ref) => isGranted(await ref.watch(runtimePermissionsProvider).status('notification')),
  { name: 'hasNotificationPermissionProvider' },
);

/** The notification permission as the platform reports it (blocked shows as permanently denied). */
export const notificationPermissionStatusProvider = futureProvider(
  async (ref) => ref.watch(runtimePermissionsProvider).status('notification'),
  { name: 'notificationPermissionStatusProvider' },
);
