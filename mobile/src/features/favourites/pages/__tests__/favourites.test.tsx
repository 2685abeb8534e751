/*
 * Renders the gym list and the favourites page in one container and presses the hearts, checking
 * that both show the same change. The harness's fake use cases answer the requests, and their
 * callCount and params show what was sent. Steps run inside act with a flush, so that pending
 * promises settle before the next check. The action sheet closes on a timer, so tests that need it
 * gone wait in real time.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';

import { Favourite } from '@/core/entities';
import { FavouriteNotFoundException, ServerException } from '@/core/exceptions';
import { Success } from '@/core/utils/result';
import { alice } from '@/features/authentication/state/__tests__/sessionHarness';
import { FavouritesPage } from '@/features/favourites/pages/favouritesPage';
import { favouritesProvider } from '@/features/favourites/state';
import { LocationListView } from '@/features/map/list';
import { screenHarness } from '@/features/map/list/__tests__/screenHarness';
import { flush, gym } from '@/features/map/state/__tests__/mapHarness';
import { routerProvider } from '@/router/appRouter';
import { kNeedsAuthorisationBarrierLabel } from '@/router/authorisationModal';

const gymA = gym('a', 45.5, -73.6);
const gymB = gym('b', 45.5, -73.6);
/**
 * Only gym b starts as a favourite, which leaves gym a for the tests that add one.
 */
const favB = Favourite.add('fav-b', gymB);

/** The gym list and the favourites screen side by side, as two tabs that were both visited. */
async function showBoth({ signedIn = true, favourites = [favB] } = {}) {
  const t = screenHarness({
    locations: [gymA, gymB],
    favourites,
    serviceEnabled: false,
  });
  if (signedIn) t.setUser(alice);
  await t.render(
    <>
      <LocationListView />
      <FavouritesPage />
    </>,
  );
  // Lets the first loads answer, so that a test starts from settled screens.
  await act(() => flush());
  return t;
}

/**
 * Both lists can show the same gym with the same test id, so the search stays inside one list; a
 * search of the whole screen would throw on two matches.
 */
const heart = (container: ReturnType<typeof screen.getByTestId>, locationId: string) =>
  within(container).getByTestId(`favourite-${locationId}`);
/**
 * The icon's test id is its asset path, which tells a filled heart from an empty one.
 */
const heartIcon = (container: ReturnType<typeof screen.getByTestId>, locationId: string) =>
  within(heart(container, locationId)).getByTestId(/^assets\/icons\/heart_/).props.testID as string;

describe('FavouriteButton', () => {
  it('shows the sign-in prompt to a signed-out user and sends nothing', async () => {
    const t = await showBoth({ signedIn: false });
    await fireEvent.press(heart(screen.getByTestId('location-list'), 'a'));
    await act(() => flush());
    expect(t.dialogs.isShowing(kNeedsAuthorisationBarrierLabel)).toBe(true);
    expect(t.saveFavourite.callCount).toBe(0);
    expect(screen.queryByText('Adding this location to your favourites')).toBeNull();
  });

  it('saves the gym once the user has logged in from the prompt', async () => {
    const t = await showBoth({ signedIn: false });
    await fireEvent.press(heart(screen.getByTestId('location-list'), 'a'));
    await act(() => flush());
    await fireEvent.press(screen.getByText('Login to your account'));
    // Choosing to log in sends nothing yet; the save waits until the account is in.
    expect(t.saveFavourite.callCount).toBe(0);

    // What the log-in screen does once the account is in.
    await act(async () => {
      t.setUser(alice);
      t.container.read(routerProvider).continueAfterSignIn();
      await flush();
    });
    await act(() => new Promise((resolve) => setTimeout(resolve, 550)));
    // The press made while signed out was remembered: gym a is saved without a second press.
    expect(t.saveFavourite.params).toEqual(['a']);
    expect(heartIcon(screen.getByTestId('location-list'), 'a')).toBe(
      'assets/icons/heart_filled.svg',
    );
  });

  it('adds a gym: the sheet runs, closes itself, and the gym comes first in the favourites', async () => {
    const t = await showBoth();
    const list = screen.getByTestId('location-list');
    expect(heartIcon(list, 'a')).toBe('assets/icons/heart_empty.svg');

    await fireEvent.press(heart(list, 'a'));
    // Checked before the flush, while the save is still unanswered; after it the sheet already
    // shows success.
    expect(screen.getByText('Adding this location to your favourites')).toBeTruthy();
    await act(() => flush());
    expect(screen.getByText('Action successful!')).toBeTruthy();
    // Real time, long enough for the sheet to close itself after a success.
    await act(() => new Promise((resolve) => setTimeout(resolve, 550)));

    expect(screen.queryByText('Action successful!')).toBeNull();
    expect(t.saveFavourite.params).toEqual(['a']);
    expect(heartIcon(screen.getByTestId('location-list'), 'a')).toBe(
      'assets/icons/heart_filled.svg',
    );
    const favourites = screen.getByTestId('favourites-list');
    // Matches come in the order they are rendered, so the array also proves the position: a, just
    // added, stands before b.
    expect(
      within(favourites)
        .getAllByTestId(/^location-tile-/)
        .map((tile) => tile.props.testID),
    ).toEqual(['location-tile-a', 'location-tile-b']);
  });

  it('removes a favourite from the favourites screen and empties the heart in the list', async () => {
    // Set up by hand because the gym list needs favB.location here. The plain gymB that showBoth
    // loads would not give the filled heart this test starts from.
    const t = screenHarness({
      locations: [favB.location],
      favourites: [favB],
      serviceEnabled: false,
    });
    t.setUser(alice);
    await t.render(
      <>
        <LocationListView />
        <FavouritesPage />
      </>,
    );
    await act(() => flush());
    expect(heartIcon(screen.getByTestId('location-list'), 'b')).toBe(
      'assets/icons/heart_filled.svg',
    );

    await fireEvent.press(heart(screen.getByTestId('favourites-list'), 'b'));
    expect(screen.getByText('Removing this location from favourites')).toBeTruthy();
    await act(() => flush());
    await act(() => new Promise((resolve) => setTimeout(resolve, 550)));

    // The heart is found by the gym's id, but the request carries the favourite's id.
    expect(t.removeFavourite.params).toEqual(['fav-b']);
    expect(screen.getByText("You don't have any favourites")).toBeTruthy();
    expect(heartIcon(screen.getByTestId('location-list'), 'b')).toBe(
      'assets/icons/heart_empty.svg',
    );
  });

  it('shows a failed add in the sheet and leaves the heart as it was', async () => {
    const t = await showBoth();
    // Queued before the press, because the sheet sends its request as soon as it opens.
    t.saveFavourite.failNext(new FavouriteNotFoundException());
    await fireEvent.press(heart(screen.getByTestId('location-list'), 'a'));
    await act(() => flush());

    // The sheet is still open and offers Cancel in place of the success text.
    expect(screen.getByText('Cancel')).toBeTruthy();
    expect(screen.queryByText('Action successful!')).toBeNull();
    await fireEvent.press(screen.getByText('Cancel'));
    expect(heartIcon(screen.getByTestId('location-list'), 'a')).toBe(
      'assets/icons/heart_empty.svg',
    );
    // The hearts read the gym list, so the favourites list is checked too: it holds favB alone,
    // and the failed add left no entry behind.
    expect(t.container.read(favouritesProvider).value).toEqual([favB]);
  });
});

describe('FavouritesPage', () => {
  it('shows the empty page, which pulling down loads again from the server, keeping it meanwhile', async () => {
    const t = await showBoth({ favourites: [] });
    expect(screen.getByText("You don't have any favourites")).toBeTruthy();

    // Holds back the answer to the second load, so that the page can be checked while it is under
    // way.
    t.myFavourites.holdNext();
    await act(async () => {
      // Calls the handler directly in place of a pull. An empty list still counts as a value, so
      // the page refreshes quietly instead of invalidating, and the empty text stays where a
      // loader would otherwise appear.
      screen.getByTestId('no-favourites').props.refreshControl.props.onRefresh();
      await flush();
    });
    expect(screen.getByText("You don't have any favourites")).toBeTruthy();

    await act(async () => {
      // The first load was answered before holdNext, so the refresh is the only held call, at
      // index 0, and the total below is 2.
      t.myFavourites.held[0]!.answer(new Success([favB]));
      await flush();
    });
    expect(t.myFavourites.callCount).toBe(2);
    expect(
      within(screen.getByTestId('favourites-list')).getByTestId('location-tile-b'),
    ).toBeTruthy();
  });

  it('shows a failed load with its code', async () => {
    const t = screenHarness({ serviceEnabled: false });
    t.setUser(alice);
    // Has to come before the render, since showing the page starts the load.
    t.myFavourites.failNext(new ServerException('Bad Gateway'));
    await t.render(<FavouritesPage />);
    await act(() => flush());
    expect(screen.getByText('Error code: Bad Gateway')).toBeTruthy();
  });

  it('shows the French empty text', async () => {
    const t = screenHarness({ serviceEnabled: false, language: 'fr' });
    t.setUser(alice);
    await t.render(<FavouritesPage />);
    await act(() => flush());
    expect(screen.getByText("Vous n'avez aucun favori")).toBeTruthy();
  });
});
