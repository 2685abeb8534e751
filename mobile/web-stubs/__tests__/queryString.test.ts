/**
 * Writes the same params with the web replacement's stringify and with the query-string package,
 * and expects identical strings, from no params at all to arrays and keys that need encoding.
 */
type Stringify = (params: Record<string, unknown> | null | undefined, options?: object) => string;

const real = jest.requireActual<{ stringify: Stringify }>('query-string');
const ours = jest.requireActual<{ stringify: Stringify }>('../queryString');

describe("the web build's query strings", () => {
  it.each<[string, Record<string, unknown> | null | undefined]>([
    ['nothing', undefined],
    ['no params', {}],
    ['one param', { token: 'abc123' }],
    ['keys in their own order', { z: '1', a: '2', m: '3' }],
    ['reserved and unicode characters', { q: "a b&c=d/e?f#g!'()*~", name: 'Élodie ☕' }],
    ['numbers and booleans', { page: 2, open: true, ratio: 0.5 }],
    ['an empty string', { q: '' }],
    ['null and undefined', { a: null, b: undefined, c: 'x' }],
    ['arrays', { brand: ['one', 'two', undefined, null], none: [] }],
    ['an encoded key', { 'a b': '1' }],
  ])('writes %s as query-string does', (_, params) => {
    // The package sorts keys unless told not to; the replacement gets no options and must keep z,
    // a, m as given.
    expect(ours.stringify(params)).toBe(real.stringify(params, { sort: false }));
  });
});
