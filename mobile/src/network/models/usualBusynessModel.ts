/*
 * Decodes the answer about how busy a location usually is into plain `UsualBusyness` data.
 * `usualBusynessFromJson` checks the outer object and passes each entry of "hours" to `busyHour`;
 * both use `requireInteger` for counts and ranges. One bad entry throws and so fails the whole
 * answer.
 */
import type { BusyHour, UsualBusyness } from '@/core/entities';

import {
  JsonDecodingError,
  optionalDateTime,
  requireJsonObject,
  requireObjectMember,
  requireString,
  type JsonObject,
} from './decoding';

const what = 'Usual busyness';

/**
 * Both ends of the range are allowed: with 0 and 23, hour 23 passes while 24, 7.5 and the text "7"
 * throw.
 */
function requireInteger(json: JsonObject, key: string, min: number, max: number): number {
  const value = json[key];
  if (typeof value !== 'number' || !Number.isInteger(value) || value < min || value > max) {
    throw new JsonDecodingError(`${what}: "${key}" must be a whole number from ${min} to ${max}`);
  }
  return value;
}

function busyHour(json: unknown): BusyHour {
  const object = requireJsonObject(json, what);
  const level = object['level'];
  // Null and a missing level are both accepted. Fractions such as 1.5 pass too, unlike the members
  // read by `requireInteger`.
  if (
    level !== null &&
    level !== undefined &&
    (typeof level !== 'number' || !(level >= 0 && level <= 3))
  ) {
    throw new JsonDecodingError(`${what}: "level" must be a number from 0 to 3 or null`);
  }
  // Without a numeric level the key is left out entirely, not set to undefined.
  return {
    day: requireInteger(object, 'day', 1, 7),
    hour: requireInteger(object, 'hour', 0, 23),
    ...(typeof level === 'number' ? { level } : {}),
    reports: requireInteger(object, 'reports', 0, Number.MAX_SAFE_INTEGER),
  };
}

/** Decodes the answer of `locations/{id}/busyness`. */
export function usualBusynessFromJson(json: unknown): UsualBusyness {
  const object = requireJsonObject(json, what);
  const hours = object['hours'];
  if (!Array.isArray(hours)) throw new JsonDecodingError(`${what}: "hours" must be a list`);
  const lastHour = requireObjectMember(object, 'lastHour', what);
  const latestAt = optionalDateTime(lastHour, 'latestAt', what);
  // Freezing covers the list only, not the entries in it.
  return {
    locationId: requireString(object, 'locationId', what),
    timeZone: requireString(object, 'timeZone', what),
    hours: Object.freeze(hours.map(busyHour)),
    lastHourReports: requireInteger(lastHour, 'reports', 0, Number.MAX_SAFE_INTEGER),
    ...(latestAt ? { lastHourLatestAt: latestAt } : {}),
  };
}
