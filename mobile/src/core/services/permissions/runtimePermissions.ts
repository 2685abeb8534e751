/**
 * The runtime permissions the app asks for. `locationWhenInUse` is granted with an approximate
 * position too (enough for the map and the list); `preciseLocation` only with precise positions
 * (a status report, the proximity alerts); `locationAlways` is background location.
 */
export type RuntimePermission =
  'locationWhenInUse' | 'preciseLocation' | 'locationAlways' | 'notification';

/**
 * `denied`: may be asked again; `permanentlyDenied`: the system will not ask again, only the
 * app's settings page can change it; `unavailable`: the device has no such feature.
 */
export type PermissionStatus =
  'granted' | 'limited' | 'denied' | 'permanentlyDenied' | 'unavailable';

/** The platform's runtime-permission service. */
export interface RuntimePermissions {
  status(permission: RuntimePermission): Promise<PermissionStatus>;
  /** Shows the system's prompt (or settings page) where it can, then gives the new status. */
  request(permission: RuntimePermission): Promise<PermissionStatus>;
  /** Opens the app's page in the system settings. */
  openAppSettings(): Promise<void>;
  /**
   * Calls `listener` whenever the permission changes outside the app (a browser's site
   * settings); gives the way to stop. Platforms that do not report such changes never call it.
   */
  onChange(permission: RuntimePermission, listener: () => void): () => void;
}

/**
 * The permission service of the running platform: `runtimePermissions.native.ts`
 * (react-native-permissions) or `runtimePermissions.web.ts` (the browser's Permissions API),
 * picked by the bundler. Tests use `testing/fakeRuntimePermissions.ts`.
 */
export declare function createRuntimePermissions(): RuntimePermissions;
