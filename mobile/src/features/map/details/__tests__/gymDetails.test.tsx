/*
 * Checks the details sheet rendered directly, without the list behind it, in two situations: a
 * history too thin to judge the current hour, and a history request that fails. Both tests go
 * through `openDetails`, which sets the clock, renders the sheet and lets pending work settle
 * before anything is queried. The fake timers installed here must be in place before that call.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';

import { LocationNotFoundException } from '@/core/exceptions';

import { monday, now, openDetails } from './detailsHarness';

beforeAll(() => jest.useFakeTimers({ now, doNotFake: ['nextTick'] }));
afterAll(() => jest.useRealTimers());

describe('gym details', () => {
  it('says so when this hour or the rest of the day has too few reports, in French', async () => {
    // Ten zeros fill 06:00 to 15:00, and the two undefined levels fall on 16:00 and 17:00. At
    // 16:20 neither the current hour nor a later one has a level.
    const { sheet } = await openDetails({
      direct: true,
      language: 'fr',
      busyness: monday([0, 0, 0, 0, 0, 0, 0, 0, 0, 0, undefined, undefined]),
    });
    const details = sheet();
    expect(within(details).getByTestId('gym-details-usual')).toHaveTextContent(
      'Pas encore assez de signalements pour cette heure',
    );
    expect(within(details).getByTestId('gym-details-best-time')).toHaveTextContent(
      "Plus aucune heure aujourd'hui n'a assez de signalements",
    );
    expect(within(details).getByText("Meilleur moment pour y aller aujourd'hui")).toBeTruthy();
    // This count comes from the gym's own two report times; the history built by `monday` says 0
    // for the last hour.
    expect(within(details).getByText('2 signalements dans la dernière heure')).toBeTruthy();
    const legend = within(details).getByTestId('busyness-legend', { includeHiddenElements: true });
    for (const label of ['Vide', 'Un peu occupé', 'Occupé', 'Bondé', 'Pas assez de signalements']) {
      expect(within(legend).getByText(label, { includeHiddenElements: true })).toBeTruthy();
    }
    // The chart's hour marks in French, in the app's font.
    const mark = within(details).getByText('9\u00a0h', { includeHiddenElements: true });
    expect(mark).toHaveStyle({ fontFamily: expect.stringMatching(/PlusJakartaSans/) });
  });

  it('shows a failed history in place with a retry, and closes with its button', async () => {
    const { sheet, close } = await openDetails({
      direct: true,
      busyness: new LocationNotFoundException(),
    });
    const error = within(sheet()).getByTestId('gym-details-history-error');
    // The fake fails once, so this press brings the successful answer.
    fireEvent.press(within(error).getByRole('button'));
    await act(() => jest.runOnlyPendingTimersAsync());
    expect(within(sheet()).getByTestId('gym-details-best-time')).toBeTruthy();
    fireEvent.press(screen.getByTestId('gym-details-close'));
    expect(close).toHaveBeenCalled();
  });
});
