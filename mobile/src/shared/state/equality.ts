interface WithEquals {
  equals(other: unknown): boolean;
}

function hasEquals(value: object): value is WithEquals {
  return typeof (value as Partial<WithEquals>).equals === 'function';
}

/**
 * Value equality used for family keys and selections.
 *
 * Primitives and functions compare with `Object.is`; an object with an `equals(other)` method
 * decides for itself; arrays, maps, sets, dates and plain or class objects of the same prototype
 * compare member by member. Cyclic structures are handled (a pair already being compared counts
 * as equal).
 */
export function deepEqual(a: unknown, b: unknown): boolean {
  return equalInner(a, b, []);
}

function equalInner(a: unknown, b: unknown, seen: [object, object][]): boolean {
  if (Object.is(a, b)) return true;
  if (typeof a !== 'object' || typeof b !== 'object' || a === null || b === null) return false;
  if (hasEquals(a)) return a.equals(b);
  if (hasEquals(b)) return b.equals(a);
  if (Object.getPrototypeOf(a) !== Object.getPrototypeOf(b)) return false;
  if (seen.some(([x, y]) => x === a && y === b)) return true;
  seen.push([a, b]);
  try {
    if (Array.isArray(a)) {
      const other = b as unknown[];
      return a.length === other.length && a.every((item, i) => equalInner(item, other[i], seen));
    }
    if (a instanceof Date) return a.getTime() === (b as Date).getTime();
    if (a instanceof Map) {
      const other = b as Map<unknown, unknown>;
      if (a.size !== other.size) return false;
      for (const [key, value] of a) {
        if (!other.has(key) || !equalInner(value, other.get(key), seen)) return false;
      }
      return true;
    }
    if (a instanceof Set) {
      const other = b as Set<unknown>;
      if (a.size !== other.size) return false;
      for (const item of a) if (!other.has(item)) return false;
      return true;
    }
    const keysA = Object.keys(a);
    const keysB = Object.keys(b);
    if (keysA.length !== keysB.length) return false;
    const recordA = a as Record<string, unknown>;
    const recordB = b as Record<string, unknown>;
    return keysA.every(
      (key) =>
        Object.prototype.hasOwnProperty.call(b, key) &&
        equalInner(recordA[key], recordB[key], seen),
    );
  } finally {
    seen.pop();
  }
}
