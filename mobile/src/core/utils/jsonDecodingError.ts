/** Raised when a JSON value (a server answer or a stored entry) does not have the expected shape. */
export class JsonDecodingError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'JsonDecodingError';
    // Restores the prototype chain, which is lost when a class extending `Error` is compiled to
    // ES5; `instanceof JsonDecodingError` would then be false. `new.target` keeps this right for
    // subclasses too.
    Object.setPrototypeOf(this, new.target.prototype);
  }
}

export type JsonObject = { readonly [key: string]: unknown };

export function isJsonObject(value: unknown): value is JsonObject {
  // `typeof` also gives 'object' for null and arrays, so both are ruled out by hand.
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** The object itself, or a `JsonDecodingError` naming what was expected. */
export function requireJsonObject(value: unknown, what: string): JsonObject {
  if (!isJsonObject(value)) throw new JsonDecodingError(`${what}: expected a JSON object`);
  return value;
}

export function requireString(json: JsonObject, key: string, what: string): string {
  const value = json[key];
  // A missing key reads as undefined and fails here; an empty string passes.
  if (typeof value !== 'string') {
    throw new JsonDecodingError(`${what}: "${key}" must be a text, got ${describeJsonType(value)}`);
  }
  return value;
}

export function requireInteger(json: JsonObject, key: string, what: string): number {
  const value = json[key];
  // Rejects 1.5, NaN and the infinities, while 3.0 passes as 3.
  if (typeof value !== 'number' || !Number.isInteger(value)) {
    throw new JsonDecodingError(
      `${what}: "${key}" must be an integer, got ${describeJsonType(value)}`,
    );
  }
  return value;
}

function describeJsonType(value: unknown): string {
  if (value === undefined) return 'nothing';
  if (value === null) return 'null';
  if (Array.isArray(value)) return 'an array';
  // For 2.5 the integer check thus reports "must be an integer, got a number".
  if (typeof value === 'number') return Number.isInteger(value) ? 'an integer' : 'a number';
  return typeof value === 'object' ? 'an object' : `a ${typeof value}`;
}
