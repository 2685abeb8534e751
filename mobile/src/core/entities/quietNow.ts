import type { Location } from './location';
import { freshnessOf } from './locationFreshness';

/** Whether a gym is quiet now: reported Empty or Slightly Busy within the hour. */
export function isQuietNow(location: Location, now: Date): boolean {
  const { name } = location.status;
  return (
    (name === 'empty' || name === 'slightlyBusy') &&
    freshnessOf(location.updatedAt, now).kind === 'live'
  );
}
