/*
 * Checks that any thrown value gets a readable text and that `errorText` itself does not throw.
 */
import { UnknownException } from '@/core/exceptions/codedException';

import { errorText } from '../errorText';

describe('errorText', () => {
  // Its own `toString` keeps it off the JSON path, which would give `{}` here.
  class Weird {
    toString(): string {
      return 'weird thing';
    }
  }
  // `String()` throws on this object, so the built-in `[object Object]` form is the last resort.
  const throwing = {
    toString(): string {
      throw new Error('no');
    },
  };

  it.each<[string, unknown, string]>([
    ['an error with a message', new TypeError('bad input'), 'TypeError: bad input'],
    ['an error without a message', new RangeError(), 'RangeError'],
    ['a coded exception', new UnknownException('boom'), 'UnknownException: boom'],
    ['a string', 'plain text', 'plain text'],
    ['a plain object', { code: 42 }, '{"code":42}'],
    ['an object with its own text form', new Weird(), 'weird thing'],
    ['an object whose text form throws', throwing, '[object Object]'],
    ['undefined', undefined, 'undefined'],
    ['a number', 7, '7'],
  ])('gives the text form of %s', (_, error, text) => {
    expect(errorText(error)).toBe(text);
  });
});
