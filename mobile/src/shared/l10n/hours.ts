import type { S } from './catalogue';

/**
 * Whether the device writes times on a 24-hour clock. English-speaking devices differ (a
 * British one does, an American one does not); when the platform cannot say, it does.
 */
export function deviceUses24HourClock(): boolean {
  try {
    const options = new Intl.DateTimeFormat(undefined, { hour: 'numeric' }).resolvedOptions();
    if (options.hourCycle !== undefined)
      return options.hourCycle === 'h23' || options.hourCycle === 'h24';
    return options.hour12 !== true;
  } catch {
    return true;
  }
}

/** Where the hour texts ask for the device's clock; tests pin it to one kind of device. */
export const hourClock = { uses24Hour: deviceUses24HourClock };

/**
 * An hour of the day (24 is midnight) as the user reads it: French "14 h", English "14:00" on
 * a 24-hour device and "2 PM" on a 12-hour one.
 */
export function hourOfDayText(
  hour: number,
  s: Pick<S, 'localeName'>,
  uses24HourClock = hourClock.uses24Hour(),
): string {
  const h = hour % 24;
  if (s.localeName === 'fr') return `${h}\u00a0h`;
  if (uses24HourClock) return `${String(h).padStart(2, '0')}:00`;
  return `${h % 12 === 0 ? 12 : h % 12}\u00a0${h < 12 ? 'AM' : 'PM'}`;
}

/** The chart's short mark under an hour: "14 h", "14", or "2p" on a 12-hour device. */
export function shortHourText(
  hour: number,
  s: Pick<S, 'localeName'>,
  uses24HourClock = hourClock.uses24Hour(),
): string {
  const h = hour % 24;
  if (s.localeName === 'fr') return `${h}\u00a0h`;
  if (uses24HourClock) return String(h).padStart(2, '0');
  return `${h % 12 === 0 ? 12 : h % 12}${h < 12 ? 'a' : 'p'}`;
}
