import type { Static } from 'typebox';
import type { Queryable } from './db/database.ts';
import type { Busyness as BusynessSchema } from './http/schemas.ts';
import { ErrorCode, notFound } from './errors.ts';
import { ISO_UTC_FORMAT } from './wire.ts';

/** How far back the usual busyness looks. */
export const HISTORY_WEEKS = 8;
/** A report loses half its weight every this many days. */
export const HALF_LIFE_DAYS = 14;
/** Fewer reports than this in an hour of the week give that hour no level. */
export const MIN_REPORTS_PER_HOUR = 3;

export type Busyness = Static<typeof BusynessSchema>;
/** One hour of the week in the gym's time zone, with the weighted mean of its reports. */
export type BusyHour = Busyness['hours'][number];

/** Reports are counted by quarter of an hour; a report's age is taken at its quarter's middle. */
export const SLOT_SECONDS = 900;

/**
 * Reports of the last `HISTORY_WEEKS` weeks (by quarter of an hour, from `status_report_slots`)
 * grouped by the local day and hour they were made in (`AT TIME ZONE` follows the zone's
 * summer-time rules, so a report keeps its wall-clock hour across a change). Each report
 * weighs 0.5^(age / HALF_LIFE_DAYS), its age taken at the middle of its quarter of an hour;
 * the level is the weighted mean of 0 (empty) … 3 (crowded). Quarters that start after now
 * are left out. `$1` gym, `$2` default zone, `$3` now.
 */
const BUSYNESS_SQL = `
  WITH gym AS (
    SELECT id, coalesce(time_zone, $2::text) AS zone FROM locations WHERE id = $1
  ), recent AS (
    SELECT s.slot_start AT TIME ZONE gym.zone AS local_time, s.reports, s.level_sum,
           power(0.5::float8,
                 (date_part('epoch', $3::timestamptz - s.slot_start) - ${SLOT_SECONDS / 2})
                 / ${HALF_LIFE_DAYS * 86_400}) AS weight
      FROM gym
      JOIN status_report_slots s ON s.location_id = gym.id
     WHERE s.slot_start > $3::timestamptz - interval '${HISTORY_WEEKS * 7} days'
       AND s.slot_start <= $3::timestamptz
  ), hours AS (
    SELECT date_part('isodow', local_time)::int AS day, date_part('hour', local_time)::int AS hour,
           sum(reports)::int AS reports, sum(weight * level_sum) / sum(weight * reports) AS level
      FROM recent GROUP BY 1, 2
  )
  SELECT gym.zone,
         (SELECT coalesce(json_agg(json_build_array(day, hour, reports, level)), '[]')::text
            FROM hours) AS hours,
         (SELECT count(*)::int FROM status_reports s
           WHERE s.location_id = gym.id AND s.reported_at > $3::timestamptz - interval '1 hour'
             AND s.reported_at <= $3::timestamptz) AS last_hour_reports,
         (SELECT to_char(max(s.reported_at) AT TIME ZONE 'UTC', '${ISO_UTC_FORMAT}')
            FROM status_reports s
           WHERE s.location_id = gym.id AND s.reported_at > $3::timestamptz - interval '1 hour'
             AND s.reported_at <= $3::timestamptz) AS last_hour_latest
    FROM gym`;

/** What the busyness statement gives for one gym. */
export interface BusynessRow {
  zone: string;
  /** JSON: [day, hour, reports, level] of each hour that had reports. */
  hours: string;
  last_hour_reports: number;
  last_hour_latest: string | null;
}

export async function busynessOf(
  db: Queryable,
  input: { locationId: string; defaultTimeZone: string; now: Date },
): Promise<Busyness> {
  const [row] = await db.query<BusynessRow>(BUSYNESS_SQL, [
    input.locationId,
    input.defaultTimeZone,
    input.now,
  ]);
  if (row === undefined) throw notFound(ErrorCode.locationNotFound);
  return busynessAnswer(input.locationId, row);
}

/** The answer for one gym from its statement's row: every hour of the week, in order. */
export function busynessAnswer(locationId: string, row: BusynessRow): Busyness {
  const found = new Map<string, [number, number, number, number]>();
  for (const entry of JSON.parse(row.hours) as [number, number, number, number][]) {
    found.set(`${entry[0]}:${entry[1]}`, entry);
  }
  const hours: BusyHour[] = [];
  for (let day = 1; day <= 7; day += 1) {
    for (let hour = 0; hour < 24; hour += 1) {
      const entry = found.get(`${day}:${hour}`);
      const reports = entry?.[2] ?? 0;
      const level =
        entry !== undefined && reports >= MIN_REPORTS_PER_HOUR
          ? Math.round(entry[3] * 100) / 100
          : null;
      hours.push({ day, hour, level, reports });
    }
  }
  return {
    locationId,
    timeZone: row.zone,
    hours,
    lastHour: { reports: row.last_hour_reports, latestAt: row.last_hour_latest },
  };
}
