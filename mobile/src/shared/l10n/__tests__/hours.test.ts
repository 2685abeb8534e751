/*
 * Checks the long and short hour texts against one table of hours, with the clock kind passed in
 * so the machine's own settings play no part. The rows cover the edges: 24 wraps to 0, while 0 and
 * 12 both print as 12 on a 12-hour clock.
 */
import { SEn, SFr } from '../catalogue';
import { hourOfDayText, shortHourText } from '../hours';

describe('hour texts', () => {
  // Spaces here stand for the no-break spaces the texts hold.
  const spaced = (text: string) => text.replace(/\u00a0/g, ' ');

  it.each([
    [0, '00:00', '12 AM', '0 h', '00', '12a'],
    [6, '06:00', '6 AM', '6 h', '06', '6a'],
    [12, '12:00', '12 PM', '12 h', '12', '12p'],
    [14, '14:00', '2 PM', '14 h', '14', '2p'],
    [24, '00:00', '12 AM', '0 h', '00', '12a'],
  ])(
    '%p h: %s on a 24-hour device, %s on a 12-hour one, %s in French',
    (hour, h24, h12, fr, short24, short12) => {
      expect(hourOfDayText(hour, SEn, true)).toBe(h24);
      expect(spaced(hourOfDayText(hour, SEn, false))).toBe(h12);
      // French writes "14 h" whatever the device's clock.
      expect(spaced(hourOfDayText(hour, SFr, false))).toBe(fr);
      expect(spaced(hourOfDayText(hour, SFr, true))).toBe(fr);
      expect(shortHourText(hour, SEn, true)).toBe(short24);
      expect(shortHourText(hour, SEn, false)).toBe(short12);
    },
  );
});
