import type { Config } from './config.ts';
import type { Database, Queryable } from './db/database.ts';
import { ErrorCode, notFound } from './errors.ts';
import type { StatusName } from './wire.ts';

// The 200 m and 1 km below are also written into the database function that applies them
// (migration 12); a change of either needs a migration that replaces the function.

/** Farthest a reporter may stand from the gym, once the position's accuracy is allowed for. */
export const MAX_REPORT_DISTANCE_M = 200;
/** Most of a position's stated accuracy that counts in the reporter's favour. */
export const MAX_COUNTED_ACCURACY_M = 50;
/** Moves up to this far from the previous report are never judged by their speed. */
export const FREE_TRAVEL_M = 1_000;
/** How long an account's last report position is kept for the travel check. */
export const REPORT_POSITION_LIFETIME_MS = 24 * 60 * 60_000;
/** Decimal places the kept position is rounded to: 0.001° is about 100 m. */
const KEPT_POSITION_DECIMALS = 3;

export interface ReportPosition {
  latitude: number;
  longitude: number;
  /** Metres, as the device states it; absent when it gave none. */
  accuracy?: number | undefined;
}

export interface ReportRules {
  /** Milliseconds before one account may report the same gym again. */
  repeatMs: number;
  /** Reports of one account credited with points per rolling 24 hours. */
  creditsPerDay: number;
  maxSpeedKmh: number;
}

/** The rules as the server's settings give them. */
export function reportRulesOf(
  config: Pick<Config, 'reportRepeatMinutes' | 'reportCreditsPerDay' | 'reportMaxSpeedKmh'>,
): ReportRules {
  return {
    repeatMs: config.reportRepeatMinutes * 60_000,
    creditsPerDay: config.reportCreditsPerDay,
    maxSpeedKmh: config.reportMaxSpeedKmh,
  };
}

export type ReportOutcome =
  | { kind: 'accepted'; pointsAdded: boolean; pointsEarned: number; points: number }
  | { kind: 'tooFar'; distance: number }
  | { kind: 'implausible'; distance: number; travelled: number }
  | { kind: 'repeated'; distance: number; retryAfterSeconds: number };

/**
 * Checks and records a crowd status report in one statement, the database function
 * `record_status_report` (migration 12). A report is refused when the reporter stands too far
 * from the gym, when reaching its position from the account's previous accepted report would
 * have needed an impossible speed, or when the account reported this gym a short while ago;
 * a refused report records nothing. An accepted report is credited only when the gym had no
 * report in the hour before and the account's credited reports of the last 24 hours are below
 * the allowance.
 *
 * The statement locks the gym's row before it reads the last report time (a waiting report
 * re-reads the row its predecessor committed), so of several reports arriving together exactly
 * one can be credited. The row's last-update time never moves back: when two reports race for
 * the lock in the opposite order of their times, the later time stays, and the hour is counted
 * from it.
 */
const REPORT_STATUS_SQL = `SELECT r_refusal AS refusal, r_distance AS distance,
         r_travelled AS travelled, r_repeated_at AS repeated_at, r_credited AS credited,
         r_earned AS earned, r_balance AS balance
    FROM record_status_report($1, $2, $3, $4, $5, $6, $7, $8, $9, $10, $11, $12, $13)`;

/** Serialises the reports of one account across the connections of a PostgreSQL pool. */
const LOCK_ACCOUNT_SQL = `SELECT pg_advisory_xact_lock(hashtextextended('status-report:' || $1, 0))`;

interface VerdictRow {
  refusal: 'tooFar' | 'implausible' | 'repeated' | null;
  distance: number;
  travelled: number | null;
  repeated_at: Date | string | null;
  credited: boolean | null;
  earned: number | null;
  balance: number | null;
}

const rounded = (degrees: number) => {
  const scale = 10 ** KEPT_POSITION_DECIMALS;
  return Math.round(degrees * scale) / scale;
};

export async function reportStatus(
  db: Database,
  input: {
    userId: string;
    locationId: string;
    status: StatusName;
    points: number;
    position: ReportPosition;
    rules: ReportRules;
    now: () => Date;
  },
): Promise<ReportOutcome> {
  const now = input.now();
  const { position, rules } = input;
  const params = [
    input.locationId,
    input.userId,
    input.status,
    now,
    input.points,
    position.latitude,
    position.longitude,
    Math.min(position.accuracy ?? 0, MAX_COUNTED_ACCURACY_M),
    rounded(position.latitude),
    rounded(position.longitude),
    rules.repeatMs / 1000,
    rules.creditsPerDay,
    (rules.maxSpeedKmh * 1000) / 3600,
  ];
  const run = (q: Queryable) => q.query<VerdictRow>(REPORT_STATUS_SQL, params);
  // The embedded database runs one statement at a time, so the statement is alone there; on a
  // pool, parallel reports of one account would otherwise each miss the others' reports.
  const [row] =
    db.kind === 'postgres'
      ? await db.transaction(async (tx) => {
          await tx.query(LOCK_ACCOUNT_SQL, [input.userId]);
          return run(tx);
        })
      : await run(db);
  if (row === undefined) throw notFound(ErrorCode.locationNotFound);
  switch (row.refusal) {
    case null:
      return {
        kind: 'accepted',
        pointsAdded: row.credited === true,
        pointsEarned: row.earned ?? 0,
        points: Number(row.balance ?? 0),
      };
    case 'tooFar':
      return { kind: 'tooFar', distance: row.distance };
    case 'implausible':
      return { kind: 'implausible', distance: row.distance, travelled: row.travelled ?? 0 };
    case 'repeated': {
      const waitMs = new Date(row.repeated_at ?? now).getTime() + rules.repeatMs - now.getTime();
      return {
        kind: 'repeated',
        distance: row.distance,
        retryAfterSeconds: Math.max(1, Math.ceil(waitMs / 1000)),
      };
    }
  }
}

/** Deletes the kept report positions older than their lifetime. */
export async function purgeReportPositions(db: Queryable, now: Date): Promise<number> {
  const rows = await db.query('DELETE FROM report_positions WHERE reported_at <= $1 RETURNING 1', [
    new Date(now.getTime() - REPORT_POSITION_LIFETIME_MS),
  ]);
  return rows.length;
}
