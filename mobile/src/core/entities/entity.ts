/**
 * Base of every immutable value type of the app.
 *
 * Two entities are equal when they are of exactly the same concrete class and their `props` are
 * equal pair by pair. A subclass (for example a decoded wire model) is therefore a different type
 * from its parent and never equals a value of the parent type, even with identical fields.
 */
export abstract class Entity {
  /**
   * The declared name of the concrete type. Every class, subclasses included, gives its own:
   * release bundles rename classes, so the runtime class name cannot be shown or hashed.
   */
  abstract get typeName(): string;

  /** The properties that take part in equality and hashing, in a fixed order. */
  abstract get props(): readonly unknown[];

  equals(other: unknown): boolean {
    if (this === other) return true;
    if (!(other instanceof Entity) || other.constructor !== this.constructor) return false;
    const mine = this.props;
    const theirs = other.props;
    return mine.length === theirs.length && mine.every((value, i) => valuesEqual(value, theirs[i]));
  }

  get hashCode(): number {
    return this.props.reduce<number>(
      (hash, value) => combineHash(hash, hashOf(value)),
      hashString(this.typeName),
    );
  }

  toString(): string {
    return this.typeName;
  }
}

interface Equatable {
  equals(other: unknown): boolean;
}

function isEquatable(value: unknown): value is Equatable {
  return (
    typeof value === 'object' &&
    value !== null &&
    typeof (value as Partial<Equatable>).equals === 'function'
  );
}

/** Equality of one pair of properties: dates by instant, equatable values by their `equals`. */
export function valuesEqual(a: unknown, b: unknown): boolean {
  if (a === b) return true;
  if (typeof a === 'number' && typeof b === 'number') return Number.isNaN(a) && Number.isNaN(b);
  if (a instanceof Date && b instanceof Date) {
    const ta = a.getTime();
    const tb = b.getTime();
    return ta === tb || (Number.isNaN(ta) && Number.isNaN(tb));
  }
  if (isEquatable(a)) return a.equals(b);
  return false;
}

function hashOf(value: unknown): number {
  if (value === undefined) return 0x1f;
  if (value === null) return 0x2f;
  if (value instanceof Date) return hashNumber(value.getTime());
  if (value instanceof Entity) return value.hashCode;
  switch (typeof value) {
    case 'number':
      return hashNumber(value);
    case 'string':
      return hashString(value);
    case 'boolean':
      return value ? 0x4cf : 0x4d5;
    default:
      return hashString(String(value));
  }
}

function hashNumber(value: number): number {
  // 0 and -0 are equal, so they must hash alike; every NaN hashes alike as well.
  if (value === 0) return 0;
  if (Number.isNaN(value)) return 0x7ff8;
  return hashString(String(value));
}

function hashString(text: string): number {
  let hash = 0x811c9dc5;
  for (let i = 0; i < text.length; i++) {
    hash ^= text.charCodeAt(i);
    hash = Math.imul(hash, 0x01000193);
  }
  return hash >>> 0;
}

function combineHash(hash: number, value: number): number {
  return (Math.imul(hash, 31) + value) >>> 0;
}
