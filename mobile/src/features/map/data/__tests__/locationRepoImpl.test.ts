/*
 * Checks when LocationRepoImpl writes the gym list to the store and what it reads back. The
 * repository helper wires a real KeptListsDataSource to a store that counts writes, a source that
 * hands out queued answers and a clock the test moves by hand. The first test walks through four
 * loads in order, and its expected counts depend on the time added up by the earlier steps.
 */
import { LocationStatus, type Location } from '@/core/entities';
import { fakeConnectivityManager } from '@/core/services/connectivity/testing/fakeReachability';
import { FakeSecureStore } from '@/core/services/secureStore/testing/fakeSecureStore';
import { gym } from '@/features/map/state/__tests__/mapHarness';
import { KeptListsDataSource } from '@/network/data_sources/keptListsDataSource';
import type { LocationDataSource } from '@/network/data_sources/locationDataSource';

import { KEPT_LIST_REWRITE_MS, LocationRepoImpl } from '../locationRepoImpl';

/**
 * Counts a write when it is requested, before the underlying store has finished it.
 */
class CountingStore extends FakeSecureStore {
  writes = 0;
  override async write(key: string, value: string): Promise<void> {
    this.writes++;
    return super.write(key, value);
  }
}

/**
 * Each call to allLocations takes the next list off the queue; an empty queue yields an empty
 * list.
 */
function repository(answers: (readonly Location[])[]) {
  const store = new CountingStore();
  let now = Date.parse('2027-01-04T07:00:00Z');
  const source = {
    allLocations: jest.fn(async () => answers.shift() ?? []),
  } as unknown as LocationDataSource;
  const repo = new LocationRepoImpl(
    fakeConnectivityManager(true).manager,
    source,
    new KeptListsDataSource(store),
    () => new Date(now),
  );
  return {
    repo,
    store,
    later: (ms: number) => {
      now += ms;
    },
  };
}

/**
 * getAllLocations does not wait for the list to be stored, so the tests let pending promises run
 * out before counting writes.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));
const a = gym('a', 45.5, -73.6);
const busyA = gym('a', 45.5, -73.6, {
  status: LocationStatus.busy,
  updatedAt: new Date('2027-01-04T07:01:00Z'),
});

describe('LocationRepoImpl keeps the last good gym list', () => {
  it('writes a changed list at once, the same list again only after a while', async () => {
    const { repo, store, later } = repository([[a], [a], [busyA], [busyA]]);
    await repo.getAllLocations([]);
    await flush();
    expect(store.writes).toBe(1);

    later(60_000);
    await repo.getAllLocations([]);
    await flush();
    expect(store.writes).toBe(1);

    later(1_000);
    await repo.getAllLocations([]);
    await flush();
    expect(store.writes).toBe(2);
    expect((await repo.keptGymList())?.locations[0]?.status).toBe(LocationStatus.busy);

    // The last write was at 61 s, so exactly the interval has passed; the limit is a strict "less
    // than", and the equal list is written again.
    later(KEPT_LIST_REWRITE_MS);
    await repo.getAllLocations([]);
    await flush();
    expect(store.writes).toBe(3);
    expect((await repo.keptGymList())?.receivedAt).toEqual(
      new Date(Date.parse('2027-01-04T07:00:00Z') + 61_000 + KEPT_LIST_REWRITE_MS),
    );
  });

  it('gives none for an entry it cannot read', async () => {
    const { repo, store } = repository([]);
    await store.write('keptGymList', 'not json');
    await expect(repo.keptGymList()).resolves.toBeUndefined();
  });
});
