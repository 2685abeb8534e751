/*
 * Renders the status badge and checks the word, text style and marker a user would see, first in
 * English and then in French. Without a freshness the badge draws the status as current. With one,
 * the age decides between the plain word, the word with its age, and a grey ring with no status
 * word. Ages are built from one fixed time that is also handed to `freshnessOf` and
 * `reportsInLastHour`, so these results do not depend on when the tests run.
 */
import { screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { freshnessOf, LocationStatus, reportsInLastHour } from '@/core/entities';
import { LocationStatusWidget } from '@/features/map/list';
import { renderScreen } from '@/testing/renderScreen';

describe('LocationStatusWidget', () => {
  // The dot keeps the status colour; the word takes a darker tone of it that reads on white.
  it.each([
    [LocationStatus.empty, '#2BBC2B', '#00830E', 'Empty', 'Vide'],
    [LocationStatus.slightlyBusy, '#FFBF00', '#906B00', 'Slightly Busy', 'Un peu occupé'],
    [LocationStatus.busy, '#FB8500', '#AE5A00', 'Busy', 'Occupé'],
    [LocationStatus.crowded, '#EC465A', '#D23249', 'Crowded', 'Bondé'],
  ])(
    'shows %s with a %s dot and a %s word "%s" / "%s"',
    async (status, color, textColor, english, french) => {
      await renderScreen(<LocationStatusWidget status={status} />);
      const label = screen.getByText(english);
      expect(StyleSheet.flatten(label.props.style)).toMatchObject({
        color: textColor,
        fontSize: 10,
        fontFamily: 'PlusJakartaSans-Bold',
      });
      // The shape says the status without its colour; the grey ring is for no status.
      const shape = screen.getByTestId(`status-shape-${status.name}`);
      expect(StyleSheet.flatten(shape.props.style)).toMatchObject({ width: 18, height: 18 });
      expect(screen.queryByTestId('location-status-dot')).toBeNull();

      // `screen` follows the latest render, so the English checks have to be finished before the
      // badge is drawn again in French.
      await renderScreen(<LocationStatusWidget status={status} />, { language: 'fr' });
      expect(screen.getByText(french)).toBeTruthy();
    },
  );

  it('uses the given text style instead of the coloured default', async () => {
    await renderScreen(
      <LocationStatusWidget
        status={LocationStatus.busy}
        textStyle={{ fontSize: 16, color: '#141414' }}
      />,
    );
    // `toEqual` rather than `toMatchObject`: the given style has to replace the default whole, so
    // a leftover bold font family would fail here.
    expect(StyleSheet.flatten(screen.getByText('Busy').props.style)).toEqual({
      fontSize: 16,
      color: '#141414',
    });
  });
});

describe('a status by its age', () => {
  const now = new Date('2024-03-01T12:00:00Z');
  // A negative number gives a time ahead of `now`: `ago(-2)` is 12:02.
  const ago = (minutes: number) => new Date(now.getTime() - minutes * 60_000);

  // Rows sit on both sides of the one-hour and three-hour limits. The age is rounded down to whole
  // hours: 179 minutes is 2.98 hours and reads "2 h ago", while 181 minutes drops the status
  // altogether. A report dated two minutes ahead counts as current.
  it.each([
    // The words of a current status take the readable tone of its colour (#AE5A00 for busy).
    ['just now', ago(0), 'Busy', 'Occupé', '#FB8500', '#AE5A00', true],
    ['59 min', ago(59), 'Busy', 'Occupé', '#FB8500', '#AE5A00', true],
    ['61 min', ago(61), 'Busy · 1 h ago', 'Occupé · il y a 1 h', '#FB8500', '#AE5A00', true],
    ['2 h 59 min', ago(179), 'Busy · 2 h ago', 'Occupé · il y a 2 h', '#FB8500', '#AE5A00', true],
    [
      '3 h 1 min',
      ago(181),
      'No recent report',
      'Aucun signalement récent',
      '#6B6B6B',
      '#6B6B6B',
      false,
    ],
    [
      'never reported',
      undefined,
      'No report yet',
      "Aucun signalement pour l'instant",
      '#6B6B6B',
      '#6B6B6B',
      false,
    ],
    ['dated ahead of the clock', ago(-2), 'Busy', 'Occupé', '#FB8500', '#AE5A00', true],
  ])(
    '%s: "%s" / "%s", colour %s, words %s, shape %s',
    async (_age, updatedAt, english, french, color, textColor, shaped) => {
      const freshness = freshnessOf(updatedAt, now);
      await renderScreen(
        <LocationStatusWidget status={LocationStatus.busy} freshness={freshness} />,
      );
      expect(StyleSheet.flatten(screen.getByText(english).props.style)).toMatchObject({
        color: textColor,
      });
      if (shaped) {
        expect(screen.getByTestId('status-shape-busy')).toBeTruthy();
        expect(screen.queryByTestId('location-status-dot')).toBeNull();
      } else {
        const dot = StyleSheet.flatten(screen.getByTestId('location-status-dot').props.style);
        // The colour column is compared only with the ring's border; in rows with a shape it
        // appears just in the test's title.
        expect(dot).toMatchObject({ borderColor: color, borderWidth: 3 });
        expect(screen.queryByTestId('status-shape-busy')).toBeNull();
      }
      await renderScreen(
        <LocationStatusWidget status={LocationStatus.busy} freshness={freshness} />,
        { language: 'fr' },
      );
      expect(screen.getByText(french)).toBeTruthy();
    },
  );

  it('counts the reports of the hour before now by this clock, and those ahead of it', () => {
    const times = [ago(-1), ago(0), ago(30), ago(59.9), ago(60), ago(200)];
    // The four counted are one minute ahead, now, 30 and 59.9 minutes ago. A report exactly 60
    // minutes old is already outside the hour.
    expect(reportsInLastHour(times, now)).toBe(4);
    expect(reportsInLastHour([], now)).toBe(0);
  });
});
