import type { LocationStatus } from '@/core/entities';
import { appEvent } from '@/shared/state';

// The news one feature gives the others. The feature that owns the affected state listens to
// these (see `onEvent`); no feature writes another feature's state directly.

/** The server accepted a crowd status report for the gym. */
export const locationStatusReported = appEvent<{
  readonly locationId: string;
  readonly status: LocationStatus;
}>('locationStatusReported');

/** The server credited points to the signed-in user. */
export const pointsCredited = appEvent('pointsCredited');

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
