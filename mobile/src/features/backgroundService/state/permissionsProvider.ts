import {
  backgroundServicePermissions,
  isGranted,
} from '@/core/services/permissions/permissionChecks';
import { loadRuntimePermissions } from '@/core/services/permissions/loadRuntimePermissions';
import type { RuntimePermissions } from '@/core/services/permissions/runtimePermissions';
import { futureProvider, provider, type BuildRef } from '@/shared/state';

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

/**
 * The permission dialog's requests. After a grant it invalidates the matching checks, so the
 * dialog's buttons and its wait for "all granted" see the new answer. A permanently denied
 * permission can only be changed on the app's page in the system settings, which it then opens.
 * A plain refusal changes nothing. Failures of the permission service reach the caller.
 */
class _PermissionHandler {
  constructor(private readonly _ref: BuildRef) {}

  private get _permissions(): RuntimePermissions {
    return this._ref.read(runtimePermissionsProvider);
  }

  async requestLocationAlwaysPermission(): Promise<void> {
    const permissions = this._permissions;
    const whenInUse = await permissions.request('locationWhenInUse');
    if (isGranted(whenInUse)) {
      const always = await permissions.request('locationAlways');
      this._ref.invalidate(hasLocationAlwaysPermissionProvider);
      this._ref.invalidate(hasBGServicePermissionsProvider);
      if (always === 'permanentlyDenied') await permissions.openAppSettings();
    }
    if (whenInUse === 'permanentlyDenied') await permissions.openAppSettings();
  }

  async requestNotificationPermission(): Promise<void> {
    const permissions = this._permissions;
    const status = await permissions.request('notification');
    if (isGranted(status)) {
      this._ref.invalidate(hasNotificationPermissionProvider);
      this._ref.invalidate(hasBGServicePermissionsProvider);
    }
    if (status === 'permanentlyDenied') await permissions.openAppSettings();
  }

  async requestScheduleAlarmPermission(): Promise<void> {
    const permissions = this._permissions;
    const status = await permissions.request('scheduleExactAlarm');
    if (isGranted(status)) {
      this._ref.invalidate(hasScheduleExactAlarmPermissionProvider);
      this._ref.invalidate(hasBGServicePermissionsProvider);
    }
    if (status === 'permanentlyDenied') await permissions.openAppSettings();
  }
}

export type PermissionHandler = _PermissionHandler;

export const permissionHandlerProvider = provider<PermissionHandler>(
  (ref) => new _PermissionHandler(ref),
  { name: 'permissionHandlerProvider' },
);
