// A gym's details over fake requests, at a fixed time: Monday 16:20 in Paris.
import { hourClock } from '@/shared/l10n';
import { act, fireEvent, screen } from '@testing-library/react-native';

import { LocationStatus, type BusyHour, type UsualBusyness } from '@/core/entities';
import { LocationNotFoundException } from '@/core/exceptions';
import { usualBusynessUCProvider } from '@/features/map/data/useCaseProviders';
import { FakeUseCase } from '@/features/authentication/state/__tests__/fakeUseCase';
import { overrideUseCase } from '@/features/authentication/state/__tests__/sessionHarness';
import { LocationListView } from '@/features/map/list';
import { GymDetailsSheet } from '@/features/map/details';
import { screenHarness } from '@/features/map/list/__tests__/screenHarness';
import { gym, pulse } from '@/features/map/state/__tests__/mapHarness';

// Monday 2026-05-04 16:20 in Paris (14:20 UTC).
export const now = new Date('2026-05-04T14:20:00Z');
/**
 * Counts back from the fixed `now`, not from the running clock, so `ago(5)` is 14:15 UTC however
 * far the timers have advanced.
 */
const ago = (minutes: number) => new Date(now.getTime() - minutes * 60_000);

/** Monday's usual levels from 06:00; undefined: not enough reports. */
export function monday(levels: readonly (number | undefined)[]): UsualBusyness {
  // The position in the list gives the hour: index 0 is 06:00 and index 10 is 16:00, so `usual`
  // has 2.1 for the hour that holds `now`. An undefined level leaves the `level` key out and
  // lowers `reports` to 2.
  const hours: BusyHour[] = levels.map((level, index) => ({
    day: 1,
    hour: 6 + index,
    reports: level === undefined ? 2 : 6,
    ...(level === undefined ? {} : { level }),
  }));
  // The id has to stay the same as the one given to `busyGym` below.
  return { locationId: 'busy', timeZone: 'Europe/Paris', hours, lastHourReports: 0 };
}

//                  06  07  08   09   10   11   12   13   14   15   16   17   18   19   20   21   22   23
export const usual = monday([
  1,
  2.6,
  2.2,
  1.4,
  0.8,
  0.6,
  1.2,
  1.0,
  0.4,
  0.3,
  2.1,
  1.9,
  2.8,
  2.7,
  0.2,
  0.1,
  0.4,
  undefined,
]);

/**
 * Two report times inside the last hour are what the tests read back as "2 reports in the last
 * hour".
 */
const busyGym = gym('busy', 45.5, -73.6, {
  name: 'Iron Works Odéon',
  status: LocationStatus.busy,
  updatedAt: ago(5),
  recentReportTimes: [ago(5), ago(30)],
});

export async function openDetails(options: {
  readonly language?: 'en' | 'fr';
  readonly busyness?: UsualBusyness | LocationNotFoundException;
  /** Opens the sheet itself rather than through a tap on the card's gym name. */
  readonly direct?: boolean;
}) {
  // Needs fake timers already installed, which the test files do in `beforeAll`. Running timers
  // moves the clock on, so each opening sets it back to `now`.
  jest.setSystemTime(now);
  // A device on a 24-hour clock, whatever the machine running the tests.
  hourClock.uses24Hour = () => true;
  const answer = options.busyness ?? usual;
  // In the failure case the fake still holds `usual` as its success, so a retry after the first
  // error has a history to show.
  const useCase =
    answer instanceof LocationNotFoundException
      ? FakeUseCase.succeeding<string, UsualBusyness>(usual).failNext(answer)
      : FakeUseCase.succeeding<string, UsualBusyness>(answer);
  // The second gym lies 0.00539 degrees of latitude north of the first, about 600 m, and is empty
  // and reported 10 minutes ago, so it qualifies as the quieter gym nearby.
  const t = screenHarness({
    language: options.language ?? 'en',
    serviceEnabled: false,
    locations: [
      busyGym,
      gym('calm', 45.50539, -73.6, {
        name: 'Pulse Vavin',
        brand: pulse,
        status: LocationStatus.empty,
        updatedAt: ago(10),
      }),
    ],
    extra: [overrideUseCase(usualBusynessUCProvider, useCase)],
  });
  // Reaches the sheet only when `direct` is set; on the card path the sheet gets its close
  // function from the modal instead.
  const close = jest.fn();
  if (options.direct) {
    await t.render(<GymDetailsSheet location={busyGym} close={close} />);
  } else {
    await t.render(<LocationListView />);
    await act(() => jest.runOnlyPendingTimersAsync());
    fireEvent.press(screen.getByTestId('location-details-busy'));
  }
  await act(() => jest.runOnlyPendingTimersAsync());
  // `sheet` is a function so that each call queries the current tree; it throws once the sheet is
  // gone.
  return { ...t, useCase, close, sheet: () => screen.getByTestId('gym-details-sheet') };
}
