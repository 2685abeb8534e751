import { freshnessOf, isQuietNow, type Location } from '@/core/entities';

/** Only the gyms quiet now, in the order given. */
export function onlyQuietNow(locations: readonly Location[], now: Date): readonly Location[] {
  return locations.filter((location) => isQuietNow(location, now));
}

/** 0: reported within the hour, 1: within three hours, 2: older or never. */
function freshnessRank(location: Location, now: Date): number {
  const kind = freshnessOf(location.updatedAt, now).kind;
  return kind === 'live' ? 0 : kind === 'aging' ? 1 : 2;
}

/**
 * "Quietest first": the gyms reported within the hour by crowd level, then those reported within
 * three hours by level, then the rest; within each, the order given (nearest first). The sort is
 * stable, so gyms alike keep their distance order.
 */
export function quietestFirst(locations: readonly Location[], now: Date): readonly Location[] {
  const keyed = locations.map((location, position) => {
    const rank = freshnessRank(location, now);
    return { location, position, rank, level: rank === 2 ? 0 : location.status.index };
  });
  keyed.sort((a, b) => a.rank - b.rank || a.level - b.level || a.position - b.position);
  return keyed.map((entry) => entry.location);
}
