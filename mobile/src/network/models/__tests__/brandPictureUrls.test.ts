/*
 * Checks that `brandPictureUrls` keeps distinct, non-empty text addresses in first-seen order,
 * stops at the limit, and gives an empty list for malformed bodies instead of throwing.
 */
import { brandPictureUrls } from '../brandPictureUrls';

/**
 * Arguments are `unknown` so that 7 or null can take an address's place in a record.
 */
const list = (...urls: unknown[]) =>
  JSON.stringify({ data: urls.map((url, index) => ({ id: String(index), brand: { url } })) });

describe('brandPictureUrls', () => {
  it.each([
    [
      'distinct addresses in list order',
      list('a.png', 'b.png', 'a.png', 'c.png'),
      10,
      ['a.png', 'b.png', 'c.png'],
    ],
    ['at most the limit', list('a.png', 'b.png', 'c.png'), 2, ['a.png', 'b.png']],
    ['records without a usable address skipped', list('', 7, null, 'a.png'), 10, ['a.png']],
    ['nothing from a body that is not JSON', '<html>', 10, []],
    ['nothing from an answer without a list', JSON.stringify({ message: 'x' }), 10, []],
    ['nothing from null', 'null', 10, []],
    ['nothing from a list of non-objects', JSON.stringify({ data: [1, null, 'x'] }), 10, []],
  ])('%s', (_, body, limit, expected) => {
    expect(brandPictureUrls(body, limit)).toEqual(expected);
  });
});
