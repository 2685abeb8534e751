import type { PermissionStatus, RuntimePermissions } from './runtimePermissions';

/** The browser APIs the web permissions use; each may be missing. */
export interface BrowserPermissionApis {
  readonly permissions?: {
    query(descriptor: { name: 'geolocation' | 'notifications' }): Promise<BrowserPermissionState>;
  };
  readonly geolocation?: {
    getCurrentPosition(success: () => void, failure: (error: { code: number }) => void): void;
  };
  readonly Notification?: {
    readonly permission: string;
    requestPermission(): Promise<string>;
  };
}

/** What the Permissions API answers; older browsers send no change events. */
export interface BrowserPermissionState {
  readonly state: string;
  addEventListener?(type: 'change', listener: () => void): void;
  removeEventListener?(type: 'change', listener: () => void): void;
}

export function browserPermissionApis(): BrowserPermissionApis {
  const nav = typeof navigator === 'undefined' ? undefined : navigator;
  const notification = (globalThis as { Notification?: BrowserPermissionApis['Notification'] })
    .Notification;
  return {
    ...(nav?.permissions
      ? { permissions: nav.permissions as BrowserPermissionApis['permissions'] }
      : {}),
    ...(nav?.geolocation ? { geolocation: nav.geolocation } : {}),
    ...(notification ? { Notification: notification } : {}),
  };
}

/** A browser asks again while the answer is "prompt"; after "denied" it never asks again. */
function fromBrowserState(state: string): PermissionStatus {
  if (state === 'granted') return 'granted';
  if (state === 'denied') return 'permanentlyDenied';
  return 'denied';
}

const PERMISSION_DENIED = 1;

/**
 * Runtime permissions in the browser: geolocation and notifications are the browser's own (a
 * browser gives no choice of precision); background location does not exist on the web and
 * counts as granted.
 */
export function createWebRuntimePermissions(
  apis: () => BrowserPermissionApis = browserPermissionApis,
): RuntimePermissions {
  const locationStatus = async (): Promise<PermissionStatus> => {
    const { permissions, geolocation } = apis();
    if (!geolocation) return 'unavailable';
    if (!permissions) return 'denied';
    return fromBrowserState((await permissions.query({ name: 'geolocation' })).state);
  };

  const notificationStatus = async (): Promise<PermissionStatus> => {
    const { Notification, permissions } = apis();
    if (!Notification) return 'unavailable';
    // The Permissions API follows the site settings; `Notification.permission` may keep the
    // answer the page started with. Browsers that cannot query notifications have only the latter.
    const queried = await permissions?.query({ name: 'notifications' }).catch(() => undefined);
    if (queried !== undefined) return fromBrowserState(queried.state);
    return fromBrowserState(
      Notification.permission === 'default' ? 'prompt' : Notification.permission,
    );
  };

  const status = async (permission: Parameters<RuntimePermissions['status']>[0]) => {
    switch (permission) {
      case 'locationWhenInUse':
      case 'preciseLocation':
        return locationStatus();
      case 'notification':
        return notificationStatus();
      case 'locationAlways':
        return 'granted' as const;
    }
  };

  return {
    status,
    async request(permission) {
      if (permission === 'locationWhenInUse' || permission === 'preciseLocation') {
        const { geolocation } = apis();
        if (!geolocation) return 'unavailable';
        // Asking for a position is how a page makes the browser show its prompt.
        const refused = await new Promise<boolean>((resolve) =>
          geolocation.getCurrentPosition(
            () => resolve(false),
            (error) => resolve(error.code === PERMISSION_DENIED),
          ),
        );
        const after = await locationStatus();
        return refused && after === 'denied' ? 'permanentlyDenied' : after;
      }
      if (permission === 'notification') {
        const { Notification } = apis();
        if (!Notification) return 'unavailable';
        const answer = await Notification.requestPermission();
        return fromBrowserState(answer === 'default' ? 'prompt' : answer);
      }
      return status(permission);
    },
    // A page cannot open the browser's site settings.
    openAppSettings: async () => undefined,
    onChange(permission, listener) {
      const { permissions } = apis();
      if (!permissions || permission === 'locationAlways') return () => undefined;
      const name = permission === 'notification' ? 'notifications' : 'geolocation';
      let stopped = false;
      let watched: BrowserPermissionState | undefined;
      // A browser that cannot tell this permission's state sends no changes either.
      permissions.query({ name }).then(
        (state) => {
          if (stopped) return;
          watched = state;
          state.addEventListener?.('change', listener);
        },
        () => undefined,
      );
      return () => {
        stopped = true;
        watched?.removeEventListener?.('change', listener);
      };
    },
  };
}
