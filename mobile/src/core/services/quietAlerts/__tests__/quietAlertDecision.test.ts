/*
 * Checks the rule that decides on an alert, which depends only on its arguments: a report, the
 * memory of the previous run and the current time. The table covers the yes-or-no answer; each row
 * gives ages in minutes, which the test body turns into times relative to that row's clock. The
 * last test covers the memory that is returned, feeding one result into the next call as
 * consecutive runs do.
 */
import { LocationStatus } from '@/core/entities';

import { decideQuietAlert, type QuietGymMemory } from '../quietAlertDecision';

const MIN = 60_000;
// 15:00 device time: outside the night hours.
const afternoon = new Date(2026, 5, 10, 15, 0, 0);
/**
 * Local time on the same day as `afternoon`, because the night hours follow the device's clock.
 */
const at = (hour: number, minute = 0) => new Date(2026, 5, 10, hour, minute, 0);

/**
 * 'none' means there is no memory of the gym at all, which differs from remembering that it was
 * busy.
 */
type Previous = 'none' | 'was busy' | 'was quiet';

// Rows come in pairs around each limit. A report 30 minutes old counts and one of 31 does not;
// within one spell a new alert is due after 181 minutes but not at exactly 180; 21:59 and 07:00
// allow an alert, 22:00 and 06:59 do not.
describe('decideQuietAlert', () => {
  // status, report age (min; null: never reported), the report is the one alerted, previous run,
  // last alert age (min; null: never), device time, alert?
  it.each<[string, LocationStatus, number | null, boolean, Previous, number | null, Date, boolean]>(
    [
      [
        'empty, just reported, first run',
        LocationStatus.empty,
        1,
        false,
        'none',
        null,
        afternoon,
        true,
      ],
      [
        'slightly busy counts as quiet',
        LocationStatus.slightlyBusy,
        5,
        false,
        'was busy',
        null,
        afternoon,
        true,
      ],
      ['busy is not quiet', LocationStatus.busy, 1, false, 'was busy', null, afternoon, false],
      ['crowded is not quiet', LocationStatus.crowded, 1, false, 'none', null, afternoon, false],
      [
        'reported 30 minutes ago still counts',
        LocationStatus.empty,
        30,
        false,
        'was busy',
        null,
        afternoon,
        true,
      ],
      [
        'reported 31 minutes ago is too old',
        LocationStatus.empty,
        31,
        false,
        'was busy',
        null,
        afternoon,
        false,
      ],
      ['never reported', LocationStatus.empty, null, false, 'none', null, afternoon, false],
      [
        'the report already alerted',
        LocationStatus.empty,
        5,
        true,
        'was quiet',
        10,
        afternoon,
        false,
      ],
      [
        'same quiet spell, alerted 1 h ago, new report',
        LocationStatus.empty,
        5,
        false,
        'was quiet',
        60,
        afternoon,
        false,
      ],
      [
        'same quiet spell, alerted 3 h 1 min ago',
        LocationStatus.empty,
        5,
        false,
        'was quiet',
        181,
        afternoon,
        true,
      ],
      [
        'same quiet spell, alerted exactly 3 h ago',
        LocationStatus.empty,
        5,
        false,
        'was quiet',
        180,
        afternoon,
        false,
      ],
      [
        'quiet again after a busy run',
        LocationStatus.empty,
        5,
        false,
        'was busy',
        60,
        afternoon,
        true,
      ],
      [
        'quiet since the night, never alerted',
        LocationStatus.empty,
        5,
        false,
        'was quiet',
        null,
        at(7, 10),
        true,
      ],
      ['night: 22:00', LocationStatus.empty, 1, false, 'was busy', null, at(22, 0), false],
      ['night: 06:59', LocationStatus.empty, 1, false, 'was busy', null, at(6, 59), false],
      ['morning: 07:00', LocationStatus.empty, 1, false, 'was busy', null, at(7, 0), true],
      ['evening: 21:59', LocationStatus.empty, 1, false, 'was busy', null, at(21, 59), true],
    ],
  )('%s', (_name, status, reportAge, alreadyAlerted, previousRun, alertAge, now, expected) => {
    // Counted from the row's own clock, so at 07:10 an age of 5 gives a report of 07:05. A null
    // age leaves the report without a time.
    const reportedAt = reportAge === null ? undefined : new Date(now.getTime() - reportAge * MIN);
    // A field that does not apply is left out instead of being set to undefined. A row can thus
    // say that a gym was quiet but never alerted, which is what lets the 07:10 row alert although
    // the spell began earlier.
    const previous: QuietGymMemory | undefined =
      previousRun === 'none'
        ? undefined
        : {
            wasQuiet: previousRun === 'was quiet',
            ...(alertAge === null ? {} : { alertedAt: now.getTime() - alertAge * MIN }),
            ...(alreadyAlerted && reportedAt ? { alertedReportAt: reportedAt.getTime() } : {}),
          };
    const decision = decideQuietAlert(
      { status, ...(reportedAt ? { reportedAt } : {}) },
      previous,
      now,
    );
    expect(decision.alert).toBe(expected);
  });

  it('remembers the alerted report and time, and whether the gym was quiet', () => {
    const reportedAt = new Date(afternoon.getTime() - 5 * MIN);
    const alerted = decideQuietAlert(
      { status: LocationStatus.empty, reportedAt },
      undefined,
      afternoon,
    );
    // The two times differ: `alertedAt` is the time of the check, 15:00, and `alertedReportAt` the
    // time of the report, 14:55.
    expect(alerted.memory).toEqual({
      wasQuiet: true,
      alertedAt: afternoon.getTime(),
      alertedReportAt: reportedAt.getTime(),
    });
    const busyLater = decideQuietAlert(
      { status: LocationStatus.busy, reportedAt: afternoon },
      alerted.memory,
      new Date(afternoon.getTime() + 10 * MIN),
    );
    // A busy run changes only `wasQuiet`. Both alert times are carried over, so the memory of what
    // was already alerted outlasts the spell.
    expect(busyLater).toEqual({
      alert: false,
      memory: { ...alerted.memory, wasQuiet: false },
    });
    // A quiet spell that begins during the night is remembered as quiet without an alert.
    const night = decideQuietAlert(
      { status: LocationStatus.empty, reportedAt: at(23, 0) },
      undefined,
      at(23, 5),
    );
    // No `alertedAt` is stored, since nothing was shown. If one were, the three-hour wait would
    // count from the night and could delay the first morning alert.
    expect(night).toEqual({ alert: false, memory: { wasQuiet: true } });
  });
});
