import type { Queryable } from './db/database.ts';
import { DEFAULT_LIMITS, limitEventLifetimes, type LimitSettings } from './limits.ts';
import { purgeReportPositions } from './statusReports.ts';

/** How often a running server deletes stale secrets and limit events. */
export const PURGE_INTERVAL_MS = 60 * 60_000;

export interface Purged {
  tokens: number;
  resetLinks: number;
  limitEvents: number;
  reportPositions: number;
}

/**
 * Deletes what can no longer be used: expired sign-in tokens, reset links that were used or
 * have expired, limit events older than the window they count in, and report positions past
 * their 24 hours.
 */
export async function purgeStale(
  db: Queryable,
  now: Date,
  limits: LimitSettings = DEFAULT_LIMITS,
): Promise<Purged> {
  const tokens = await db.query('DELETE FROM auth_tokens WHERE expires_at <= $1 RETURNING 1', [
    now,
  ]);
  const resetLinks = await db.query(
    'DELETE FROM password_resets WHERE used_at IS NOT NULL OR expires_at <= $1 RETURNING 1',
    [now],
  );
  let limitEvents = 0;
  for (const [kind, lifetime] of Object.entries(limitEventLifetimes(limits))) {
    const rows = await db.query(
      'DELETE FROM limit_events WHERE kind = $1 AND at <= $2 RETURNING 1',
      [kind, new Date(now.getTime() - lifetime)],
    );
    limitEvents += rows.length;
  }
  const reportPositions = await purgeReportPositions(db, now);
  return { tokens: tokens.length, resetLinks: resetLinks.length, limitEvents, reportPositions };
}
