/*
 * Renders the profile page over scripted calls and checks what the user sees, which calls were
 * made and where the app navigated. A test builds a harness, renders the page in a scope made from
 * it, and flushes pending work before it asserts. The harness handles set the next answers
 * (`succeedNext`, `failNext`, `holdNext`) and count the calls, so an answer has to be set before
 * the render or press that uses it. The harness is also kept in `h`, where the cleanup after each
 * test finds it. The second suite works through the confirmation dialog opened from the page.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';

import { User, type OfferRequest } from '@/core/entities';
import { NetworkException, ServerException } from '@/core/exceptions';
import { Success } from '@/core/utils/result';
import { loggedInUserProvider } from '@/features/authentication/state';
import { myOfferRequestsProvider } from '@/features/store/state';
import { alice } from '@/features/authentication/state/__tests__/sessionHarness';
import {
  closeOverlays,
  flush,
  accountScreenScope,
  screenHarness,
  type ScreenHarness,
} from '@/features/profile/widgets/__tests__/screenHarness';
import { AsyncState } from '@/shared/state';
import { renderScreen } from '@/testing/renderScreen';

import { ProfilePage } from '../profilePage';

/**
 * The harness of the running test. A test that builds its own harness instead of calling
 * `showProfile` must assign it here, or the cleanup gets `undefined`.
 */
let h: ScreenHarness | undefined;

// Overlays are closed first, while `h` still points to this test's harness. Real timers come back
// last, because the deletion test switches to fake ones and does not switch back itself.
afterEach(async () => {
  await closeOverlays(h);
  h = undefined;
  jest.useRealTimers();
});

/**
 * Renders at once, so the first loads have already run when it returns. A test that needs a
 * special first answer from `currentUser` therefore builds the harness by hand. Without `language`
 * the page is in English.
 */
async function showProfile(options: Parameters<typeof screenHarness>[0] = {}, language?: 'fr') {
  h = screenHarness(options);
  await renderScreen(<ProfilePage />, accountScreenScope(h, language));
  await flush();
  return h;
}

describe('ProfilePage', () => {
  it('shows the account and its points, refreshed from the server', async () => {
    const harness = screenHarness();
    // Name and points both differ from `alice`, who has 120 points, so seeing `alice2` and 150
    // proves that the server's record replaced the one the session started with.
    harness.currentUser.always(
      new Success(new User({ ...alice, userName: 'alice2', points: 150 })),
    );
    h = harness;
    await renderScreen(<ProfilePage />, accountScreenScope(harness));
    await flush();
    expect(screen.getByText('Profile')).toBeTruthy();
    expect(screen.getByTestId('points-value')).toHaveTextContent('150');
    // The points load refreshed the user's record, and the name follows it.
    expect(screen.getByTestId('profile-user-name')).toHaveTextContent('alice2');
    // The visible address carries zero-width spaces before the `@` and the dot, where a long one
    // may wrap. The accessibility label checked next keeps the plain address.
    expect(screen.getByTestId('profile-email')).toHaveTextContent('alice\u200B@example\u200B.com');
    expect(screen.getByLabelText('alice@example.com')).toBeTruthy();
  });

  it.each([
    [
      'en' as const,
      'My requests',
      ['Waiting', 'Handed over', 'Rejected, points given back'],
      'No requests yet',
    ],
    [
      'fr' as const,
      'Mes demandes',
      ['En attente', 'Remis', 'Refusée, points rendus'],
      "Aucune demande pour l'instant",
    ],
  ])(
    'lists my offer requests, newest first, with offer, date and state (%s)',
    async (language, title, states, none) => {
      // The requests share cost and date and differ in id, state and offer name. A date in the
      // middle of the year falls in 2026 in every time zone, which the label check below relies
      // on.
      const request = (id: string, state: OfferRequest['state'], offerName: string) => ({
        id,
        state,
        cost: 120,
        createdAt: new Date('2026-05-04T10:00:00Z'),
        offerName,
        offerPhotoUrl: '',
      });
      const harness = await showProfile(
        {
          myRequests: [
            request('c', 'waiting', 'Towel'),
            request('b', 'handedOver', 'Smoothie'),
            request('a', 'rejected', 'Day pass'),
          ],
        },
        language === 'fr' ? 'fr' : undefined,
      );
      expect(screen.getByText(title)).toBeTruthy();
      expect(
        ['c', 'b', 'a'].map((id) => screen.getByTestId(`my-request-state-${id}`).props.children),
      ).toEqual(states);
      // One pattern serves both languages: the date's wording differs between them, so only the
      // year is matched, and the state after the cost is left open.
      const row = screen.getByTestId('my-request-c');
      expect(row.props.accessibilityLabel).toMatch(/^Towel, .*2026.*, 120Pts\., /);
      expect(harness.myRequests.callCount).toBe(1);

      // The empty answer is set before the invalidation that triggers the second load. The page
      // stays mounted, so this also covers the change from a filled list to an empty one.
      harness.myRequests.succeedNext([]);
      await act(async () => harness.container.invalidate(myOfferRequestsProvider));
      await flush();
      expect(screen.getByTestId('my-requests-empty')).toHaveTextContent(none);
    },
  );

  it('shows no requests list while the store is switched off', async () => {
    await showProfile({ storeEnabled: AsyncState.data(false) });
    expect(screen.queryByTestId('my-requests')).toBeNull();
  });

  it('speaks French', async () => {
    await showProfile({}, 'fr');
    for (const text of [
      'Profil',
      'Points Accumulés:',
      "Nom d'utilisateur",
      'Adresse e-mail',
      'Supprimer le compte',
      'Se déconnecter',
      'Utiliser',
    ]) {
      expect(screen.getByText(text)).toBeTruthy();
    }
  });

  it.each([
    ['switched on', AsyncState.data(true), true],
    ['switched off', AsyncState.data(false), false],
    ['still loading', AsyncState.loading<boolean>(), false],
    ['failed', AsyncState.error<boolean>(new NetworkException()), false],
  ])('offers the store only when it is %s', async (_, storeEnabled, shown) => {
    const harness = await showProfile({ storeEnabled });
    // Comparing with null turns presence into a boolean, so one line covers all four rows. Loading
    // and failed count as switched off.
    expect(screen.queryByRole('button', { name: 'Utilise' }) !== null).toBe(shown);
    if (!shown) return;
    await fireEvent.press(screen.getByRole('button', { name: 'Utilise' }));
    expect(harness.navigator.calls).toEqual(['push /store']);
  });

  it('retries a failed points load on a tap: spinner, then the points', async () => {
    const harness = screenHarness();
    // Fails one call only: the load during the render uses it up, and the retry gets its own
    // answer.
    harness.currentUser.failNext(new ServerException('Bad gateway'));
    h = harness;
    await renderScreen(<ProfilePage />, accountScreenScope(harness));
    await flush();
    expect(screen.getByText('Server exception')).toBeTruthy();
    // The exception's own text must not reach the user, who sees the general wording instead.
    expect(screen.queryByText('Bad gateway')).toBeNull();

    // Holding the retry keeps it unanswered, so the loading text can be checked before the points
    // arrive.
    harness.currentUser.holdNext();
    await fireEvent.press(within(screen.getByTestId('points-card')).getByText('Tap to retry'));
    expect(screen.getByText('Loading data...')).toBeTruthy();

    // Index 0 although this is the second call: the first one failed and was never held.
    await act(async () => harness.currentUser.held[0]?.answer(new Success(alice)));
    await flush();
    expect(screen.getByTestId('points-value')).toHaveTextContent('120');
    expect(harness.currentUser.callCount).toBe(2);
  });

  it('signs out and shows the map; a failed sign-out changes nothing', async () => {
    const harness = await showProfile();
    // Only the first press fails. It must leave the route, the user and the messages as they were,
    // and the second press then succeeds.
    harness.signOut.failNext(new NetworkException());
    await fireEvent.press(screen.getByRole('button', { name: 'Sign Out' }));
    await flush();
    expect(harness.navigator.calls).toEqual([]);
    expect(harness.container.read(loggedInUserProvider).id).toBe(alice.id);
    expect(harness.messages).toEqual([]);

    await fireEvent.press(screen.getByRole('button', { name: 'Sign Out' }));
    await flush();
    // Two calls but one navigation: the failed press reached the sign-out without moving the app.
    expect(harness.signOut.callCount).toBe(2);
    expect(harness.navigator.calls).toEqual(['go /map']);
    expect(harness.container.read(loggedInUserProvider).id).toBe('');
  });
});

describe('account deletion', () => {
  // Checks that the dialog is open before handing back the harness, so a test that later finds its
  // title gone knows it was closed, not that it never appeared.
  async function openConfirmation() {
    const harness = await showProfile();
    await fireEvent.press(screen.getByRole('button', { name: 'Delete Account' }));
    expect(screen.getByText('Deletion Confirmation')).toBeTruthy();
    return harness;
  }

  it.each([
    [
      'en' as const,
      'Delete Account',
      [
        'Deleting your account removes for good:',
        '• your 120 points',
        '• your favourite gyms and their alerts',
        '• your offer requests still waiting',
      ],
    ],
    [
      'fr' as const,
      'Supprimer le compte',
      [
        'Supprimer votre compte efface définitivement\u00a0:',
        '• vos 120 points',
        '• vos salles favorites et leurs alertes',
        "• vos demandes d'offres encore en attente",
      ],
    ],
  ])('in %s, says what the deletion loses', async (language, open, lines) => {
    await showProfile({}, language === 'fr' ? 'fr' : undefined);
    await fireEvent.press(screen.getByRole('button', { name: open }));
    const losses = screen.getByTestId('delete-account-losses');
    // Matches every non-empty text inside the box, so a missing, extra or reordered line fails.
    // The 120 is the balance of `alice`.
    expect(
      within(losses)
        .getAllByText(/./)
        .map((node) => node.props.children),
    ).toEqual(lines);
  });

  it('goes back without deleting', async () => {
    const harness = await openConfirmation();
    await fireEvent.press(screen.getByRole('button', { name: 'No Take Me Back' }));
    expect(screen.queryByText('Deletion Confirmation')).toBeNull();
    expect(harness.deleteAccount.callCount).toBe(0);
  });

  it('deletes the account, then closes and shows the map', async () => {
    const harness = await openConfirmation();
    // Switched on only after the dialog is open. From here the waits pass by advancing the clock,
    // not in real time.
    jest.useFakeTimers();
    await fireEvent.press(screen.getByRole('button', { name: 'Delete My Account' }));
    // The async form also lets promise callbacks run between timers, so both the deletion's answer
    // and the waits that follow it complete within the 400 ms.
    await act(async () => jest.advanceTimersByTimeAsync(400));
    expect(harness.deleteAccount.callCount).toBe(1);
    expect(screen.queryByText('Deletion Confirmation')).toBeNull();
    expect(harness.navigator.calls).toEqual(['go /map']);
    expect(harness.container.read(loggedInUserProvider).id).toBe('');
    expect(screen.getByText('Your account has been deleted.')).toBeTruthy();
  });

  it('reports a failure and stays open for another try', async () => {
    const harness = await openConfirmation();
    harness.deleteAccount.failNext(new NetworkException());
    await fireEvent.press(screen.getByRole('button', { name: 'Delete My Account' }));
    await flush();
    // Unlike a failed sign-out, a failed deletion is reported, exactly once.
    expect(harness.messages).toEqual([new NetworkException()]);
    expect(screen.getByText('Deletion Confirmation')).toBeTruthy();
    // The button must be enabled again after the failure, or the open dialog would allow no second
    // try.
    expect(screen.getByRole('button', { name: 'Delete My Account' })).toBeEnabled();
    expect(harness.navigator.calls).toEqual([]);
  });

  it('cancels the deletion when closed while it runs, showing nothing', async () => {
    const harness = await openConfirmation();
    // Keeps the deletion running while the dialog is closed; an immediate answer would leave
    // nothing to cancel.
    harness.deleteAccount.holdNext();
    await fireEvent.press(screen.getByRole('button', { name: 'Delete My Account' }));
    await flush();
    // Hidden elements are included so that the barrier is found even where it is kept out of the
    // accessibility tree.
    await fireEvent.press(
      screen.getByTestId('barrier-_DeleteAccountConfirmation', { includeHiddenElements: true }),
    );
    await flush();
    expect(screen.queryByText('Deletion Confirmation')).toBeNull();
    // Closing has to cancel the token of the running call, not just hide the dialog. The user
    // stays signed in on the device.
    expect(harness.deleteAccount.tokens[0]?.isCancelled).toBe(true);
    expect(harness.messages).toEqual([]);
    expect(harness.navigator.calls).toEqual([]);
    expect(harness.container.read(loggedInUserProvider).id).toBe(alice.id);
  });
});
