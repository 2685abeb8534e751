/*
 * Checks the spoken name of a marker in English and French, with and without a reported status.
 */
import { LocationStatus } from '@/core/entities';
import { registerFrenchRelativeTime, SEn, SFr } from '@/shared/l10n';

import { gym } from '../../state/__tests__/mapHarness';
import { markerLabel } from '../markerLabel';

/**
 * A fixed time is passed in, so the age is exactly five minutes whenever the test runs.
 */
const now = new Date('2024-03-01T12:00:00Z');

// The French relative times must be registered before a French label with an age is made.
beforeAll(() => registerFrenchRelativeTime());

describe('markerLabel', () => {
  it.each([
    [
      'reported 5 minutes ago',
      { status: LocationStatus.busy, updatedAt: new Date('2024-03-01T11:55:00Z') },
      'Gym a, Iron Works, Busy, updated 5 minutes ago',
      'Gym a, Iron Works, Occupé, mis à jour il y a 5 minutes',
    ],
    // Created two hours before and never reported: no update time at all.
    [
      'never reported',
      {},
      'Gym a, Iron Works, No report yet',
      "Gym a, Iron Works, Aucun signalement pour l'instant",
    ],
  ])('%s', (_case, extra, english, french) => {
    // Without extras the gym has no update time, so the label ends in the "no report" words, with
    // neither status nor age.
    const location = gym('a', 45.5, -73.6, extra);
    expect(markerLabel(location, SEn, now)).toBe(english);
    expect(markerLabel(location, SFr, now)).toBe(french);
  });
});
