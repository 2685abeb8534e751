/*
 * Tests the bell that turns a favourite's quiet alert on and off, on the favourites screen and in
 * the gym details sheet. A press passes through the notification permission first and then through
 * a fake use case. The tests compare what was asked of the user, what was sent and which messages
 * appeared with the state the switch ends in.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { Favourite, type UsualBusyness } from '@/core/entities';
import { FavouriteNotFoundException } from '@/core/exceptions';
import type { QuietAlertParams } from '@/core/use_cases';
import type { PermissionStatus } from '@/core/services/permissions/runtimePermissions';
import { FakeUseCase } from '@/features/authentication/state/__tests__/fakeUseCase';
import { alice, overrideUseCase } from '@/features/authentication/state/__tests__/sessionHarness';
import { setQuietAlertUCProvider } from '@/features/favourites/data/useCaseProviders';
import { FavouritesPage } from '@/features/favourites/pages/favouritesPage';
import { usualBusynessUCProvider } from '@/features/map/data/useCaseProviders';
import { GymDetailsSheet } from '@/features/map/details';
import { monday } from '@/features/map/details/__tests__/detailsHarness';
import { screenHarness } from '@/features/map/list/__tests__/screenHarness';
import { flush, gym } from '@/features/map/state/__tests__/mapHarness';

/**
 * Created without an alert, so the bell starts switched off.
 */
const favA = Favourite.add('fav-a', gym('a', 45.5, -73.6));

/**
 * Renders the favourites screen with one favourite. `notification` is the permission's present
 * status, `answer` is what a request for it will return; without `answer` the fake's own reply
 * stands.
 */
async function showFavourites(
  notification: PermissionStatus,
  answer?: PermissionStatus,
  setQuietAlert = FakeUseCase.succeeding<QuietAlertParams, boolean>(true),
  language: 'en' | 'fr' = 'en',
) {
  const t = screenHarness({
    locations: [favA.location],
    favourites: [favA],
    extra: [overrideUseCase(setQuietAlertUCProvider, setQuietAlert)],
    language,
  });
  // Set before rendering, so that no part of the screen sees another status first.
  t.permissions.statuses.notification = notification;
  if (answer) t.permissions.answers.notification = answer;
  t.setUser(alice);
  await t.render(<FavouritesPage />);
  await act(() => flush());
  return { ...t, setQuietAlert };
}

/**
 * Looked up anew on each call, so an expectation after a press reads the current switch.
 */
const bell = () => screen.getByTestId('quiet-alert-a');

describe('the quiet-alert bell of a favourite', () => {
  it('is an off switch named after its gym, in both languages', async () => {
    await showFavourites('granted');
    expect(bell().props.accessibilityRole).toBe('switch');
    expect(bell().props.accessibilityState).toEqual(expect.objectContaining({ checked: false }));
    // The label names the gym, because several bells on one screen would otherwise sound alike to
    // a screen reader. The visible text can stay general.
    expect(bell().props.accessibilityLabel).toBe(`Tell me when ${favA.location.name} is quiet`);
    expect(screen.getByText("Tell me when it's quiet")).toBeTruthy();
  });

  // The columns are the case's name, the present status, the reply to a request, whether a request
  // is expected, and whether the alert ends up on. For example, denied and then granted means that
  // the user is asked and one change is sent.
  it.each<[string, PermissionStatus, PermissionStatus | undefined, boolean, boolean]>([
    ['permission already granted', 'granted', undefined, false, true],
    ['permission asked and granted', 'denied', 'granted', true, true],
    ['permission asked and refused', 'denied', 'denied', true, false],
    ['permission refused for good', 'permanentlyDenied', undefined, true, false],
  ])('turning it on with %s', async (_name, status, answer, asked, turnedOn) => {
    const t = await showFavourites(status, answer);
    await fireEvent.press(bell());
    await act(() => flush());
    expect(t.permissions.requested.includes('notification')).toBe(asked);
    // Without the permission nothing may reach the use case, so the list of parameters stays
    // empty.
    expect(t.setQuietAlert.params).toEqual(
      turnedOn ? [{ favouriteId: 'fav-a', notifyWhenQuiet: true }] : [],
    );
    expect(bell().props.accessibilityState).toEqual(expect.objectContaining({ checked: turnedOn }));
    // A refusal must be explained by exactly one message; a success stays silent.
    expect(t.messages.map((m) => m.kind)).toEqual(
      turnedOn ? [] : ['NotificationPermissionException'],
    );
  });

  it('stays as it was when the server refuses, and says why', async () => {
    // The default answer is a success, but the first call fails, and the test makes just that one.
    const failing = FakeUseCase.succeeding<QuietAlertParams, boolean>(true).failNext(
      new FavouriteNotFoundException(),
    );
    const t = await showFavourites('granted', undefined, failing);
    await fireEvent.press(bell());
    await act(() => flush());
    // The switch must not stay on after the refusal, even though the permission was granted.
    expect(bell().props.accessibilityState).toEqual(expect.objectContaining({ checked: false }));
    expect(t.messages.map((m) => m.kind)).toEqual(['FavouriteNotFoundException']);
  });

  it('turns off again without asking for anything', async () => {
    // Answers the two presses in order: true for turning on, false for turning off.
    const t = await showFavourites(
      'denied',
      undefined,
      FakeUseCase.succeeding<QuietAlertParams, boolean>(true).succeedNext(true).succeedNext(false),
    );
    // Replaces the denied status from the setup, so the first press can turn the alert on without
    // a request.
    t.permissions.statuses.notification = 'granted';
    await fireEvent.press(bell());
    await act(() => flush());
    // Taken away again before the second press, to show that turning off does not depend on the
    // permission.
    t.permissions.statuses.notification = 'denied';
    await fireEvent.press(bell());
    await act(() => flush());
    expect(t.setQuietAlert.params.map((p) => p.notifyWhenQuiet)).toEqual([true, false]);
    expect(bell().props.accessibilityState).toEqual(expect.objectContaining({ checked: false }));
    expect(t.permissions.requested).toEqual([]);
  });

  it('reads in French', async () => {
    await showFavourites('granted', undefined, undefined, 'fr');
    expect(screen.getByText("Prévenez-moi quand c'est calme")).toBeTruthy();
    expect(bell().props.accessibilityLabel).toBe(
      `Prévenez-moi quand ${favA.location.name} est calme`,
    );
  });
});

describe('the quiet-alert bell in a gym’s details', () => {
  it('shows for a favourite and turns its alert on; not for another gym', async () => {
    const setQuietAlert = FakeUseCase.succeeding<QuietAlertParams, boolean>(true);
    // This gym is loaded but is not among the favourites, so its sheet has no alert to offer.
    const other = gym('b', 45.5, -73.6);
    const t = screenHarness({
      locations: [favA.location, other],
      favourites: [favA],
      extra: [
        overrideUseCase(setQuietAlertUCProvider, setQuietAlert),
        overrideUseCase(
          usualBusynessUCProvider,
          FakeUseCase.succeeding<string, UsualBusyness>(monday([])),
        ),
      ],
    });
    t.permissions.statuses.notification = 'granted';
    t.setUser(alice);
    const otherSheet = await t.render(<GymDetailsSheet location={other} close={() => undefined} />);
    await act(() => flush());
    // Proves that the sheet itself is there; otherwise the missing bell could just mean that
    // nothing was rendered.
    expect(screen.getByTestId('gym-details-sheet')).toBeTruthy();
    expect(screen.queryByTestId('quiet-alert-b')).toBeNull();
    // Removes the first sheet, so that the favourite's sheet is the only one on screen.
    otherSheet.unmount();
    await t.render(<GymDetailsSheet location={favA.location} close={() => undefined} />);
    await act(() => flush());
    await fireEvent.press(bell());
    await act(() => flush());
    expect(setQuietAlert.params).toEqual([{ favouriteId: 'fav-a', notifyWhenQuiet: true }]);
    expect(bell().props.accessibilityState).toEqual(expect.objectContaining({ checked: true }));
  });
});
