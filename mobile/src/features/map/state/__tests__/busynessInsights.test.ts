/*
 * Runs tables of small inputs against the calculations on usual busyness: the slot to suggest
 * today, the status a level stands for, the hours of one day, the day and hour in a time zone, and
 * the less busy gym to offer instead. The current hour or time is passed in as an argument, so
 * results don't depend on when the tests run. Gyms are placed by metres north of one point and
 * dated by minutes before a fixed moment.
 */
import { LocationStatus, type BusyHour, type UsualBusyness } from '@/core/entities';

import {
  bestTimeToday,
  hoursOfDay,
  localHourIn,
  quieterNearby,
  statusOfLevel,
} from '../busynessInsights';
import { gym, pulse } from './mapHarness';

/** Levels by hour from 06:00 (undefined: not enough reports). */
function day(levels: readonly (number | undefined)[], first = 6): BusyHour[] {
  // A gap leaves the `level` key out and has 1 report against 5. `day([2, 0.2])` is level 2 at
  // hour 6 and 0.2 at hour 7.
  return levels.map((level, index) => ({
    day: 1,
    hour: first + index,
    reports: level === undefined ? 1 : 5,
    ...(level === undefined ? {} : { level }),
  }));
}

describe('best time to go today', () => {
  // The end hour is exclusive. In the widened row 0.1 at 9 is the lowest level; 8 and 7 are below
  // 0.5 too and join it, while 10 (1.2) has another status, so the slot is 7 to 10. In the row
  // with a gap, 8 has no level, so 0.3 at 7 can't join 0.2 at 9.
  it.each([
    ['the quietest hour alone', day([2, 0.2, 1.6]), 6, [7, 8, 'empty']],
    [
      'widened over neighbours of the same status',
      day([2, 0.4, 0.2, 0.1, 1.2]),
      6,
      [7, 10, 'empty'],
    ],
    ['equally quiet hours: the earliest', day([1.6, 0.9, 2, 0.9]), 6, [7, 8, 'slightlyBusy']],
    [
      'hours without a level are skipped and stop a run',
      day([3, 0.3, undefined, 0.2]),
      6,
      [9, 10, 'empty'],
    ],
    ['only hours from the current one count', day([0, 0, 2.2, 2.6, 1.8]), 8, [10, 11, 'busy']],
    ['the current hour counts', day([0, 2, 2]), 6, [6, 7, 'empty']],
  ])('%s', (_case, today, currentHour, [start, end, status]) => {
    const best = bestTimeToday(today, currentHour as number);
    expect(best && [best.start, best.end, best.status.name]).toEqual([start, end, status]);
  });

  it.each([
    ['no hour has a level', day([undefined, undefined]), 6],
    ['the day is over', day([0, 1]), 23],
    ['nothing is known', [], 6],
  ])('none when %s', (_case, today, currentHour) => {
    expect(bestTimeToday(today, currentHour)).toBeUndefined();
  });
});

describe('usual levels', () => {
  // The bounds belong to the busier status: 0.5, 1.5 and 2.5 already count as the next one up.
  it.each([
    [0, 'empty'],
    [0.49, 'empty'],
    [0.5, 'slightlyBusy'],
    [1.5, 'busy'],
    [2.49, 'busy'],
    [2.5, 'crowded'],
    [3, 'crowded'],
  ])('level %s is usually %s', (level, status) => {
    expect(statusOfLevel(level).name).toBe(status);
  });

  it('gives every hour of a day, the missing ones without a level', () => {
    // Both entries are at hour 7, so the day must be matched as well: day 2 gets 2.4, not 1. The
    // range 6 to 8 includes both ends.
    const busyness: UsualBusyness = {
      locationId: 'g',
      timeZone: 'Europe/Paris',
      hours: [
        { day: 2, hour: 7, level: 2.4, reports: 6 },
        { day: 1, hour: 7, level: 1, reports: 4 },
      ],
      lastHourReports: 0,
    };
    expect(hoursOfDay(busyness, 2, 6, 8)).toEqual([
      { day: 2, hour: 6, reports: 0 },
      { day: 2, hour: 7, level: 2.4, reports: 6 },
      { day: 2, hour: 8, reports: 0 },
    ]);
  });

  // Days run from 1 for Monday to 7 for Sunday. Los Angeles is seven hours behind UTC in May, so
  // it is still 22:30 on Sunday there: day 7, hour 22.
  it.each([
    // Monday 2026-05-04 05:30 UTC
    ['Europe/Paris', { day: 1, hour: 7 }],
    ['America/New_York', { day: 1, hour: 1 }],
    ['Asia/Kolkata', { day: 1, hour: 11 }],
    ['Pacific/Kiritimati', { day: 1, hour: 19 }],
    ['America/Los_Angeles', { day: 7, hour: 22 }],
  ])('reads the day and hour in %s', (zone, expected) => {
    expect(localHourIn(new Date('2026-05-04T05:30:00Z'), zone)).toEqual(expected);
  });

  it("falls back to the device's clock for an unknown zone", () => {
    const now = new Date('2026-05-04T05:30:00Z');
    // `getDay` counts from Sunday as 0; adding 6 modulo 7 and then 1 makes Sunday 7 and keeps
    // Monday 1.
    expect(localHourIn(now, 'Nowhere/Atlantis')).toEqual({
      day: ((now.getDay() + 6) % 7) + 1,
      hour: now.getHours(),
    });
  });
});

describe('a quieter gym nearby', () => {
  const now = new Date('2024-03-01T12:00:00Z');
  const ago = (minutes: number) => new Date(now.getTime() - minutes * 60_000);
  // About 111 m per 0.001° of latitude.
  const at = (id: string, north: number, status: LocationStatus, minutesAgo = 10) =>
    gym(id, 45.5 + north / 111_195, -73.6, { status, updatedAt: ago(minutesAgo), brand: pulse });
  const busy = at('busy', 0, LocationStatus.busy);

  // Distance decides before status: `near`, slightly busy at 600 m, wins over an empty gym at 1500
  // m. Status decides between equal distances, as with `a` and `b`, 600 m north and south.
  it.each([
    [
      'the nearest lower one',
      busy,
      [at('far', 1500, LocationStatus.empty), at('near', 600, LocationStatus.slightlyBusy)],
      'near',
    ],
    [
      'equally near: the quieter',
      busy,
      [at('a', 600, LocationStatus.slightlyBusy), at('b', -600, LocationStatus.empty)],
      'b',
    ],
    [
      'a crowded gym takes a busy one',
      at('crowded', 0, LocationStatus.crowded),
      [at('x', 300, LocationStatus.busy)],
      'x',
    ],
    [
      'not one as busy',
      busy,
      [at('same', 100, LocationStatus.busy), at('more', 200, LocationStatus.crowded)],
      undefined,
    ],
    ['not one past 2 km', busy, [at('far', 2100, LocationStatus.empty)], undefined],
    [
      'not one with a report over an hour old',
      busy,
      [at('stale', 100, LocationStatus.empty, 61)],
      undefined,
    ],
    ['not one never reported', busy, [gym('never', 45.5, -73.6)], undefined],
    ['none outside the list (the brand filter left it out)', busy, [], undefined],
    [
      'none for a slightly busy gym',
      at('calm', 0, LocationStatus.slightlyBusy),
      [at('e', 100, LocationStatus.empty)],
      undefined,
    ],
    [
      'none when its own report is over an hour old',
      at('old', 0, LocationStatus.crowded, 61),
      [at('e', 100, LocationStatus.empty)],
      undefined,
    ],
  ])('%s', (_case, location, candidates, expected) => {
    expect(quieterNearby(location, [location, ...candidates], now)?.location.id).toBe(expected);
  });

  it('gives the distance between the two gyms', () => {
    const found = quieterNearby(busy, [at('near', 600, LocationStatus.empty)], now);
    // Precision -1 accepts a difference below 5 m.
    expect(found?.meters).toBeCloseTo(600, -1);
  });
});
