import type { StatusReportOutcome } from '@/core/entities';
import { formatWholeNumber, type S } from '@/shared/l10n';

/**
 * The message after a report that earned points, with the amount and the new balance on a
 * second line when the server gave them.
 */
export function pointsGainedText(outcome: StatusReportOutcome, s: S): string {
  const { pointsEarned, balance } = outcome;
  if (pointsEarned === undefined || balance === undefined) return s.locationsPointsGained;
  return `${s.locationsPointsGained}\n${s.locationsPointsReward(pointsEarned, formatWholeNumber(balance, s))}`;
}
