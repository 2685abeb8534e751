import type { LocationStatus, User } from '@/core/entities';
import { appEvent } from '@/shared/state';

// The news one feature gives the others. The feature that owns the affected state listens to
// these (see `onEvent`); no feature writes another feature's state directly.

/** The server accepted a crowd status report for the gym. */
export const locationStatusReported = appEvent<{
  readonly locationId: string;
  readonly status: LocationStatus;
}>('locationStatusReported');

/** The server changed the signed-in user's points (credited a report, took an offer's cost). */
export const pointsChanged = appEvent('pointsChanged');

/** The gym became a favourite (with its favourite id) or stopped being one (none). */
export const favouriteChanged = appEvent<{
  readonly locationId: string;
  readonly favouriteId: string | undefined;
}>('favouriteChanged');

/** The proximity service reported the user's position. */
export const userPositionReported = appEvent<{
  readonly latitude: number;
  readonly longitude: number;
}>('userPositionReported');

/** The stored session is gone (signed out, or the account deleted). */
export const sessionEnded = appEvent('sessionEnded');

/** The signed-in user's record was read afresh from the server. */
export const userRecordFetched = appEvent<User>('userRecordFetched');
