/** How current a gym's status is, by the age of its last report. */
export type FreshnessKind = 'live' | 'aging' | 'stale' | 'never';

export interface LocationFreshness {
  readonly kind: FreshnessKind;
  /** Milliseconds since the last report (0 for one dated ahead of this clock); absent when never. */
  readonly ageMs?: number;
}

const MINUTE = 60_000;
/** Under this age a status is shown as it is. */
export const kLiveReportMs = 60 * MINUTE;
/** Up to this age a status is still shown, marked with its age; past it, not at all. */
export const kAgingReportMs = 3 * 60 * MINUTE;

export function freshnessOf(updatedAt: Date | undefined, now: Date): LocationFreshness {
  if (updatedAt === undefined) return { kind: 'never' };
  const ageMs = Math.max(0, now.getTime() - updatedAt.getTime());
  if (ageMs < kLiveReportMs) return { kind: 'live', ageMs };
  if (ageMs <= kAgingReportMs) return { kind: 'aging', ageMs };
  return { kind: 'stale', ageMs };
}

/** Whether a status is shown at all (live or aging). */
export function showsStatus(freshness: LocationFreshness): boolean {
  return freshness.kind === 'live' || freshness.kind === 'aging';
}

/**
 * How many of the report times fall within the hour before `now`. A time after `now` counts:
 * the server's clock may be a little ahead, or `now` taken a little while ago.
 */
export function reportsInLastHour(times: readonly Date[], now: Date): number {
  const since = now.getTime() - kLiveReportMs;
  return times.filter((time) => time.getTime() > since).length;
}
