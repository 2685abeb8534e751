/*
 * Checks the list view through what it draws: card order and texts in two languages, loading,
 * error, empty and refresh states, limited drawing, the map button and the cards' entrance. Each
 * test builds a harness with fake services, renders the view, lets pending work settle inside act,
 * then reads the screen. Answers that must be held or prepared are set up before the step that
 * asks for them. Tests that depend on the clock use fake timers and put the real ones back in a
 * finally block, so a failed check cannot leave them on for the next test.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { Platform, StyleSheet } from 'react-native';

import { LocationStatus } from '@/core/entities';
import { ServerException } from '@/core/exceptions';
import { Failure, Success } from '@/core/utils/result';
import { LocationListView } from '@/features/map/list';
import { MapType, mapStateProvider } from '@/features/map/state';
import { flush, gym, here } from '@/features/map/state/__tests__/mapHarness';

import { screenHarness } from './screenHarness';

describe('LocationListView', () => {
  it('shows one card per gym, nearest first, with its distance', async () => {
    // The farther gym comes first in the input, so the expected order can only come from sorting.
    const t = screenHarness({
      locations: [gym('far', 45.527, -73.6), gym('near', 45.509, -73.6)],
      position: here,
    });
    await t.render(<LocationListView />);
    await act(() => flush());

    const cards = screen.getAllByTestId(/^location-tile-/);
    expect(cards.map((card) => card.props.testID)).toEqual([
      'location-tile-near',
      'location-tile-far',
    ]);
    // The number and unit are joined by a no-break space. The two gyms share a longitude and lie
    // 0.018 degrees of latitude apart, about 2 km, which matches the step from 1.0 to 3.0.
    expect(within(cards[0]!).getByText('1.0\u00a0km')).toBeTruthy();
    expect(within(cards[1]!).getByText('3.0\u00a0km')).toBeTruthy();
  });

  it('shows no distance and no dot without a position, and no update time when never reported', async () => {
    // The clock is fixed before anything renders, so a report at 11:55 is exactly 5 minutes old at
    // 12:00.
    jest.useFakeTimers({ now: new Date('2024-03-01T12:00:00Z'), doNotFake: ['nextTick'] });
    try {
      const t = screenHarness({
        locations: [
          gym('fresh', 45.5, -73.6, { updatedAt: new Date('2024-03-01T11:55:00Z') }),
          gym('never', 45.5, -73.6),
        ],
        serviceEnabled: false,
      });
      await t.render(<LocationListView />);
      // Runs the timers already waiting but not those they start in turn, so a repeating timer
      // cannot keep the test running.
      await act(() => jest.runOnlyPendingTimersAsync());

      expect(screen.queryByTestId('location-distance-dot')).toBeNull();
      const fresh = screen.getByTestId('location-tile-fresh');
      const never = screen.getByTestId('location-tile-never');
      expect(within(fresh).getByText('Last Updated:')).toBeTruthy();
      expect(within(fresh).getByTestId('location-updated-at')).toHaveTextContent('5 minutes ago');
      // Created at 10:00 and never reported: nothing claims an update, the status says so.
      expect(within(never).queryByTestId('location-updated-at')).toBeNull();
      expect(within(never).queryByText('Last Updated:')).toBeNull();
      expect(within(never).getByText('No report yet')).toBeTruthy();
    } finally {
      jest.useRealTimers();
    }
  });

  it('says how many reports the last hour had, when it had any', async () => {
    const now = new Date('2024-03-01T12:00:00Z');
    jest.useFakeTimers({ now, doNotFake: ['nextTick'] });
    // Turns minutes before the fixed time into a date, at 60,000 ms a minute.
    const ago = (minutes: number) => new Date(now.getTime() - minutes * 60_000);
    try {
      // Each language gets its own harness and render; the screen queries read the latest one.
      for (const [language, text] of [
        ['en', '3 reports in the last hour'],
        ['fr', '3 signalements dans la dernière heure'],
      ] as const) {
        // The busy gym has reports 2, 20, 50 and 70 minutes old; the last falls outside the hour,
        // which leaves 3. The quiet gym's only report is 90 minutes old, and the unknown one has a
        // recent update but no report times.
        const t = screenHarness({
          language,
          locations: [
            gym('busy', 45.5, -73.6, {
              updatedAt: ago(2),
              recentReportTimes: [ago(2), ago(20), ago(50), ago(70)],
            }),
            gym('one', 45.5, -73.6, { updatedAt: ago(5), recentReportTimes: [ago(5)] }),
            gym('quiet', 45.5, -73.6, { updatedAt: ago(90), recentReportTimes: [ago(90)] }),
            gym('unknown', 45.5, -73.6, { updatedAt: ago(5) }),
          ],
          serviceEnabled: false,
        });
        await t.render(<LocationListView />);
        await act(() => jest.runOnlyPendingTimersAsync());
        // Looks inside one gym's card, and returns null instead of throwing so that a missing line
        // can be checked too.
        const count = (id: string) =>
          within(screen.getByTestId(`location-tile-${id}`)).queryByTestId(
            'location-recent-reports',
          );
        expect(count('busy')).toHaveTextContent(text);
        if (language === 'en') expect(count('one')).toHaveTextContent('1 report in the last hour');
        expect(count('quiet')).toBeNull();
        // A recent update alone is not counted as a report.
        expect(count('unknown')).toBeNull();
      }
    } finally {
      jest.useRealTimers();
    }
  });

  it('shows the French texts with the French catalogue', async () => {
    // The update time is taken from the real clock here, as this test sets no fake one.
    const t = screenHarness({
      language: 'fr',
      locations: [
        gym('g', 45.5, -73.6, {
          status: LocationStatus.crowded,
          updatedAt: new Date(Date.now() - 10 * 60_000),
        }),
      ],
      serviceEnabled: false,
    });
    await t.render(<LocationListView />);
    await act(() => flush());

    expect(screen.getByText('Dernière mise à jour:')).toBeTruthy();
    expect(screen.getByText('Bondé')).toBeTruthy();
    expect(screen.getByText('Changer')).toBeTruthy();
    // Only the start of the phrase is matched, so the wording of the elapsed time is left open.
    expect(screen.getByText(/^il y a /)).toBeTruthy();
  });

  it('shows the loader while loading, then the error with its code', async () => {
    const t = screenHarness();
    // Must come before the render, which sends the first request; otherwise that request would be
    // answered and the loader could be gone before the check.
    t.allLocations.holdNext();
    await t.render(<LocationListView />);
    await act(() => flush());
    expect(screen.getByText('Loading data...')).toBeTruthy();

    await act(async () => {
      // Answers the held first request with a failure, whose message then appears as the error
      // code.
      t.allLocations.held[0]!.answer(new Failure(new ServerException('Bad Gateway'), ''));
      await flush();
    });
    expect(screen.queryByText('Loading data...')).toBeNull();
    expect(screen.getByText('Error code: Bad Gateway')).toBeTruthy();
  });

  it('shows the empty page with "Edit Filters", and pulling it down loads the list again', async () => {
    const t = screenHarness({ locations: [] });
    await t.render(<LocationListView />);
    await act(() => flush());
    expect(screen.getByText('No Locations Found!')).toBeTruthy();
    expect(screen.getByText('Edit Filters')).toBeTruthy();

    // Prepares the answer for the refresh; the empty first load has already finished.
    t.allLocations.succeedNext([gym('new', 45.5, -73.6)]);
    // The refresh handler is called straight from the control's props, so no pull gesture is
    // simulated.
    const refresh = screen.getByTestId('no-locations').props.refreshControl;
    await act(async () => {
      refresh.props.onRefresh();
      await flush();
    });
    // One call for the first load and one for the refresh.
    expect(t.allLocations.callCount).toBe(2);
    expect(screen.getByTestId('location-tile-new')).toBeTruthy();
  });

  it('keeps the list on screen while a pull-to-refresh loads it again, then shows the new one', async () => {
    const t = screenHarness({ locations: [gym('a', 45.5, -73.6)] });
    await t.render(<LocationListView />);
    await act(() => flush());

    // Set only after the first load has settled, so it is the refresh that waits.
    t.allLocations.holdNext();
    const list = screen.getByTestId('location-list');
    await act(async () => {
      list.props.refreshControl.props.onRefresh();
      await flush();
    });
    // The refresh is still unanswered here, so the old card must not have given way to a loader.
    expect(screen.getByTestId('location-tile-a')).toBeTruthy();
    await act(async () => {
      // If the refresh had sent no request, nothing would be answered here and the check for the
      // new card would fail.
      t.allLocations.held[0]?.answer(new Success([gym('a', 45.5, -73.6), gym('b', 45.5, -73.6)]));
      await flush();
    });
    expect(screen.getByTestId('location-tile-b')).toBeTruthy();
  });

  it('draws only the first cards of a thousand gyms, not the whole list', async () => {
    const thousand = Array.from({ length: 1000 }, (_, i) => gym(`g${i}`, 45.5, -73.6));
    const t = screenHarness({ locations: thousand, serviceEnabled: false });
    await t.render(<LocationListView />);
    await act(() => flush());

    const drawn = screen.getAllByTestId(/^location-tile-/);
    expect(drawn[0]!.props.testID).toBe('location-tile-g0');
    // The first frame draws 8 cards and later batches may add up to 10 each, so the check sets a
    // ceiling instead of an exact count.
    expect(drawn.length).toBeLessThan(50);
  });

  it('switches between the map and the list with its floating button', async () => {
    const t = screenHarness({ locations: [] });
    await t.render(<LocationListView />);
    // The view is rendered directly, so it stays on screen whichever map type is chosen; only the
    // state and the button's icon change.
    expect(screen.getByTestId('assets/icons/menu.svg')).toBeTruthy();

    await fireEvent.press(screen.getByTestId('map-type-button'));
    expect(t.container.read(mapStateProvider)).toBe(MapType.list);
    expect(screen.getByTestId('assets/icons/map_empty.svg')).toBeTruthy();

    await fireEvent.press(screen.getByTestId('map-type-button'));
    expect(t.container.read(mapStateProvider)).toBe(MapType.map);
  });
});

describe('the cards entrance', () => {
  // Checked on the web, where the animation runs in JavaScript; native platforms drive the same
  // animation natively.
  it('slides each card in from 50 to the right while fading in, one after the other', async () => {
    // Set before the render because the entrance reads the platform when it starts its animation,
    // and on the web it does not use the native driver.
    jest.replaceProperty(Platform, 'OS', 'web');
    jest.useFakeTimers({ doNotFake: ['nextTick'] });
    try {
      const t = screenHarness({
        locations: [gym('a', 45.5, -73.6), gym('b', 45.5, -73.6)],
        serviceEnabled: false,
      });
      await t.render(<LocationListView />);
      // Lets the load's promises resolve without moving the fake clock, so the entrance is still
      // at its start when first measured.
      await act(async () => {
        for (let i = 0; i < 5; i++) await Promise.resolve();
      });
      await act(() => jest.advanceTimersByTimeAsync(0));

      // Reads each entrance wrapper's current opacity and sideways shift, in card order.
      const look = () =>
        screen.getAllByTestId('entrance').map((item) => {
          const style = StyleSheet.flatten(item.props.style);
          const transform = (style.transform ?? []) as { translateX?: number }[];
          return { opacity: style.opacity, x: transform[0]?.translateX };
        });
      expect(look()).toEqual([
        { opacity: 0, x: 50 },
        { opacity: 0, x: 50 },
      ]);

      // The first card has finished when the second is still on its way.
      await act(() => jest.advanceTimersByTimeAsync(400));
      // The first card runs from 0 to 375 ms. The second starts 63 ms later and ends at 438, so at
      // 400 ms only the first is done.
      const [first, second] = look();
      expect(first).toEqual({ opacity: 1, x: 0 });
      expect(second!.opacity).toBeLessThan(1);
      expect(second!.x).toBeGreaterThan(0);

      // At 600 ms in total, both cards are past their end.
      await act(() => jest.advanceTimersByTimeAsync(200));
      expect(look()).toEqual([
        { opacity: 1, x: 0 },
        { opacity: 1, x: 0 },
      ]);
    } finally {
      jest.useRealTimers();
    }
  });
});
