import { LocationStatus } from '@/core/entities';

import { PlainException } from '@/core/exceptions/plainException';

const SERVER_NAMES: readonly (readonly [string, LocationStatus])[] = [
  ['EMPTY', LocationStatus.empty],
  ['SLIGHTLY_BUSY', LocationStatus.slightlyBusy],
  ['BUSY', LocationStatus.busy],
  ['CROWDED', LocationStatus.crowded],
];

export const UNKNOWN_LOCATION_STATUS = 'Unknown location status';

/** The status the server calls `text` (exact match); any other text is an error. */
export function parseLocationStatus(text: string): LocationStatus {
  const found = SERVER_NAMES.find(([name]) => name === text);
  if (!found) throw new PlainException(UNKNOWN_LOCATION_STATUS);
  return found[1];
}

/** The server's name of a status, as the status update sends it. */
export function locationStatusServerName(status: LocationStatus): string {
  const found = SERVER_NAMES.find(([, value]) => value === status);
  if (!found) throw new PlainException(UNKNOWN_LOCATION_STATUS);
  return found[0];
}
