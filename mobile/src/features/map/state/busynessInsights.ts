import {
  freshnessOf,
  LocationStatus,
  type BusyHour,
  type Location,
  type UsualBusyness,
} from '@/core/entities';
import { distanceBetween } from '@/shared/helpers/geo';

/** A moment as the gym's clock shows it: ISO day of the week (1 Monday) and hour. */
export interface LocalHour {
  readonly day: number;
  readonly hour: number;
}

const WEEKDAYS = ['Mon', 'Tue', 'Wed', 'Thu', 'Fri', 'Sat', 'Sun'];

/** The day and hour at `now` in `timeZone`; the device's own when the zone is unknown here. */
export function localHourIn(now: Date, timeZone: string): LocalHour {
  try {
    const parts = new Intl.DateTimeFormat('en-US', {
      timeZone,
      weekday: 'short',
      hour: 'numeric',
      hourCycle: 'h23',
    }).formatToParts(now);
    const weekday = parts.find((part) => part.type === 'weekday')?.value ?? '';
    const hour = Number(parts.find((part) => part.type === 'hour')?.value);
    const day = WEEKDAYS.indexOf(weekday) + 1;
    if (day > 0 && Number.isInteger(hour) && hour >= 0 && hour < 24) return { day, hour };
  } catch {
    // An engine without this zone: fall through to the device's clock.
  }
  return { day: ((now.getDay() + 6) % 7) + 1, hour: now.getHours() };
}

/** The status nearest a usual level (0 empty … 3 crowded). */
export function statusOfLevel(level: number): LocationStatus {
  const index = Math.min(3, Math.max(0, Math.round(level)));
  return LocationStatus.values[index] ?? LocationStatus.empty;
}

/** The hours `from` to `to` (inclusive) of one day; an hour the answer lacks has no level. */
export function hoursOfDay(
  busyness: UsualBusyness,
  day: number,
  from = 0,
  to = 23,
): readonly BusyHour[] {
  const byHour = new Map(
    busyness.hours.filter((entry) => entry.day === day).map((entry) => [entry.hour, entry]),
  );
  const hours: BusyHour[] = [];
  for (let hour = from; hour <= to; hour += 1) {
    hours.push(byHour.get(hour) ?? { day, hour, reports: 0 });
  }
  return hours;
}

/** The quietest stretch of hours left: `start` to `end` (exclusive), usually at `status`. */
export interface BestTime {
  readonly start: number;
  readonly end: number;
  readonly status: LocationStatus;
}

/**
 * The quietest hour from `currentHour` to the end of the day among those with a level (the
 * earliest of equally quiet ones), widened over the adjacent hours whose level rounds to the
 * same status. None when no hour left has a level.
 */
export function bestTimeToday(
  today: readonly BusyHour[],
  currentHour: number,
): BestTime | undefined {
  const left = today.filter((entry) => entry.hour >= currentHour).sort((a, b) => a.hour - b.hour);
  let best: BusyHour | undefined;
  for (const entry of left) {
    if (entry.level === undefined) continue;
    if (best?.level === undefined || entry.level < best.level) best = entry;
  }
  if (best?.level === undefined) return undefined;
  const status = statusOfLevel(best.level);
  const sameStatus = (hour: number) => {
    const entry = left.find((candidate) => candidate.hour === hour);
    return entry?.level !== undefined && statusOfLevel(entry.level) === status;
  };
  let start = best.hour;
  let end = best.hour + 1;
  while (sameStatus(start - 1)) start -= 1;
  while (sameStatus(end)) end += 1;
  return { start, end, status };
}

/** How far a quieter gym may be. */
export const kQuieterNearbyMeters = 2_000;

/** A gym quieter than another, and how far it is from it. */
export interface QuieterGym {
  readonly location: Location;
  readonly meters: number;
}

/**
 * For a gym reported busy or crowded within the hour: the nearest other gym within 2 km whose
 * status, also reported within the hour, is lower. Among equally near ones the quieter, then
 * the one listed first. None otherwise.
 */
export function quieterNearby(
  location: Location,
  candidates: readonly Location[],
  now: Date,
): QuieterGym | undefined {
  const live = (gym: Location) => freshnessOf(gym.updatedAt, now).kind === 'live';
  if (location.status.index < LocationStatus.busy.index || !live(location)) return undefined;
  let found: QuieterGym | undefined;
  for (const gym of candidates) {
    if (gym.id === location.id || gym.status.index >= location.status.index || !live(gym)) {
      continue;
    }
    const meters = distanceBetween(location, gym);
    if (meters > kQuieterNearbyMeters) continue;
    if (
      found === undefined ||
      meters < found.meters ||
      (meters === found.meters && gym.status.index < found.location.status.index)
    ) {
      found = { location: gym, meters };
    }
  }
  return found;
}
