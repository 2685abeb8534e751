/*
 * Translates the app's four permissions into react-native-permissions calls and its answers back
 * into the app's own statuses. Location and notifications go through the library's check and
 * request calls. Exact alarms have no prompt, so requesting them opens a settings page, waits for
 * the app to return and checks again. Library, system and waiter are parameters, so tests can
 * replace them.
 */
import { AppState, Platform, type AppStateStatus } from 'react-native';
import * as Permissions from 'react-native-permissions';

import type { PermissionStatus, RuntimePermission, RuntimePermissions } from './runtimePermissions';

export type PermissionsLibrary = Pick<
  typeof Permissions,
  | 'check'
  | 'request'
  | 'checkNotifications'
  | 'requestNotifications'
  | 'canScheduleExactAlarms'
  | 'openSettings'
>;

/** Resolves the next time the app comes back to the foreground. */
export type ForegroundWaiter = () => Promise<void>;

/**
 * Resolves on the first "active" that follows some other state, then removes its listener so it
 * fires once.
 */
export function nextReturnToForeground(): Promise<void> {
  return new Promise((resolve) => {
    let left = false;
    const subscription = AppState.addEventListener('change', (state: AppStateStatus) => {
      if (state !== 'active') {
        left = true;
        return;
      }
      // An "active" event before the app has left the foreground is not a return, so it is
      // ignored.
      if (!left) return;
      subscription.remove();
      resolve();
    });
  });
}

export function fromLibraryStatus(status: Permissions.PermissionStatus): PermissionStatus {
  switch (status) {
    case 'granted':
      return 'granted';
    case 'limited':
      return 'limited';
    // Blocked means no further prompt will appear, which separates it from a plain denial that may
    // be asked again.
    case 'blocked':
      return 'permanentlyDenied';
    case 'unavailable':
      return 'unavailable';
    // Covers "denied" and any value not listed above, so an unknown status never counts as
    // granted.
    default:
      return 'denied';
  }
}

/** Runtime permissions on react-native-permissions (Android and iOS). */
export function createNativeRuntimePermissions(
  library: PermissionsLibrary = Permissions,
  os: 'android' | 'ios' = Platform.OS === 'ios' ? 'ios' : 'android',
  waitForForeground: ForegroundWaiter = nextReturnToForeground,
): RuntimePermissions {
  const whenInUse =
    os === 'ios'
      ? Permissions.PERMISSIONS.IOS.LOCATION_WHEN_IN_USE
      : Permissions.PERMISSIONS.ANDROID.ACCESS_FINE_LOCATION;
  const always =
    os === 'ios'
      ? Permissions.PERMISSIONS.IOS.LOCATION_ALWAYS
      : Permissions.PERMISSIONS.ANDROID.ACCESS_BACKGROUND_LOCATION;

  const exactAlarmStatus = async (): Promise<PermissionStatus> => {
    // Exact alarms are an Android matter; iOS has nothing to grant.
    if (os === 'ios') return 'granted';
    // A missing right maps to "denied", not "permanentlyDenied", since the user can still grant it
    // on the alarms page.
    return (await library.canScheduleExactAlarms()) ? 'granted' : 'denied';
  };

  const status = async (permission: RuntimePermission): Promise<PermissionStatus> => {
    switch (permission) {
      case 'locationWhenInUse':
        return fromLibraryStatus(await library.check(whenInUse));
      case 'locationAlways':
        return fromLibraryStatus(await library.check(always));
      case 'notification':
        return fromLibraryStatus((await library.checkNotifications()).status);
      case 'scheduleExactAlarm':
        return exactAlarmStatus();
    }
  };

  return {
    status,
    async request(permission) {
      switch (permission) {
        case 'locationWhenInUse':
          return fromLibraryStatus(await library.request(whenInUse));
        // A "limited" location also stops here, because only "granted" passes the check.
        case 'locationAlways': {
          // The system only offers "always" to an app that already has "when in use".
          if ((await status('locationWhenInUse')) !== 'granted') return 'denied';
          return fromLibraryStatus(await library.request(always));
        }
        case 'notification':
          return fromLibraryStatus(
            (await library.requestNotifications(['alert', 'sound', 'badge'])).status,
          );
        case 'scheduleExactAlarm': {
          const before = await exactAlarmStatus();
          // Skips the trip to settings when there is nothing left to grant.
          if (before === 'granted') return before;
          // There is no prompt: the user decides on the system's alarms page.
          const back = waitForForeground();
          // The waiter above is already listening at this point; started after this call, it could
          // miss the app leaving and never resolve.
          await library.openSettings('alarms');
          await back;
          // Coming back says nothing about the user's choice, so the status is read afresh.
          return exactAlarmStatus();
        }
      }
    },
    openAppSettings: () => library.openSettings('application'),
  };
}
