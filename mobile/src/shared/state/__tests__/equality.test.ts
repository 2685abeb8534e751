/*
 * Checks `deepEqual` with a table of value pairs and the answer expected for each, plus one case
 * of objects that contain themselves. `Point` and `Plain` supply class instances with and without
 * an `equals` method, so the table can tell a class's own rule from a comparison by fields.
 */
import { deepEqual } from '../equality';

class Point {
  constructor(
    readonly x: number,
    readonly y: number,
    readonly label: string,
  ) {}
  // Equality by coordinates only: the label is not part of the identity.
  equals(other: unknown): boolean {
    return other instanceof Point && other.x === this.x && other.y === this.y;
  }
}

class Plain {
  constructor(readonly id: string) {}
}

describe('deepEqual', () => {
  // Used on both sides of the identity row; the row after it pairs this function with a new arrow
  // of the same body, which must count as different.
  const fn = () => 1;
  it.each<[string, unknown, unknown, boolean]>([
    ['same primitives', 1, 1, true],
    ['NaN', NaN, NaN, true],
    ['different primitives', 1, '1', false],
    ['nested plain objects', { a: [1, { b: 2 }] }, { a: [1, { b: 2 }] }, true],
    ['different nested value', { a: [1, { b: 2 }] }, { a: [1, { b: 3 }] }, false],
    ['extra key', { a: 1 }, { a: 1, b: undefined }, false],
    ['array length', [1, 2], [1, 2, 3], false],
    ['dates', new Date(5), new Date(5), true],
    ['maps', new Map([['a', { x: 1 }]]), new Map([['a', { x: 1 }]]), true],
    ['sets', new Set([1, 2]), new Set([2, 1]), true],
    ['equals() decides', new Point(1, 2, 'a'), new Point(1, 2, 'b'), true],
    ['equals() says no', new Point(1, 2, 'a'), new Point(1, 3, 'a'), false],
    ['class instances by fields', new Plain('a'), new Plain('a'), true],
    ['different prototypes', new Plain('a'), { id: 'a' }, false],
    ['functions by identity', fn, fn, true],
    ['different functions', fn, () => 1, false],
    ['null and object', null, {}, false],
  ])('%s', (_label, a, b, expected) => {
    expect(deepEqual(a, b)).toBe(expected);
  });

  it('terminates on cyclic structures', () => {
    const a: { self?: unknown } = {};
    // Each object is its own `self`, so a comparison that followed fields without noticing pairs
    // already under way would never return.
    a.self = a;
    const b: { self?: unknown } = {};
    b.self = b;
    expect(deepEqual(a, b)).toBe(true);
  });
});
