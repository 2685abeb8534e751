/*
 * Checks the provider of the gym list: how it loads by user and filters, sorts by distance from
 * the current position, takes changes to one gym and refreshes in the background. Requests,
 * position and storage come from the harness, whose fakes can hold, fail or cancel an answer, so a
 * test decides which of several running steps ends first. The server order is far, middle, near,
 * the reverse of the order seen from the default position, so the ids alone tell whether a list
 * was sorted. Tests that count states or requests first let the initial load settle, as later
 * steps are measured against that count.
 */
import { LatLong, LocationFilter, LocationStatus, User } from '@/core/entities';
import { LocationNotFoundException, NetworkException } from '@/core/exceptions';
import { loggedInUserProvider } from '@/features/authentication/state';
import { Success } from '@/core/utils/result';
import { appMessageProvider } from '@/shared/provider/appMessageProvider';
import { AsyncState } from '@/shared/state';

import { activeLocationFiltersProvider } from '../locationFilterProviders';
import { locationsProvider } from '../locationsProvider';
import { userCurrentLocationProvider } from '../mapProviders';
import {
  alice,
  bob,
  deferred,
  far,
  flush,
  gym,
  HeldDistanceRunner,
  here,
  ids,
  ironWorks,
  mapHarness,
  middle,
  near,
  pulse,
  serverList,
  type MapHarnessOptions,
} from './mapHarness';

/** Keeps the list alive as the locations screen does and waits for its first value. */
async function loadedLocations(options: MapHarnessOptions = {}) {
  // The listener is added before the first read, so `states` records what is published from then
  // on. A failed load is swallowed here, which lets a test inspect the error in the state. The
  // `flush` lets a late position and its re-sort finish, so that a count of `states` taken
  // afterwards grows just by what the test itself does.
  const harness = mapHarness(options);
  const states: AsyncState<readonly unknown[]>[] = [];
  harness.container.listen(locationsProvider, (_previous, next) => states.push(next));
  await harness.container.read(locationsProvider.future).catch(() => undefined);
  await flush();
  const state = () => harness.container.read(locationsProvider);
  const notifier = () => harness.container.read(locationsProvider.notifier);
  return { ...harness, states, state, notifier };
}

describe('loading the locations', () => {
  it('keeps the server order without distances when there is no position', async () => {
    const { state, reporter, permissions } = await loadedLocations({ serviceEnabled: false });
    expect(ids(state().value)).toEqual(['far', 'middle', 'near']);
    expect(state().value?.every((l) => l.distanceFromCurrentLocation === undefined)).toBe(true);
    expect(reporter.logLines).toContain(
      'UserCurrentLocationProvider: Location service is disabled',
    );
    // With the location service off, the user must not be asked for a permission that would bring
    // no position.
    expect(permissions.requested).toEqual([]);
  });

  it('measures the list from a known position and puts the nearest first', async () => {
    const { state, allLocations } = await loadedLocations();
    expect(ids(state().value)).toEqual(['near', 'middle', 'far']);
    const distances = state().value!.map((l) => l.distanceFromCurrentLocation!);
    // Precision -1 means within 5 m: the nearest gym is about 1 km away and the farthest about 3
    // km.
    expect(distances[0]).toBeCloseTo(1002, -1);
    expect(distances[2]).toBeCloseTo(3006, -1);
    // One request in total, with an empty brand list, which stands for no filter. Sorting by
    // position must not cause a second one.
    expect(allLocations.params).toEqual([[]]);
  });

  it('asks only for the brands of the applied filters, in their order', async () => {
    const stored = JSON.stringify([
      LocationFilter.fromBrand(pulse),
      LocationFilter.fromBrand(ironWorks),
    ]);
    const { allLocations } = await loadedLocations({ storedFilters: stored });
    expect(allLocations.params).toEqual([['b2', 'b1']]);
  });

  it.each([
    ['a refused request', new LocationNotFoundException()],
    ['no network', new NetworkException()],
  ])('fails with the coded exception of %s', async (_name, exception) => {
    const harness = mapHarness();
    // Set before the first listener, because listening starts the request.
    harness.allLocations.failNext(exception);
    harness.container.listen(locationsProvider, () => undefined);
    await expect(harness.container.read(locationsProvider.future)).rejects.toBe(exception);
    expect(harness.container.read(locationsProvider).error).toBe(exception);
  });

  it('fails with an empty text when the request is cancelled', async () => {
    const harness = mapHarness();
    harness.allLocations.cancelNext();
    await expect(harness.container.read(locationsProvider.future)).rejects.toBe('');
  });

  it('fails with the error of filters that cannot be read', async () => {
    const { state, allLocations } = await loadedLocations({ storedFilters: '{"not":"a list"}' });
    expect(state().hasError).toBe(true);
    expect(String(state().error)).toContain('expected a JSON array');
    // The filters are read before the request is made, so when they fail no request goes out. A
    // list loaded without them would show gyms the user had filtered out.
    expect(allLocations.callCount).toBe(0);
  });

  it('loads again for another user and for other filters, and not for the same user', async () => {
    const { container, allLocations } = await loadedLocations({ user: alice });
    // A new `User` object with other points is still the same user, so the count stays at 1.
    // Changing to `bob` raises it to 2. Reloading on every change of the user object would fetch
    // the list again whenever points are earned.
    container.read(loggedInUserProvider.notifier).changeUser(new User({ ...alice, points: 5 }));
    await flush();
    expect(allLocations.callCount).toBe(1);

    container.read(loggedInUserProvider.notifier).changeUser(bob);
    await flush();
    expect(allLocations.callCount).toBe(2);

    container
      .read(activeLocationFiltersProvider.notifier)
      .applyFilters([LocationFilter.fromBrand(pulse)]);
    await flush();
    expect(allLocations.params.at(-1)).toEqual(['b2']);
    // Removing the filters must load again too, as the list in hand holds just what was asked for
    // with `b2`.
    container.read(activeLocationFiltersProvider.notifier).applyFilters([]);
    await flush();
    expect(allLocations.params.at(-1)).toEqual([]);
    expect(container.read(locationsProvider).value).toHaveLength(3);
  });

  it('cancels the request in flight when nobody watches the list any more', async () => {
    const harness = mapHarness();
    // The request is left unanswered, so it is still in flight when the only listener goes. Its
    // token must then be cancelled.
    harness.allLocations.holdNext();
    const stop = harness.container.listen(locationsProvider, () => undefined);
    await flush();
    expect(harness.allLocations.held).toHaveLength(1);
    stop();
    await flush();
    expect(harness.allLocations.tokens[0]?.isCancelled).toBe(true);
  });
});

describe('following the position', () => {
  it('re-sorts a list that arrived first when the position comes, without a new request', async () => {
    const position = deferred<LatLong>();
    const harness = mapHarness();
    // The position is queued as an open promise before anything listens, so the list is sure to
    // arrive first and is published in the server order.
    harness.geolocation.queued.push(position.promise);
    harness.container.listen(locationsProvider, () => undefined);
    await harness.container.read(locationsProvider.future);
    expect(ids(harness.container.read(locationsProvider).value)).toEqual(['far', 'middle', 'near']);

    position.resolve(here);
    await flush();
    expect(ids(harness.container.read(locationsProvider).value)).toEqual(['near', 'middle', 'far']);
    // The new order comes from the list already in hand; the position is not part of the request.
    expect(harness.allLocations.callCount).toBe(1);
  });

  it('changes nothing for a reported position equal to the current one', async () => {
    const { container, states } = await loadedLocations();
    const before = states.length;
    await container
      .read(userCurrentLocationProvider.notifier)
      .trySettingLocationFromLatLng(here.latitude, here.longitude);
    await flush();
    // An equal position must not publish even an identical list, since watchers would rebuild for
    // nothing.
    expect(states).toHaveLength(before);
  });

  it('re-sorts for a new reported position', async () => {
    const { container, state } = await loadedLocations();
    // North of every gym: the farthest from Montréal is now the nearest.
    await container
      .read(userCurrentLocationProvider.notifier)
      .trySettingLocationFromLatLng(45.6, -73.6);
    await flush();
    expect(ids(state().value)).toEqual(['far', 'middle', 'near']);
  });

  it('publishes the sort for the latest position even when an older one ends last', async () => {
    // This runner keeps each distance calculation open until the test calls `finish` or `fail` on
    // it, so sorts can be made to end in any order.
    const runner = new HeldDistanceRunner();
    const harness = mapHarness({ runner, serviceEnabled: false });
    harness.container.listen(locationsProvider, () => undefined);
    await harness.container.read(locationsProvider.future);
    // The service is off, so the list came without a sort; two positions now follow quickly.
    harness.container.read(userCurrentLocationProvider.notifier);
    // Lets the position provider settle without a position first, so that the two reported ones
    // below are what starts the sorts.
    await flush();
    const positions = harness.container.read(userCurrentLocationProvider.notifier);
    await positions.trySettingLocationFromLatLng(45.6, -73.6); // north: far first
    await positions.trySettingLocationFromLatLng(45.4, -73.6); // south: near first
    // Both sorts are now running: call 0 for the older position in the north, call 1 for the newer
    // one in the south.
    expect(runner.calls.map((c) => c.latitude)).toEqual([45.6, 45.4]);

    runner.calls[1]!.finish();
    await flush();
    expect(ids(harness.container.read(locationsProvider).value)).toEqual(['near', 'middle', 'far']);
    // The older sort ends last and would put `far` first. Its result must be dropped, or the list
    // would be ordered for a place the user has left.
    runner.calls[0]!.finish();
    await flush();
    expect(ids(harness.container.read(locationsProvider).value)).toEqual(['near', 'middle', 'far']);
  });

  it('keeps a status and a favourite change made while a re-sort runs', async () => {
    const runner = new HeldDistanceRunner();
    const harness = mapHarness({ runner, serviceEnabled: false });
    harness.container.listen(locationsProvider, () => undefined);
    await harness.container.read(locationsProvider.future);
    harness.container.read(userCurrentLocationProvider.notifier);
    await flush();
    await harness.container
      .read(userCurrentLocationProvider.notifier)
      .trySettingLocationFromLatLng(here.latitude, here.longitude);

    const locations = harness.container.read(locationsProvider.notifier);
    // The sort started from the list as it was before these two changes. Publishing its result
    // unchanged would undo them, so the order and distances have to be combined with the current
    // gyms.
    locations.tryUpdateLocationStatus('middle', LocationStatus.crowded);
    locations.tryUpdateFavouriteId('far', 'fav-9');
    runner.calls[0]!.finish();
    await flush();

    const list = harness.container.read(locationsProvider).value!;
    expect(ids(list)).toEqual(['near', 'middle', 'far']);
    expect(list[1]?.status).toBe(LocationStatus.crowded);
    expect(list[1]?.updatedAt).toBeInstanceOf(Date);
    expect(list[2]?.favouriteId).toBe('fav-9');
    // The changed gyms get their distances as well, so keeping the edits doesn't cost them the
    // result of the sort.
    expect(list.every((l) => l.distanceFromCurrentLocation !== undefined)).toBe(true);
  });

  /** The list arrives only once the position is known, so the first build sorts it. */
  async function sortingFirstList(runner: HeldDistanceRunner) {
    // Here the location service is on, unlike in the tests above. The held request makes the
    // position arrive first, and the check on `here` proves it before the list is answered. The
    // one open call is then the sort that the first load waits for.
    const harness = mapHarness({ runner });
    harness.allLocations.holdNext();
    harness.container.listen(locationsProvider, () => undefined);
    await flush();
    expect(harness.container.read(userCurrentLocationProvider).value).toEqual(here);
    harness.allLocations.held[0]!.answer(new Success(serverList));
    await flush();
    expect(runner.calls).toHaveLength(1);
    return harness;
  }

  it('sorts the first list again when the position moved while it was being sorted', async () => {
    const runner = new HeldDistanceRunner();
    const harness = await sortingFirstList(runner);
    await harness.container
      .read(userCurrentLocationProvider.notifier)
      .trySettingLocationFromLatLng(45.6, -73.6);
    // The first sort ends for a position that is no longer current. Its result is not shown: a
    // second sort starts for 45.6, and the list stays in its loading state until that one is done.
    runner.calls[0]!.finish();
    await flush();
    expect(runner.calls.map((c) => c.latitude)).toEqual([here.latitude, 45.6]);
    expect(harness.container.read(locationsProvider).isLoading).toBe(true);
    runner.calls[1]!.finish();
    const list = await harness.container.read(locationsProvider.future);
    expect(ids(list)).toEqual(['far', 'middle', 'near']);
  });

  it('keeps the list in the server order when the sort fails', async () => {
    const runner = new HeldDistanceRunner();
    const harness = await sortingFirstList(runner);
    runner.calls[0]!.fail(new Error('worker gone'));
    const list = await harness.container.read(locationsProvider.future);
    // A failed sort is not a failed load: the gyms are still shown, in the order the server gave.
    // Sorted from `here`, the list would start with `near`.
    expect(ids(list)).toEqual(['far', 'middle', 'near']);
    await flush();
    // The failure still reaches the reporter, so it doesn't go unnoticed behind a list that looks
    // normal.
    expect(harness.reporter.records.map((r) => r.message)).toContain('Error: worker gone');
  });
});

describe('changing one location', () => {
  it('gives the location its new status, reported now, without moving it', async () => {
    const { notifier, state } = await loadedLocations();
    const before = state().value!;
    // Taken before the change, so the new `updatedAt` can be compared without faking the clock.
    const start = Date.now();
    notifier().tryUpdateLocationStatus('middle', LocationStatus.busy);
    const after = state().value!;
    // The list is replaced, not edited in place: a new array with a new object for `middle`, the
    // same object for the untouched gym, and the old status still in the old list. Code that
    // compares by identity relies on this to see what changed.
    expect(after).not.toBe(before);
    expect(ids(after)).toEqual(ids(before));
    expect(after[1]?.status).toBe(LocationStatus.busy);
    expect(after[1]?.updatedAt!.getTime()).toBeGreaterThanOrEqual(start);
    expect(after[0]).toBe(before[0]);
    expect(before[1]?.status).toBe(LocationStatus.empty);
  });

  it('sets and clears the favourite id', async () => {
    const { notifier } = await loadedLocations();
    notifier().tryUpdateFavouriteId('near', 'fav-1');
    expect(notifier().tryGetLocation('near')?.favouriteId).toBe('fav-1');
    // Passing undefined has to clear the id and must not be taken as "leave it as it is".
    notifier().tryUpdateFavouriteId('near', undefined);
    expect(notifier().tryGetLocation('near')?.favouriteId).toBeUndefined();
  });

  it('changes nothing for an unknown id or before the list has loaded', async () => {
    const { notifier, states } = await loadedLocations();
    const count = states.length;
    notifier().tryUpdateLocationStatus('nowhere', LocationStatus.busy);
    notifier().tryUpdateFavouriteId('nowhere', 'fav-1');
    // An unknown id must not publish a copy of the list, which would rebuild watchers without any
    // change.
    expect(states).toHaveLength(count);
    expect(notifier().tryGetLocation('nowhere')).toBeUndefined();

    const loading = mapHarness();
    loading.allLocations.holdNext();
    loading.container.listen(locationsProvider, () => undefined);
    const holder = loading.container.read(locationsProvider.notifier);
    // With the request held there is no list to change. The call must neither throw nor create a
    // value, so the state remains loading.
    holder.tryUpdateLocationStatus('near', LocationStatus.busy);
    expect(holder.tryGetLocation('near')).toBeUndefined();
    expect(loading.container.read(locationsProvider).isLoading).toBe(true);
  });

  it('finds the first location with the id', async () => {
    const twin = gym('near', 0, 0);
    // Without a position the list isn't re-sorted and keeps the given order, with `near` ahead of
    // its twin. `toBe` tells the two apart, as they share an id.
    const { notifier } = await loadedLocations({
      locations: [near, twin, far, middle],
      serviceEnabled: false,
    });
    expect(notifier().tryGetLocation('near')).toBe(near);
  });
});

describe('refreshing the list quietly', () => {
  it('publishes nothing when the server list is the same, even as new objects', async () => {
    const { states, notifier, state, allLocations } = await loadedLocations();
    const shown = state().value;
    const count = states.length;
    // `copyWith` without arguments gives equal gyms as new objects, as a fresh answer from the
    // server would. The comparison therefore has to go by content; comparing by identity would
    // publish on each refresh.
    allLocations.succeedNext(serverList.map((location) => location.copyWith()));
    await notifier().refreshQuietly();
    await flush();
    expect(states.length).toBe(count);
    expect(state().value).toBe(shown);
  });

  it('shows a changed status without a loading state, nearest first as before', async () => {
    const { states, notifier, state, allLocations } = await loadedLocations();
    const count = states.length;
    const reportedAt = new Date('2024-03-01T12:00:00Z');
    // The answer comes in the server order and without distances, so the refreshed list must be
    // measured and sorted again before it is shown.
    allLocations.succeedNext([
      far,
      middle.copyWith({ status: LocationStatus.crowded, updatedAt: reportedAt }),
      near,
    ]);
    await notifier().refreshQuietly();
    await flush();
    const published = states.slice(count);
    // A loading state, even a brief one, could replace the shown list with a spinner on each
    // background refresh.
    expect(published.some((next) => next.isLoading)).toBe(false);
    expect(ids(state().value)).toEqual(['near', 'middle', 'far']);
    const changed = state().value?.find((location) => location.id === 'middle');
    expect(changed?.status).toBe(LocationStatus.crowded);
    // The answer sets just the status and `updatedAt`, yet the time of the new report must also
    // appear among the recent ones.
    expect(changed?.recentReportTimes).toEqual([reportedAt]);
    expect(changed?.distanceFromCurrentLocation).toBeGreaterThan(0);
  });

  it('keeps the shown list when the refresh fails, and says nothing', async () => {
    const { states, notifier, state, allLocations, container } = await loadedLocations();
    const shown = state().value;
    const count = states.length;
    const message = container.read(appMessageProvider);
    allLocations.failNext(new NetworkException());
    // This await also proves that a failed refresh resolves: a rejection would fail the test here.
    await notifier().refreshQuietly();
    await flush();
    expect(states.length).toBe(count);
    expect(state().value).toBe(shown);
    // The same message object as before means that no message was raised for a refresh the user
    // didn't ask for.
    expect(container.read(appMessageProvider)).toBe(message);
  });
});
