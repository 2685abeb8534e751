import { Platform } from 'react-native';
import * as Permissions from 'react-native-permissions';

import type { PermissionStatus, RuntimePermission, RuntimePermissions } from './runtimePermissions';

export type PermissionsLibrary = Pick<
  typeof Permissions,
  | 'check'
  | 'request'
  | 'checkMultiple'
  | 'requestMultiple'
  | 'checkLocationAccuracy'
  | 'checkNotifications'
  | 'requestNotifications'
  | 'openSettings'
>;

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

const { ANDROID, IOS } = Permissions.PERMISSIONS;
const FINE = ANDROID.ACCESS_FINE_LOCATION;
const COARSE = ANDROID.ACCESS_COARSE_LOCATION;
type AndroidLocationStatuses = Record<typeof FINE | typeof COARSE, Permissions.PermissionStatus>;

/**
 * Android 12 and later let the user pick "Approximate" at the prompt (coarse without fine):
 * that is enough for the map and the list, not for what needs precise positions.
 */
function androidLocation(
  statuses: AndroidLocationStatuses,
  precision: 'any' | 'precise',
): PermissionStatus {
  if (precision === 'any' && statuses[COARSE] === 'granted') return 'granted';
  return fromLibraryStatus(statuses[FINE]);
}

/** Runtime permissions on react-native-permissions (Android and iOS). */
export function createNativeRuntimePermissions(
  library: PermissionsLibrary = Permissions,
  os: 'android' | 'ios' = Platform.OS === 'ios' ? 'ios' : 'android',
): RuntimePermissions {
  const always = os === 'ios' ? IOS.LOCATION_ALWAYS : ANDROID.ACCESS_BACKGROUND_LOCATION;

  // Android asks for fine and coarse together: a lone fine request is ignored by some 12.x
  // releases, and only the pair offers a user who chose "Approximate" to switch to precise.
  const androidCheck = async (precision: 'any' | 'precise') =>
    androidLocation(await library.checkMultiple([FINE, COARSE]), precision);
  const androidRequest = async (precision: 'any' | 'precise') =>
    androidLocation(await library.requestMultiple([FINE, COARSE]), precision);

  /**
   * iOS keeps the precision apart from the permission. Reduced accuracy can only be turned back
   * to precise on the app's page of the system settings, hence "permanently denied".
   */
  const iosPrecise = async (whenInUse: PermissionStatus): Promise<PermissionStatus> => {
    if (whenInUse !== 'granted') return whenInUse;
    return (await library.checkLocationAccuracy()) === 'full' ? 'granted' : 'permanentlyDenied';
  };
  const iosWhenInUse = async (ask: boolean) =>
    fromLibraryStatus(await (ask ? library.request : library.check)(IOS.LOCATION_WHEN_IN_USE));

  const status = async (permission: RuntimePermission): Promise<PermissionStatus> => {
    switch (permission) {
      case 'locationWhenInUse':
        return os === 'ios' ? iosWhenInUse(false) : androidCheck('any');
      case 'preciseLocation':
        return os === 'ios' ? iosPrecise(await iosWhenInUse(false)) : androidCheck('precise');
      case 'locationAlways':
        return fromLibraryStatus(await library.check(always));
      case 'notification':
        return fromLibraryStatus((await library.checkNotifications()).status);
    }
  };

  return {
    status,
    async request(permission) {
      switch (permission) {
        case 'locationWhenInUse':
          return os === 'ios' ? iosWhenInUse(true) : androidRequest('any');
        case 'preciseLocation':
          return os === 'ios' ? iosPrecise(await iosWhenInUse(true)) : androidRequest('precise');
        case 'locationAlways': {
          // The system only offers "always" to an app that already has precise "when in use".
          if ((await status('preciseLocation')) !== 'granted') return 'denied';
          return fromLibraryStatus(await library.request(always));
        }
        case 'notification':
          return fromLibraryStatus(
            (await library.requestNotifications(['alert', 'sound', 'badge'])).status,
          );
      }
    },
    openAppSettings: () => library.openSettings('application'),
    // The system reports no changes; the app asks again when it needs to know.
    onChange: () => () => undefined,
  };
}
