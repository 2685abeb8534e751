import type { LatLong, LocationStatus, StatusReportOutcome } from '@/core/entities';
import { locationStatusReported, pointsChanged } from '@/core/events';
import {
  GPSDisabledException,
  isCodedException,
  LocationPermissionException,
  UnknownException,
  UpdateProximityException,
} from '@/core/exceptions';
import { geolocationProvider } from '@/core/services/geolocation';
import { LogService } from '@/core/services/logService';
import { isGranted } from '@/core/services/permissions/permissionChecks';
import { runtimePermissionsProvider } from '@/features/backgroundService/state/permissionsProvider';
import { updateStatusUCProvider } from '@/features/map/data/useCaseProviders';
import { errorText } from '@/core/utils/errorText';
import { stackTraceOf } from '@/core/utils/stackTrace';
import { locationPermissionsProvider } from '@/features/map/state';
import { distanceInMeters } from '@/shared/helpers/geo';
import { appMessageProvider } from '@/shared/provider/appMessageProvider';
import {
  asyncNotifierProvider,
  family,
  Notifier,
  notifierProvider,
  publishEvent,
} from '@/shared/state';
import { CancellableAction, SUCCESS_HOLD_MS, wait } from '@/shared/state/requests';

/** How close to a gym a user must stand to report its crowd status. */
export const MAX_REPORT_DISTANCE_METERS = 200;

/** How long the success look of the report button stays before the dialog closes. */
export const REPORT_SUCCESS_HOLD_MS = SUCCESS_HOLD_MS;

/** The precise-location permission, missing when a status report was asked for. */
class PreciseLocationMissing extends LocationPermissionException {}

/** Checks, before the status dialog opens, that the user stands close enough to the gym. */
export class ValidateLocationProximity extends Notifier<undefined> {
  build(): undefined {
    return undefined;
  }

  /**
   * Runs `onValid` with a fresh position when the location service is on, precise location
   * granted and that position lies within 200 m of the gym; otherwise the reason is shown as an
   * app message. The report then goes out with that position, which the server checks again.
   * An approximate position cannot tell 200 m: without precise location the message offers to
   * ask again, and a grant then carries on with the same report.
   */
  async validate(
    onValid: (position: LatLong) => void,
    latitude: number,
    longitude: number,
  ): Promise<void> {
    try {
      const geolocation = this.ref.read(geolocationProvider);
      if (!(await geolocation.isLocationServiceEnabled())) throw new GPSDisabledException();
      const precise = await this.ref.read(runtimePermissionsProvider).status('preciseLocation');
      if (!isGranted(precise)) throw new PreciseLocationMissing();
      const position = await geolocation.getCurrentPosition();
      const distance = distanceInMeters(position.latitude, position.longitude, latitude, longitude);
      // Written so that a distance that is not a number fails as well.
      if (!(distance <= MAX_REPORT_DISTANCE_METERS)) throw new UpdateProximityException();
      onValid(position);
    } catch (error) {
      // A refusal (too far, location off, no permission) is an ordinary outcome, not a crash:
      // it is recorded as a non-fatal coded report; anything else stays a fatal one.
      if (isCodedException(error))
        LogService.instance.trackCodedException(error, stackTraceOf(error));
      else void LogService.instance.trackException(error, stackTraceOf(error));
      const askAgain =
        error instanceof PreciseLocationMissing
          ? () => void this._askForPreciseLocation(onValid, latitude, longitude)
          : undefined;
      this.ref
        .read(appMessageProvider.notifier)
        .addException(
          isCodedException(error) ? error : new UnknownException(errorText(error)),
          askAgain,
        );
    }
  }

  /**
   * The system prompt where it can still show one, else the app's page of the system settings
   * (a refusal for good, or reduced accuracy on iOS). A grant refreshes the map's permission and
   * checks the report again.
   */
  private async _askForPreciseLocation(
    onValid: (position: LatLong) => void,
    latitude: number,
    longitude: number,
  ): Promise<void> {
    try {
      const permissions = this.ref.read(runtimePermissionsProvider);
      const status = await permissions.request('preciseLocation');
      if (status === 'permanentlyDenied') {
        await permissions.openAppSettings();
        return;
      }
      if (!isGranted(status)) return;
      this.ref.invalidate(locationPermissionsProvider);
      await this.validate(onValid, latitude, longitude);
    } catch (error) {
      void LogService.instance.trackException(error, stackTraceOf(error));
      this.ref.read(appMessageProvider.notifier).addError(error);
    }
  }
}

export const validateLocationProximityProvider = notifierProvider<
  ValidateLocationProximity,
  undefined
>(() => new ValidateLocationProximity(), { name: 'validateLocationProximityProvider' });

/** The status picked in the status dialog; it starts as the location's current status. */
export class SelectedLocationStatus extends Notifier<LocationStatus> {
  constructor(private readonly _current: LocationStatus) {
    super();
  }

  build(): LocationStatus {
    return this._current;
  }

  override get state(): LocationStatus {
    return super.state;
  }

  override set state(status: LocationStatus) {
    super.state = status;
  }
}

/** One member per current status, so each opening of the dialog starts from that status. */
export const selectedLocationStatusProvider = family((current: LocationStatus) =>
  notifierProvider<SelectedLocationStatus, LocationStatus>(
    () => new SelectedLocationStatus(current),
    { name: 'selectedLocationStatusProvider' },
  ),
);

/**
 * Sends a crowd status report. On success the gym's status changes in the loaded lists and the
 * points are fetched again when the server credited some. Closing the dialog while the report
 * is in flight cancels it; nothing is then shown or changed.
 */
export class UpdateStatus extends CancellableAction {
  /**
   * Reports `status` from `position` (the one the proximity check took); `onComplete` gets the
   * server's answer: whether it credited points, how many, the balance.
   */
  async call(
    locationId: string,
    onComplete: (outcome: StatusReportOutcome) => void,
    status: LocationStatus,
    position: LatLong,
  ): Promise<void> {
    await this.setLoading();
    const result = await this.runUseCase(this.ref.read(updateStatusUCProvider), {
      locationId,
      status,
      position,
    });
    switch (result.kind) {
      case 'success': {
        const outcome = result.value;
        this.setFlag(true);
        await wait(REPORT_SUCCESS_HOLD_MS);
        // The server has the report by now, so the device follows even if the dialog was
        // closed meanwhile. Lists nobody holds are not loaded just for this.
        publishEvent(this.ref, locationStatusReported, { locationId, status });
        if (outcome.pointsAdded) publishEvent(this.ref, pointsChanged, undefined);
        onComplete(outcome);
        break;
      }
      case 'failure':
        this.setFlag(false);
        this.ref.read(appMessageProvider.notifier).addException(result.exception);
        break;
      case 'cancel':
        break;
    }
  }
}

export const updateStatusProvider = asyncNotifierProvider<UpdateStatus, boolean>(
  () => new UpdateStatus(),
  { name: 'updateStatusProvider' },
);
