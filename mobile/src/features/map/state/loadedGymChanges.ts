import { Wrapped, type Location, type LocationStatus } from '@/core/entities';
import { favouriteChanged, locationStatusReported } from '@/core/events';
import { followEvent, type AnyProvider, type Listenable } from '@/shared/state';

/** A state holding loaded gyms that status reports and favourite changes update in place. */
interface LoadedGyms {
  tryUpdateLocationStatus(locationId: string, status: LocationStatus): void;
  tryUpdateFavouriteId(locationId: string, favouriteId: string | undefined): void;
}

/** Makes `owner` follow the status reports and favourite changes of the other features. */
export function followLoadedGymChanges(
  owner: AnyProvider & { readonly notifier: Listenable<LoadedGyms> },
): void {
  followEvent(locationStatusReported, owner, (ref, { locationId, status }) =>
    ref.read(owner.notifier).tryUpdateLocationStatus(locationId, status),
  );
  followEvent(favouriteChanged, owner, (ref, { locationId, favouriteId }) =>
    ref.read(owner.notifier).tryUpdateFavouriteId(locationId, favouriteId),
  );
}

/** The gym with a new status, reported now. */
export function withReportedStatus(location: Location, status: LocationStatus): Location {
  return location.copyWith({ status, updatedAt: new Date() });
}

/** The gym with (or, given none, without) a favourite id. */
export function withFavouriteId(location: Location, favouriteId: string | undefined): Location {
  return location.copyWith({ favouriteId: new Wrapped(favouriteId) });
}
