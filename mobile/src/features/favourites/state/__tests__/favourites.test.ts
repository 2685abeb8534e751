/*
 * Tests the favourites list and the actions that save and remove a favourite, at the level of
 * providers with no screen rendered. setUp builds a container whose use cases are fakes and
 * returns helpers to show the list, run an action and read the result. The actions change the
 * favourites list and the loaded gyms separately, so the tests check both, and count the list
 * requests to tell an update in place from a reload.
 */
import { Favourite, LocationStatus, type KeptFavourites, type Location } from '@/core/entities';
import { makeLocation } from '@/core/entities/__tests__/fixtures';
import { FavouriteNotFoundException, NetworkException } from '@/core/exceptions';
import {
  keptFavouritesUCProvider,
  myFavouritesUCProvider,
  removeFavouriteUCProvider,
  saveFavouriteUCProvider,
} from '@/features/favourites/data/useCaseProviders';
import { FakeUseCase, settle } from '@/features/authentication/state/__tests__/fakeUseCase';
import {
  alice,
  overrideUseCase,
  sessionHarness,
} from '@/features/authentication/state/__tests__/sessionHarness';
import { loggedInUserProvider } from '@/features/authentication/state/loggedInUserProvider';
import { Locations, locationsProvider } from '@/features/map/state';
import { AsyncState } from '@/shared/state';

import { removeFavouriteProvider, saveFavouriteProvider } from '../favouriteActionProviders';
import { favouritesProvider, keptFavouritesShownProvider } from '../favouritesProvider';

// Removes the spy on Locations.prototype.build, which would otherwise stay on the shared prototype
// for the tests that follow.
afterEach(() => jest.restoreAllMocks());

const gymA = makeLocation({ id: 'gym-a', name: 'A' });
const gymB = makeLocation({ id: 'gym-b', name: 'B' });
const gymC = makeLocation({ id: 'gym-c', name: 'C' });
const favB = Favourite.add('fav-b', gymB);
const favC = Favourite.add('fav-c', gymC);

interface Options {
  /** The gyms a screen has loaded; none: the gym list is not in use. */
  readonly locations?: readonly Location[];
  /**
   * Signed in with alice unless this is false.
   */
  readonly signedIn?: boolean;
  /** The last good list the device kept; none by default. */
  readonly kept?: KeptFavourites;
}

/**
 * By default the server lists fav-b and fav-c, a save answers with the id fav-new and a removal
 * with true. A test queues other answers on mine, save and remove, which take effect for the next
 * calls only.
 */
async function setUp(options: Options = {}) {
  const mine = FakeUseCase.succeeding<void, readonly Favourite[]>([favB, favC]);
  const save = FakeUseCase.succeeding<string, string>('fav-new');
  const remove = FakeUseCase.succeeding<string, boolean>(true);
  const h = sessionHarness({
    extra: [
      overrideUseCase(
        keptFavouritesUCProvider,
        FakeUseCase.succeeding<void, KeptFavourites | undefined>(options.kept),
      ),
      overrideUseCase(myFavouritesUCProvider, mine),
      overrideUseCase(saveFavouriteUCProvider, save),
      overrideUseCase(removeFavouriteUCProvider, remove),
      ...(options.locations
        ? [locationsProvider.overrideWithValue(AsyncState.data(options.locations))]
        : []),
    ],
  });
  // Done before anything listens to the favourites, so that their first build already finds the
  // user.
  if (options.signedIn ?? true) h.container.read(loggedInUserProvider.notifier).changeUser(alice);
  // Listening creates the gym list and holds it, as an open screen would.
  if (options.locations) h.container.listen(locationsProvider, () => undefined);
  const { container } = h;
  return {
    ...h,
    mine,
    save,
    remove,
    // Stands in for a screen: the listener is never closed, so the list stays in use for the whole
    // test.
    async showFavourites() {
      container.listen(favouritesProvider, () => undefined);
      await settle();
    },
    favourites: () => container.read(favouritesProvider),
    ids: () => container.read(favouritesProvider).value?.map((favourite) => favourite.id),
    location: (id: string) => container.read(locationsProvider).value?.find((gym) => gym.id === id),
    /** Runs an action as the action sheet does: listening until it has answered. */
    async run(action: Parameters<typeof container.listen>[0]) {
      // Listening is what starts the action. The state is read before closing, because a read
      // after the provider was dropped would start the action again.
      const close = container.listen(action, () => undefined);
      await settle();
      const state = container.read(action) as AsyncState<boolean>;
      // Lets go of the finished action, so that running the same one again sends a new request;
      // the failure and cancel test relies on this.
      close();
      await settle();
      return state;
    },
  };
}

describe('favouritesProvider', () => {
  it('is an empty list without a request when signed out', async () => {
    const t = await setUp({ signedIn: false });
    await t.showFavourites();
    expect(t.favourites()).toEqual(AsyncState.data([]));
    expect(t.mine.callCount).toBe(0);
  });

  it("lists the server's favourites in its order, and empties on sign-out", async () => {
    const t = await setUp();
    await t.showFavourites();
    expect(t.ids()).toEqual(['fav-b', 'fav-c']);

    // Signs out by resetting the user. The list empties without a request, so the count stays at
    // the one load made for alice.
    t.container.invalidate(loggedInUserProvider);
    await settle();
    expect(t.favourites()).toEqual(AsyncState.data([]));
    expect(t.mine.callCount).toBe(1);
  });

  it('is an error carrying the failure, and loads again when invalidated', async () => {
    const t = await setUp();
    const failure = new NetworkException();
    t.mine.failNext(failure);
    await t.showFavourites();
    // The very exception object that the use case gave, not a wrapped copy.
    expect(t.favourites().error).toBe(failure);

    t.container.invalidate(favouritesProvider);
    await settle();
    expect(t.ids()).toEqual(['fav-b', 'fav-c']);
  });

  it('without the server, shows the last list the device kept, with its time; a refresh that fails keeps what is shown', async () => {
    const receivedAt = new Date('2027-01-04T07:05:00Z');
    // The kept list differs from the server's, so the ids show the source: fav-c alone is the
    // device's copy, fav-b with fav-c is the server's.
    const t = await setUp({ kept: { favourites: [favC], receivedAt } });
    t.mine.failNext(new NetworkException());
    await t.showFavourites();
    expect(t.ids()).toEqual(['fav-c']);
    expect(t.container.read(keptFavouritesShownProvider)).toEqual(receivedAt);

    // The first queued failure was used up by the load, so the refresh needs its own.
    t.mine.failNext(new NetworkException());
    await t.container.read(favouritesProvider.notifier).refreshQuietly();
    expect(t.ids()).toEqual(['fav-c']);

    // With no failure queued, the fake gives its default answer. A good answer also clears the
    // kept time, and with it the page's offline banner.
    await t.container.read(favouritesProvider.notifier).refreshQuietly();
    expect(t.ids()).toEqual(['fav-b', 'fav-c']);
    expect(t.container.read(keptFavouritesShownProvider)).toBeUndefined();
  });

  it('cancels its load when disposed', async () => {
    const t = await setUp();
    // Held, so that the request is still open when the only listener leaves.
    t.mine.holdNext();
    const leave = t.container.listen(favouritesProvider, () => undefined);
    await settle();
    leave();
    await settle();
    expect(t.mine.tokens[0]?.isCancelled).toBe(true);
  });

  it('shows a reported status in the first favourite of that gym, as updated now', async () => {
    const t = await setUp();
    await t.showFavourites();
    const before = t.favourites().value;
    // Read before the change, so updatedAt may equal it but must not be earlier.
    const now = Date.now();
    t.container
      .read(favouritesProvider.notifier)
      .tryUpdateLocationStatus('gym-c', LocationStatus.crowded);

    const after = t.favourites().value ?? [];
    expect(after).not.toBe(before);
    // The list is a new object, but an entry for another gym keeps its identity: only index 1,
    // gym-c, is replaced.
    expect(after[0]).toBe(before?.[0]);
    expect(after[1]?.id).toBe('fav-c');
    expect(after[1]?.location.status).toBe(LocationStatus.crowded);
    expect(after[1]?.location.updatedAt?.getTime()).toBeGreaterThanOrEqual(now);
  });

  // An id that matches nothing is not an error; the list keeps the same favourites in the same
  // order.
  it.each([
    [
      'unknown gym',
      (t: Awaited<ReturnType<typeof setUp>>) =>
        t.container
          .read(favouritesProvider.notifier)
          .tryUpdateLocationStatus('nowhere', LocationStatus.busy),
    ],
    [
      'unknown favourite',
      (t: Awaited<ReturnType<typeof setUp>>) =>
        t.container.read(favouritesProvider.notifier).tryRemoveFavourite('nothing'),
    ],
  ])('publishes an equal list for an %s', async (_, change) => {
    const t = await setUp();
    await t.showFavourites();
    change(t);
    expect(t.ids()).toEqual(['fav-b', 'fav-c']);
  });
});

describe('saving a favourite', () => {
  it('puts the new favourite first and marks the loaded gym', async () => {
    const t = await setUp({ locations: [gymA, gymB, gymC] });
    await t.showFavourites();
    expect(await t.run(saveFavouriteProvider('gym-a'))).toEqual(AsyncState.data(true));

    expect(t.save.params).toEqual(['gym-a']);
    expect(t.ids()).toEqual(['fav-new', 'fav-b', 'fav-c']);
    expect(t.favourites().value?.[0]?.location.favouriteId).toBe('fav-new');
    expect(t.location('gym-a')?.favouriteId).toBe('fav-new');
    // The one call is the first load. gym-a is among the loaded gyms, so the new entry is made
    // from it without asking the server again.
    expect(t.mine.callCount).toBe(1);
  });

  it.each([
    ['the gyms are not loaded', undefined],
    ['the loaded gyms do not contain it', [gymB]],
  ])('loads the whole list again when %s', async (_, locations) => {
    const t = await setUp({ locations });
    await t.showFavourites();
    // Set on the prototype because the provider makes the instance itself, and only after the
    // first load, so that just the save's effects are counted.
    const gymListLoads = jest.spyOn(Locations.prototype, 'build');
    // Queued once the first load has used the default answer, so this one goes to the reload.
    t.mine.succeedNext([Favourite.add('fav-new', gymA), favB, favC]);
    await t.run(saveFavouriteProvider('gym-a'));

    expect(t.mine.callCount).toBe(2);
    expect(t.ids()).toEqual(['fav-new', 'fav-b', 'fav-c']);
    // Looking the gym up never starts loading the gym list.
    expect(gymListLoads).not.toHaveBeenCalled();
  });

  it('leaves a list that already has the favourite unchanged but still marks the gym', async () => {
    const t = await setUp({ locations: [gymA, gymB] });
    await t.showFavourites();
    // The server answers with an id the list already holds. Adding it again would show fav-b
    // twice, so the list stays at two entries, while the gym is marked by a separate step that
    // does not depend on it.
    t.save.succeedNext('fav-b');
    await t.run(saveFavouriteProvider('gym-a'));
    expect(t.ids()).toEqual(['fav-b', 'fav-c']);
    expect(t.location('gym-a')?.favouriteId).toBe('fav-b');
  });

  it('creates no favourites list when no screen shows it', async () => {
    const t = await setUp({ locations: [gymA] });
    await t.run(saveFavouriteProvider('gym-a'));
    // Asking whether it exists does not create the provider, whereas reading it would, and would
    // also start a load.
    expect(t.container.exists(favouritesProvider)).toBe(false);
    expect(t.mine.callCount).toBe(0);
    expect(t.location('gym-a')?.favouriteId).toBe('fav-new');
  });

  it('is an error on failure and false when cancelled, changing nothing', async () => {
    const t = await setUp({ locations: [gymA] });
    await t.showFavourites();
    const failure = new NetworkException();
    // Answers are used in the order queued: the first run fails and the second is cancelled.
    t.save.failNext(failure).cancelNext();
    expect((await t.run(saveFavouriteProvider('gym-a'))).error).toBe(failure);
    // A cancelled save is data with the value false, not an error.
    expect(await t.run(saveFavouriteProvider('gym-a'))).toEqual(AsyncState.data(false));
    expect(t.ids()).toEqual(['fav-b', 'fav-c']);
    expect(t.location('gym-a')?.favouriteId).toBeUndefined();
  });
});

describe('removing a favourite', () => {
  it('takes it out of the list and unmarks the loaded gym', async () => {
    const t = await setUp({ locations: [gymA, gymB, gymC] });
    await t.showFavourites();
    // gymB is loaded without a favourite id, so it is marked first. Otherwise the last check would
    // find undefined even if the removal had unmarked nothing.
    t.container.read(locationsProvider.notifier).tryUpdateFavouriteId('gym-b', 'fav-b');
    expect(await t.run(removeFavouriteProvider('gym-b', 'fav-b'))).toEqual(AsyncState.data(true));

    // Only the favourite's id is sent; the gym's id serves to unmark the loaded gym.
    expect(t.remove.params).toEqual(['fav-b']);
    expect(t.ids()).toEqual(['fav-c']);
    expect(t.location('gym-b')?.favouriteId).toBeUndefined();
  });

  it('is an error carrying the failure, keeping the list', async () => {
    const t = await setUp();
    await t.showFavourites();
    const failure = new FavouriteNotFoundException();
    t.remove.failNext(failure);
    expect((await t.run(removeFavouriteProvider('gym-b', 'fav-b'))).error).toBe(failure);
    // The failure is thrown before the step that shows the change, so both favourites remain.
    expect(t.ids()).toEqual(['fav-b', 'fav-c']);
  });

  it('is one provider per pair of location and favourite ids', () => {
    // Each call makes a new key object, so the same provider comes back only because keys are
    // compared by their contents. Were they compared by identity, asking again with the same ids
    // would give a new provider and a second request.
    expect(removeFavouriteProvider('gym-b', 'fav-b')).toBe(
      removeFavouriteProvider('gym-b', 'fav-b'),
    );
    expect(removeFavouriteProvider('gym-b', 'fav-c')).not.toBe(
      removeFavouriteProvider('gym-b', 'fav-b'),
    );
    expect(saveFavouriteProvider('gym-a')).toBe(saveFavouriteProvider('gym-a'));
  });
});
