/*
 * Checks the French wording registered with timeago.js, measured from a fixed `now` so that the
 * results do not depend on the clock.
 */
import { format } from 'timeago.js';

import { registerFrenchRelativeTime } from '../relativeTimeFr';

describe('French relative time', () => {
  const now = new Date('2024-05-10T12:00:00Z');
  const ago = (seconds: number) => new Date(now.getTime() - seconds * 1000);

  // timeago.js falls back to English for a locale that is not registered, so this has to run
  // before the cases.
  beforeAll(registerFrenchRelativeTime);

  // Months are taken as 31 days and years as 366, their longest lengths, so each age reaches the
  // whole count expected.
  it.each([
    [3, "à l'instant"],
    [30, 'il y a 30 secondes'],
    [60, 'il y a 1 minute'],
    [5 * 60, 'il y a 5 minutes'],
    [3600, 'il y a 1 heure'],
    [2 * 86400, 'il y a 2 jours'],
    [14 * 86400, 'il y a 2 semaines'],
    [31 * 86400, 'il y a 1 mois'],
    [3 * 31 * 86400, 'il y a 3 mois'],
    [2 * 366 * 86400, 'il y a 2 ans'],
  ])('%i seconds ago is "%s"', (seconds, expected) => {
    expect(format(ago(seconds), 'fr', { relativeDate: now })).toBe(expected);
  });

  it('speaks of the future too, and leaves English as it was', () => {
    expect(format(new Date(now.getTime() + 2 * 3600 * 1000), 'fr', { relativeDate: now })).toBe(
      'dans 2 heures',
    );
    expect(format(ago(60), 'en', { relativeDate: now })).toBe('1 minute ago');
  });
});
