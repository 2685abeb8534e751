/*
 * Checks ages in both catalogues against one fixed now, so no result depends on the real clock.
 */
import { SEn, SFr } from '../catalogue';
import { registerFrenchRelativeTime } from '../relativeTimeFr';
import { relativeTimeText } from '../relativeTime';

const now = new Date('2026-05-04T14:00:00Z');
/**
 * Negative seconds give a later time: -20 is 14:00:20, which relativeTimeText pulls back to now.
 */
const before = (seconds: number) => new Date(now.getTime() - seconds * 1000);

// French has to be registered before the first format call, or timeago.js falls back to English.
beforeAll(() => registerFrenchRelativeTime());

describe('relativeTimeText', () => {
  it.each([
    ['a report this second', 0, 'just now', "à l'instant"],
    ['9 seconds', 9, 'just now', "à l'instant"],
    ['30 seconds', 30, '30 seconds ago', 'il y a 30 secondes'],
    ['58 minutes', 58 * 60, '58 minutes ago', 'il y a 58 minutes'],
    // Rounded down, as the status badge rounds its hours: 1 h 59 is still "1 hour".
    ['1 h 59', 119 * 60, '1 hour ago', 'il y a 1 heure'],
    ['2 hours', 2 * 3600, '2 hours ago', 'il y a 2 heures'],
    ['a time 20 s ahead of the clock', -20, 'just now', "à l'instant"],
  ])('%s', (_case, seconds, english, french) => {
    expect(relativeTimeText(before(seconds), now, SEn)).toBe(english);
    expect(relativeTimeText(before(seconds), now, SFr)).toBe(french);
  });
});
