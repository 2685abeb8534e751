import { LocationStatus } from '@/core/entities/locationStatus';

const MINUTE = 60_000;
/** A report older than this does not tell that the gym is quiet now. */
export const kQuietReportMaxAgeMs = 30 * MINUTE;
/** While a gym stays quiet, another alert may come once the last one is this old. */
export const kQuietRealertMs = 3 * 60 * MINUTE;
/** Device hours without quiet alerts: from 22:00 up to 07:00. */
export const kQuietHoursStart = 22;
export const kQuietHoursEnd = 7;

/** What one gym's check remembers from the runs before it. */
export interface QuietGymMemory {
  /** Time (ms) of the report the last alert was about. */
  readonly alertedReportAt?: number;
  /** When (ms) the last alert was shown. */
  readonly alertedAt?: number;
  /** Whether the gym's status was Empty or Slightly Busy at the previous run. */
  readonly wasQuiet: boolean;
}

export interface QuietGymState {
  readonly status: LocationStatus;
  /** When the status was reported; absent when never. */
  readonly reportedAt?: Date;
}

export interface QuietAlertDecision {
  readonly alert: boolean;
  readonly memory: QuietGymMemory;
}

export const isQuietStatus = (status: LocationStatus): boolean =>
  status === LocationStatus.empty || status === LocationStatus.slightlyBusy;

/** Whether the device's local time is within the hours without alerts. */
export function inQuietHours(now: Date): boolean {
  const hour = now.getHours();
  return hour >= kQuietHoursStart || hour < kQuietHoursEnd;
}

/**
 * Whether to tell the user that a gym is quiet now, and what to remember for the next run.
 *
 * An alert needs a quiet status reported within the last 30 minutes, a report other than the one
 * already alerted, and a new quiet spell: the gym was not quiet at the previous run, or the last
 * alert is more than 3 hours old (a spell that lasts is announced again, at most every 3 hours).
 * None comes during the night hours; the gym's quiet state is still remembered then, so that a
 * spell that began at night is announced in the morning only if a fresh report confirms it.
 */
export function decideQuietAlert(
  gym: QuietGymState,
  previous: QuietGymMemory | undefined,
  now: Date,
): QuietAlertDecision {
  const quiet = isQuietStatus(gym.status);
  const reportedAt = gym.reportedAt?.getTime();
  const fresh =
    reportedAt !== undefined &&
    now.getTime() - reportedAt <= kQuietReportMaxAgeMs &&
    reportedAt <= now.getTime() + MINUTE;
  const newReport = reportedAt !== previous?.alertedReportAt;
  const newSpell =
    previous?.wasQuiet !== true ||
    previous.alertedAt === undefined ||
    now.getTime() - previous.alertedAt > kQuietRealertMs;
  const alert = quiet && fresh && newReport && newSpell && !inQuietHours(now);
  const kept = {
    ...(previous?.alertedReportAt === undefined
      ? {}
      : { alertedReportAt: previous.alertedReportAt }),
    ...(previous?.alertedAt === undefined ? {} : { alertedAt: previous.alertedAt }),
  };
  return {
    alert,
    memory: alert
      ? { alertedReportAt: reportedAt, alertedAt: now.getTime(), wasQuiet: true }
      : { ...kept, wasQuiet: quiet },
  };
}
