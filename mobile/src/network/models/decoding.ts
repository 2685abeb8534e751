import {
  JsonDecodingError,
  requireJsonObject,
  requireString,
  type JsonObject,
} from '@/core/utils/jsonDecodingError';

export { JsonDecodingError, requireJsonObject, requireString, type JsonObject };

const DECIMAL = /^\s*[+-]?(?:\d+\.?\d*|\.\d+)(?:[eE][+-]?\d+)?\s*$/;
const INTEGER = /^\s*[+-]?\d+\s*$/;

/** A number sent as a JSON text, such as "48.85" or "150"; a JSON number is refused. */
export function requireDecimalText(json: JsonObject, key: string, what: string): number {
  const text = requireString(json, key, what);
  const value = DECIMAL.test(text) ? Number(text) : Number.NaN;
  if (!Number.isFinite(value)) {
    throw new JsonDecodingError(`${what}: "${key}" is not a number: "${text}"`);
  }
  return value;
}

/** A whole number written as text, or undefined when the text is not one. */
export function parseIntegerText(text: string): number | undefined {
  if (!INTEGER.test(text)) return undefined;
  const value = Number(text);
  return Number.isSafeInteger(value) ? value : undefined;
}

/** A text, or undefined when the key is missing or null; any other type is refused. */
export function optionalString(json: JsonObject, key: string, what: string): string | undefined {
  const value = json[key];
  if (value === undefined || value === null) return undefined;
  if (typeof value !== 'string') {
    throw new JsonDecodingError(`${what}: "${key}" must be a text or null`);
  }
  return value;
}

const ISO_DATE_TIME =
  /^(\d{4})-(\d{2})-(\d{2})(?:[T ](\d{2}):(\d{2})(?::(\d{2})(?:[.,](\d{1,9}))?)?)?\s*(Z|[+-]\d{2}(?::?\d{2})?)?$/i;

/**
 * An ISO 8601 date-time. Without a zone designator it is a local time; with "Z" or an offset it
 * is a time in that zone. The result is the instant, shown in the device's zone.
 */
export function parseIsoDateTime(text: string): Date | undefined {
  const match = ISO_DATE_TIME.exec(text.trim());
  if (!match) return undefined;
  const [, y, mo, d, h = '0', mi = '0', s = '0', fraction = '', zone] = match;
  const year = Number(y);
  const month = Number(mo);
  const day = Number(d);
  const hour = Number(h);
  const minute = Number(mi);
  const second = Number(s);
  const millis = Number(fraction.padEnd(3, '0').slice(0, 3));
  if (month < 1 || month > 12 || day < 1 || day > daysInMonth(year, month)) return undefined;
  if (hour > 23 || minute > 59 || second > 59) return undefined;

  if (zone === undefined) {
    const local = new Date(year, month - 1, day, hour, minute, second, millis);
    // Dates before year 100 would otherwise be read as 19xx.
    local.setFullYear(year);
    return local;
  }
  let offsetMinutes = 0;
  if (zone.toUpperCase() !== 'Z') {
    const digits = zone.slice(1).replace(':', '');
    const hours = Number(digits.slice(0, 2));
    const minutes = digits.length > 2 ? Number(digits.slice(2)) : 0;
    if (hours > 23 || minutes > 59) return undefined;
    offsetMinutes = (zone.startsWith('-') ? -1 : 1) * (hours * 60 + minutes);
  }
  const utc = new Date(0);
  utc.setUTCFullYear(year, month - 1, day);
  utc.setUTCHours(hour, minute, second, millis);
  return new Date(utc.getTime() - offsetMinutes * 60_000);
}

function daysInMonth(year: number, month: number): number {
  const lastDay = new Date(0);
  lastDay.setUTCFullYear(year, month, 0);
  return lastDay.getUTCDate();
}

export function requireDateTime(json: JsonObject, key: string, what: string): Date {
  const text = requireString(json, key, what);
  const date = parseIsoDateTime(text);
  if (!date)
    throw new JsonDecodingError(`${what}: "${key}" is not an ISO 8601 date-time: "${text}"`);
  return date;
}

export function optionalDateTime(json: JsonObject, key: string, what: string): Date | undefined {
  const text = optionalString(json, key, what);
  if (text === undefined) return undefined;
  const date = parseIsoDateTime(text);
  if (!date)
    throw new JsonDecodingError(`${what}: "${key}" is not an ISO 8601 date-time: "${text}"`);
  return date;
}

/**
 * An optional list of ISO 8601 date-times, newest first. A field the server may not send yet:
 * absent, or anything but a list of date-times, gives an empty list rather than failing.
 */
export function optionalDateTimeList(json: JsonObject, key: string): Date[] {
  const value = json[key];
  if (!Array.isArray(value)) return [];
  const dates: Date[] = [];
  for (const entry of value) {
    const date = typeof entry === 'string' ? parseIsoDateTime(entry) : undefined;
    if (!date) return [];
    dates.push(date);
  }
  return dates.sort((a, b) => b.getTime() - a.getTime());
}

export function requireObjectMember(json: JsonObject, key: string, what: string): JsonObject {
  const value = json[key];
  if (typeof value !== 'object' || value === null || Array.isArray(value)) {
    throw new JsonDecodingError(`${what}: "${key}" must be a JSON object`);
  }
  return value as JsonObject;
}

/**
 * The records of a list answer ({"data": [...]}) decoded one by one; one bad record fails the
 * whole list. The list is frozen.
 */
export function decodeListAnswer<T>(
  body: unknown,
  what: string,
  decode: (record: unknown) => T,
): readonly T[] {
  const answer = requireJsonObject(body, `${what} list`);
  const data = answer.data;
  if (!Array.isArray(data)) {
    throw new JsonDecodingError(`${what} list: "data" must be an array`);
  }
  return Object.freeze(data.map((record: unknown) => decode(record)));
}
