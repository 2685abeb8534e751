import type { StatusReportOutcome } from '@/core/entities';

import type { JsonObject } from './decoding';

/** A whole number of points, or undefined when the answer has none (an older server). */
function optionalPoints(json: JsonObject, key: string): number | undefined {
  const value = json[key];
  return typeof value === 'number' && Number.isSafeInteger(value) && value >= 0 ? value : undefined;
}

/** The answer to a status report: `pointsAdded`, and, when sent, `pointsEarned` and `points`. */
export function statusReportOutcomeFromJson(json: JsonObject): StatusReportOutcome {
  const pointsAdded = json.pointsAdded === true;
  const pointsEarned = optionalPoints(json, 'pointsEarned');
  const balance = optionalPoints(json, 'points');
  return {
    pointsAdded,
    ...(pointsEarned !== undefined ? { pointsEarned } : {}),
    ...(balance !== undefined ? { balance } : {}),
  };
}
