/*
 * Drives the status report from the button on a gym's card to its outcome, through the real list
 * view with a controllable location, server answer and message log. `showList` prepares the gyms,
 * the user and the screen, and `openDialog` then taps a card's button; the dialog helpers read
 * whatever is on screen after that. Sign-in and distance are checked before the dialog appears.
 * Inside it, the age of the last report decides whether the current status may be sent again.
 * Server answers have to be set before the report button is pressed.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';

import { LocationStatus, type StatusReportOutcome } from '@/core/entities';
import { LocationNotFoundException, UpdateProximityException } from '@/core/exceptions';
import { Success } from '@/core/utils/result';
import { alice } from '@/features/authentication/state/__tests__/sessionHarness';
import { LocationListView, kUpdateStatusBarrierLabel } from '@/features/map/list';
import { locationsProvider } from '@/features/map/state';
import { flush, gym } from '@/features/map/state/__tests__/mapHarness';
import { kNeedsAuthorisationBarrierLabel } from '@/router/authorisationModal';
import { snackBarMessenger } from '@/shared/widgets';

import { screenHarness } from './screenHarness';

const MINUTE = 60_000;
/**
 * Measured from the real clock, because the widgets judge the age themselves here. Ages next to a
 * limit stay a full minute away from it, so the time a test takes does not move them across.
 */
const minutesAgo = (minutes: number) => new Date(Date.now() - minutes * MINUTE);

/** A busy gym where the user stands (reported `updatedAt`), and one about a kilometre away. */
const atGym = (updatedAt: Date | undefined) =>
  gym('here', 45.5, -73.6, { status: LocationStatus.busy, updatedAt });
/**
 * 0.009 degrees of latitude is about 1 km, well past the 200 m limit.
 */
const awayGym = gym('away', 45.509, -73.6);

/**
 * `reported` takes the word 'never' because passing undefined would bring back the default of five
 * minutes ago. That default is fresh, so tests which don't set it start with the report button
 * disabled.
 */
async function showList({ signedIn = true, reported = minutesAgo(5) as Date | 'never' } = {}) {
  const t = screenHarness({
    locations: [atGym(reported === 'never' ? undefined : reported), awayGym],
  });
  // The user is set before the first render, so the list never shows in a signed-out state in
  // these tests.
  if (signedIn) t.setUser(alice);
  await t.render(<LocationListView />);
  await act(() => flush());
  return t;
}

/**
 * Only taps and lets pending work settle; it does not check that a dialog appeared, so the tests
 * where none may open use it too.
 */
async function openDialog(locationId = 'here') {
  await fireEvent.press(screen.getByTestId(`update-status-${locationId}`));
  await act(() => flush());
}

/**
 * A query that gives null when nothing is found, so that a closed dialog can be asserted;
 * `reportButton` and `isTicked` throw in that case.
 */
const dialog = () => screen.queryByTestId('update-status-modal');
const reportButton = () => screen.getByTestId('update-status-report');
const isTicked = (status: LocationStatus) =>
  screen.getByTestId(`status-option-${status.name}`).props.accessibilityState.checked as boolean;
/**
 * Reads the shared list state instead of the screen. Undefined means that the list has no value
 * yet or holds no gym with this id.
 */
const tileStatus = (t: Awaited<ReturnType<typeof showList>>, id: string) =>
  t.container.read(locationsProvider).value?.find((location) => location.id === id)?.status;

describe('UpdateStatusBtn', () => {
  it('shows the sign-in prompt to a signed-out user, without locating or opening the dialog', async () => {
    const t = await showList({ signedIn: false });
    // Counted after the list has loaded, so that only a position request caused by the tap can
    // change the number.
    const requestsBefore = t.geolocation.positionRequests;
    await openDialog();
    expect(t.dialogs.isShowing(kNeedsAuthorisationBarrierLabel)).toBe(true);
    expect(screen.getByText('Login to Continue')).toBeTruthy();
    expect(t.geolocation.positionRequests).toBe(requestsBefore);
    expect(dialog()).toBeNull();
  });

  it('shows the proximity message and no dialog farther than 200 m from the gym', async () => {
    const t = await showList();
    await openDialog('away');
    expect(dialog()).toBeNull();
    // Comparing the whole list also rules out a second message.
    expect(t.messages).toEqual([new UpdateProximityException()]);
  });
});

describe('the status dialog', () => {
  it('opens on the current status with the report button disabled until another is picked', async () => {
    await showList();
    await openDialog();
    expect(within(dialog()!).getByText('Status Update')).toBeTruthy();
    // The rows follow the order of `LocationStatus.values`, where busy is third.
    expect(LocationStatus.values.map(isTicked)).toEqual([false, false, true, false]);
    expect(reportButton().props.accessibilityState.disabled).toBe(true);

    await fireEvent.press(screen.getByTestId('status-option-crowded'));
    expect(LocationStatus.values.map(isTicked)).toEqual([false, false, false, true]);
    expect(reportButton().props.accessibilityState.disabled).toBe(false);

    // A tap on the ticked row keeps it ticked.
    await fireEvent.press(screen.getByTestId('status-option-crowded'));
    expect(isTicked(LocationStatus.crowded)).toBe(true);

    // Going back to the current status disables the button again: what counts is the difference
    // from that status, not whether a row was touched.
    await fireEvent.press(screen.getByTestId('status-option-busy'));
    expect(reportButton().props.accessibilityState.disabled).toBe(true);
  });

  // The second line of the message needs the amount and the balance: 10 and 260 give "+10 points ·
  // balance 260", and `pointsAdded` alone gives just the first line. When no points were added the
  // snack bar is of another kind, and the balance of 250 is not mentioned.
  it.each<[string, StatusReportOutcome, string, string]>([
    [
      'points, amount and balance',
      { pointsAdded: true, pointsEarned: 10, balance: 260 },
      'success',
      'Congratulations, you gained points for your action!\n+10 points · balance 260',
    ],
    // An older server that says only whether points were added.
    [
      'points alone',
      { pointsAdded: true },
      'success',
      'Congratulations, you gained points for your action!',
    ],
    [
      'no points',
      { pointsAdded: false, pointsEarned: 0, balance: 250 },
      'message',
      'Thank you for your participation. You can gain point 1 hour after the last update',
    ],
  ])(
    'reports the picked status; answer with %s: closes and shows the %s snack bar',
    async (_case, outcome, kind, message) => {
      const t = await showList();
      t.updateStatus.always(new Success(outcome));
      await openDialog();
      await fireEvent.press(screen.getByTestId('status-option-empty'));
      await fireEvent.press(reportButton());
      // The success path gets 450 ms of real time instead of a `flush`, and the closed dialog and
      // snack bar are checked only after it.
      await act(() => new Promise((resolve) => setTimeout(resolve, 450)));

      // Exactly one request, carrying the position of the device and not that of the gym.
      expect(t.updateStatus.params).toEqual([
        { locationId: 'here', status: LocationStatus.empty, position: t.geolocation.position },
      ]);
      expect(dialog()).toBeNull();
      expect(snackBarMessenger.current()?.content).toEqual({ kind, message });
      // The accepted status has to reach both the shared state and the drawn card, whose reported
      // time moves on from five minutes ago.
      expect(tileStatus(t, 'here')).toBe(LocationStatus.empty);
      const card = screen.getByTestId('location-tile-here');
      expect(within(card).getByText('Empty')).toBeTruthy();
      expect(within(card).getByTestId('location-updated-at')).toHaveTextContent('just now');
    },
  );

  it('stays open with the button enabled again when the server refuses the report', async () => {
    const t = await showList();
    t.updateStatus.failNext(new LocationNotFoundException());
    await openDialog();
    await fireEvent.press(screen.getByTestId('status-option-empty'));
    await fireEvent.press(reportButton());
    await act(() => flush());

    expect(t.messages).toEqual([new LocationNotFoundException()]);
    expect(dialog()).not.toBeNull();
    // The picked row still differs from the current status, so the user can send the report again
    // without picking anew.
    expect(reportButton().props.accessibilityState.disabled).toBe(false);
    // A refused report leaves the list as it was.
    expect(tileStatus(t, 'here')).toBe(LocationStatus.busy);
  });

  it('cancels a report in flight when closed by a tap outside, and changes nothing', async () => {
    const t = await showList();
    // Holds the answer back, so that the dialog is closed while the request is still running.
    t.updateStatus.holdNext();
    await openDialog();
    await fireEvent.press(screen.getByTestId('status-option-empty'));
    await fireEvent.press(reportButton());
    await act(() => flush());
    // The option lets the query find the barrier even when it is hidden from screen readers.
    await fireEvent.press(
      screen.getByTestId(`barrier-${kUpdateStatusBarrierLabel}`, { includeHiddenElements: true }),
    );
    await act(() => flush());

    expect(dialog()).toBeNull();
    // The last token belongs to the report just sent. Its cancellation has to stay silent: no
    // error message, no snack bar and no changed status.
    expect(t.updateStatus.tokens.at(-1)?.isCancelled).toBe(true);
    expect(t.messages).toEqual([]);
    expect(snackBarMessenger.current()).toBeUndefined();
    expect(tileStatus(t, 'here')).toBe(LocationStatus.busy);
  });

  it('starts again from the current status at the next opening', async () => {
    await showList();
    await openDialog();
    await fireEvent.press(screen.getByTestId('status-option-empty'));
    await fireEvent.press(screen.getByText('Back'));
    await act(() => flush());
    expect(dialog()).toBeNull();

    // The row picked before "Back" must not survive: each opening begins at the gym's current
    // status.
    await openDialog();
    expect(isTicked(LocationStatus.busy)).toBe(true);
    expect(reportButton().props.accessibilityState.disabled).toBe(true);
  });
});

describe('the status dialog on a status that is no longer fresh', () => {
  // After an hour the same status is news again, so the button is enabled without a new pick. At
  // four hours the badge no longer shows a status, yet the dialog still ticks the last reported
  // one.
  it.each([
    ['never reported', 'never' as const],
    ['reported 61 minutes ago', minutesAgo(61)],
    ['reported 4 hours ago', minutesAgo(240)],
  ])('%s: the current status may be confirmed as it is', async (_what, reported) => {
    const t = await showList({ reported });
    t.updateStatus.always(new Success({ pointsAdded: false }));
    await openDialog();
    expect(isTicked(LocationStatus.busy)).toBe(true);
    expect(reportButton().props.accessibilityState.disabled).toBe(false);
    await fireEvent.press(reportButton());
    await act(() => new Promise((resolve) => setTimeout(resolve, 450)));

    // The unchanged status is really sent, not skipped as a repeat.
    expect(t.updateStatus.params).toEqual([
      { locationId: 'here', status: LocationStatus.busy, position: t.geolocation.position },
    ]);
    expect(dialog()).toBeNull();
  });

  // The near side of the one-hour limit, paired with the 61-minute row above.
  it('reported 59 minutes ago: fresh, so only another status can be sent', async () => {
    await showList({ reported: minutesAgo(59) });
    await openDialog();
    expect(reportButton().props.accessibilityState.disabled).toBe(true);
    await fireEvent.press(screen.getByTestId('status-option-empty'));
    expect(reportButton().props.accessibilityState.disabled).toBe(false);
    await fireEvent.press(screen.getByTestId('status-option-busy'));
    expect(reportButton().props.accessibilityState.disabled).toBe(true);
  });
});
