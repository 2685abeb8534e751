import { isGranted } from '@/core/services/permissions/permissionChecks';
import type { RuntimePermissions } from '@/core/services/permissions/runtimePermissions';
import { provider, type BuildRef } from '@/shared/state';

import {
  hasBGServicePermissionsProvider,
  hasLocationAlwaysPermissionProvider,
  hasLocationWhileUsingPermissionProvider,
  hasNotificationPermissionProvider,
  locationPermissionStatusProvider,
  notificationPermissionStatusProvider,
  runtimePermissionsProvider,
} from './permissionsProvider';

// A module of its own, imported by file: only the permission dialog asks, so its code comes with
// the dialog's rather than with the page.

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
    const whenInUse = await permissions.request('preciseLocation');
    if (isGranted(whenInUse)) {
      const always = await permissions.request('locationAlways');
      this._ref.invalidate(hasLocationAlwaysPermissionProvider);
      this._ref.invalidate(hasBGServicePermissionsProvider);
      if (always === 'permanentlyDenied') await permissions.openAppSettings();
    }
    if (whenInUse === 'permanentlyDenied') await permissions.openAppSettings();
  }

  /** The browser's location permission (its prompt comes with the first position asked). */
  async requestLocationWhileUsingPermission(): Promise<void> {
    const status = await this._permissions.request('preciseLocation');
    this._invalidateLocation();
    if (status === 'permanentlyDenied') await this._permissions.openAppSettings();
  }

  /**
   * Checks again whenever the location or notification permission changes outside the app
   * (the browser's site settings) while the dialog is open; gives the way to stop.
   */
  watchChanges(): () => void {
    const permissions = this._permissions;
    const stops = [
      permissions.onChange('preciseLocation', () => this._invalidateLocation()),
      permissions.onChange('notification', () => this._invalidateNotification()),
    ];
    return () => {
      for (const stop of stops) stop();
    };
  }

  private _invalidateLocation(): void {
    this._ref.invalidate(locationPermissionStatusProvider);
    this._ref.invalidate(hasLocationWhileUsingPermissionProvider);
    this._ref.invalidate(hasLocationAlwaysPermissionProvider);
    this._ref.invalidate(hasBGServicePermissionsProvider);
  }

  private _invalidateNotification(): void {
    this._ref.invalidate(notificationPermissionStatusProvider);
    this._ref.invalidate(hasNotificationPermissionProvider);
    this._ref.invalidate(hasBGServicePermissionsProvider);
  }

  async requestNotificationPermission(): Promise<void> {
    const permissions = this._permissions;
    const status = await permissions.request('notification');
    // The dialog says how to unblock a permission the browser blocked.
    this._ref.invalidate(notificationPermissionStatusProvider);
    if (isGranted(status)) {
      this._ref.invalidate(hasNotificationPermissionProvider);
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
