import { LatLong, type Location } from '@/core/entities';
import { userPositionReported } from '@/core/events';
import { geolocationProvider } from '@/core/services/geolocation';
import { LogService } from '@/core/services/logService';
import { isGranted } from '@/core/services/permissions/permissionChecks';
import { stackTraceOf } from '@/core/utils/stackTrace';
import { backgroundServiceProvider } from '@/features/backgroundService/state/backgroundServiceProvider';
import { runtimePermissionsProvider } from '@/features/backgroundService/state/permissionsProvider';
import {
  AsyncNotifier,
  asyncNotifierProvider,
  AsyncState,
  Notifier,
  notifierProvider,
  followEvent,
} from '@/shared/state';

const LOCATION_PERMISSION = 'locationWhenInUse';

function track(error: unknown): void {
  void LogService.instance.trackException(error, stackTraceOf(error));
}

/** A position to publish; a report without finite coordinates is refused. */
export class InvalidCoordinatesError extends Error {
  constructor(latitude: number, longitude: number) {
    super(`Ignored a position without valid coordinates (${latitude}, ${longitude})`);
    this.name = 'InvalidCoordinatesError';
  }
}

/**
 * The user's position, looked up once when first needed and then changed only by an explicit
 * lookup or by the positions the background service reports. It never ends in an error: no
 * position (service off, no permission, any failure) is `undefined`.
 */
export class UserCurrentLocation extends AsyncNotifier<LatLong | undefined> {
  async build(): Promise<LatLong | undefined> {
    try {
      const geolocation = this.ref.read(geolocationProvider);
      if (!(await geolocation.isLocationServiceEnabled())) {
        void LogService.instance.addLog(
          'UserCurrentLocationProvider: Location service is disabled',
        );
        return undefined;
      }
      const granted = await this.ref.read(locationPermissionsProvider.future);
      if (!granted) {
        void LogService.instance.addLog(
          'UserCurrentLocationProvider: Location permission is denied',
        );
        return undefined;
      }
      this._offerBackgroundAlerts();
      return await geolocation.getCurrentPosition();
    } catch (error) {
      track(error);
      return undefined;
    }
  }

  /** Looks the position up again when the service is on and the permission granted. */
  async trySettingCurrentLocation(): Promise<void> {
    try {
      const geolocation = this.ref.read(geolocationProvider);
      if (!(await geolocation.isLocationServiceEnabled())) return;
      if (!(await this.ref.read(locationPermissionsProvider.future))) return;
      const position = await geolocation.getCurrentPosition();
      this.state = AsyncState.data(position);
    } catch (error) {
      track(error);
    }
  }

  /** Publishes a reported position unless it equals the current one. */
  async trySettingLocationFromLatLng(latitude: number, longitude: number): Promise<void> {
    try {
      if (!Number.isFinite(latitude) || !Number.isFinite(longitude)) {
        throw new InvalidCoordinatesError(latitude, longitude);
      }
      const position = new LatLong(latitude, longitude);
      const current = this.state.value;
      if (current !== undefined && current.equals(position)) return;
      this.state = AsyncState.data(position);
    } catch (error) {
      track(error);
    }
  }

  /** Not awaited: the position must not wait for the alerts dialog decision. */
  private _offerBackgroundAlerts(): void {
    try {
      this.ref.read(backgroundServiceProvider.notifier).decideAndShowComplianceModal().catch(track);
    } catch (error) {
      track(error);
    }
  }
}

export const userCurrentLocationProvider = asyncNotifierProvider<
  UserCurrentLocation,
  LatLong | undefined
>(() => new UserCurrentLocation(), { name: 'userCurrentLocationProvider' });

/** Whether the location-while-in-use permission is granted; each build asks for it. */
export class LocationPermissions extends AsyncNotifier<boolean> {
  async build(): Promise<boolean> {
    const permissions = this.ref.read(runtimePermissionsProvider);
    return isGranted(await permissions.request(LOCATION_PERMISSION));
  }

  /**
   * Follows the permission's current status: granted refreshes this state and the position;
   * denied asks again; permanently denied opens the device's location settings.
   */
  async checkPermission(): Promise<void> {
    try {
      const permissions = this.ref.read(runtimePermissionsProvider);
      const status = await permissions.status(LOCATION_PERMISSION);
      switch (status) {
        case 'granted':
          this.ref.invalidateSelf();
          void this.ref.read(userCurrentLocationProvider.notifier).trySettingCurrentLocation();
          break;
        case 'denied':
          if (isGranted(await permissions.request(LOCATION_PERMISSION))) this.ref.invalidateSelf();
          break;
        case 'permanentlyDenied':
          await this.ref.read(geolocationProvider).openLocationSettings();
          break;
        default:
          break;
      }
    } catch (error) {
      track(error);
    }
  }
}

export const locationPermissionsProvider = asyncNotifierProvider<LocationPermissions, boolean>(
  () => new LocationPermissions(),
  { name: 'locationPermissionsProvider' },
);

followEvent(userPositionReported, userCurrentLocationProvider, (ref, { latitude, longitude }) => {
  ref
    .read(userCurrentLocationProvider.notifier)
    .trySettingLocationFromLatLng(latitude, longitude)
    .catch(track);
});

/** A location whose state the map screen and the carousel set directly. */
abstract class LocationSelection extends Notifier<Location | undefined> {
  build(): Location | undefined {
    return undefined;
  }

  override get state(): Location | undefined {
    return super.state;
  }

  override set state(location: Location | undefined) {
    super.state = location;
  }
}

/** Where the map camera is to go next. */
export class SelectMarker extends LocationSelection {}

/** Whose card the carousel is to show next. */
export class SelectLocation extends LocationSelection {}

export const selectMarkerProvider = notifierProvider<SelectMarker, Location | undefined>(
  () => new SelectMarker(),
  { name: 'selectMarkerProvider' },
);

export const selectLocationProvider = notifierProvider<SelectLocation, Location | undefined>(
  () => new SelectLocation(),
  { name: 'selectLocationProvider' },
);
