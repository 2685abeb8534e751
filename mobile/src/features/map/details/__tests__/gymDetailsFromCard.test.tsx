import { act, fireEvent, screen, within } from '@testing-library/react-native';

import { now, openDetails } from './detailsHarness';

// Installed before the harness runs, since it sets the system time and steps through pending
// timers.
beforeAll(() => jest.useFakeTimers({ now, doNotFake: ['nextTick'] }));
afterAll(() => jest.useRealTimers());

// Its own file: the list with a sheet opened over it leaves the modal host to the next render.
describe('opening a gym’s details from its card', () => {
  it('shows the live status, the usual crowd now, the chart of today and the best time left', async () => {
    const { sheet, useCase } = await openDetails({});
    const details = sheet();
    expect(useCase.params).toEqual(['busy']);
    expect(details.props['aria-label']).toBe('Iron Works Odéon');
    expect(within(details).getByText('2 reports in the last hour')).toBeTruthy();
    // 16:00 in Paris: level 2.1.
    expect(within(details).getByTestId('gym-details-usual')).toHaveTextContent(
      'Usually busy at this hour',
    );
    expect(within(details).getByTestId('busyness-bar-16-now')).toBeTruthy();
    expect(within(details).getByTestId('busyness-bar-23-none')).toBeTruthy();
    const legend = within(details).getByTestId('busyness-legend', { includeHiddenElements: true });
    for (const shape of ['empty', 'slightlyBusy', 'busy', 'crowded']) {
      expect(
        within(legend).getByTestId(`status-shape-${shape}`, { includeHiddenElements: true }),
      ).toBeTruthy();
    }
    expect(
      within(legend).getByText('Not enough reports', { includeHiddenElements: true }),
    ).toBeTruthy();
    const chart = within(details).getByTestId('busyness-chart');
    expect(chart.props.accessibilityLabel).toMatch(
      /^Usual crowd today by hour: 06:00 slightly busy, 07:00 crowded, .*16:00 busy \(now\), .*23:00 not enough reports$/,
    );
    // From 16:00 on, 21:00 is the quietest; 20:00 and 22:00 round to empty too, 23:00 has no level.
    expect(within(details).getByTestId('gym-details-best-time')).toHaveTextContent(
      '20:00–23:00, usually empty',
    );
    // Reported 10 minutes before the harness's start; the screen's clock has ticked twice since.
    expect(within(details).getByTestId('quieter-nearby-calm').props.accessibilityLabel).toBe(
      'Quieter nearby: Pulse Vavin · Empty · 600\u00a0m · 11 minutes ago',
    );
    expect(within(details).getByTestId('update-status-busy')).toBeTruthy();
    fireEvent.press(screen.getByTestId('gym-details-close'));
    await act(() => jest.runOnlyPendingTimersAsync());
    expect(screen.queryByTestId('gym-details-sheet')).toBeNull();
  });
});
