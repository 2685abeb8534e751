/*
 * Runs the kept lists' data source against an in-memory fake store, saving through its public
 * methods and reading back through the same instance. The cases cover a round trip of the gym
 * list, what survives clearing the account, and stored texts that must make a read reject. The
 * fixtures are shared by the first two cases, while each case builds its own store so that no
 * entry leaks between them.
 */
import { Brand, Favourite, Location, LocationStatus, User } from '@/core/entities';
import { FakeSecureStore } from '@/core/services/secureStore/testing/fakeSecureStore';

import { KeptListsDataSource } from '../keptListsDataSource';

const brand = new Brand({ id: 'b1', name: 'Iron Works', url: 'https://img.test/b1.png' });
const reportedAt = new Date('2027-01-04T06:05:00.000Z');
const gym = new Location({
  id: 'g1',
  name: 'Iron Lab Odéon',
  address: '1 rue de l’Odéon',
  brand,
  status: LocationStatus.slightlyBusy,
  createdAt: new Date('2024-03-01T10:00:00.000Z'),
  updatedAt: reportedAt,
  favouriteId: 'f1',
  latitude: 48.8481476,
  longitude: -2.3415847,
  recentReportTimes: [reportedAt],
});
/**
 * Has no updatedAt, favouriteId or recentReportTimes, so the round trip also covers a record whose
 * optional fields are absent.
 */
const neverReported = new Location({
  id: 'g2',
  name: 'Pulse',
  address: '2 rue',
  brand,
  status: LocationStatus.empty,
  createdAt: new Date('2024-03-01T10:00:00.000Z'),
  latitude: 48.85,
  longitude: 2.34,
});

describe('KeptListsDataSource', () => {
  it('gives back the gym list it kept, with its statuses, their times and when it came', async () => {
    const kept = new KeptListsDataSource(new FakeSecureStore());
    const receivedAt = new Date('2027-01-04T07:05:00.000Z');
    await kept.saveGymList({ locations: [gym, neverReported], brandIds: ['b1'], receivedAt });
    const read = await kept.gymList();
    expect(read?.receivedAt).toEqual(receivedAt);
    expect(read?.brandIds).toEqual(['b1']);
    expect(read?.locations).toHaveLength(2);
    const [first, second] = read!.locations;
    expect([first!.id, first!.name, first!.address, first!.status]).toEqual([
      gym.id,
      gym.name,
      gym.address,
      gym.status,
    ]);
    expect([first!.brand.id, first!.brand.name, first!.brand.url]).toEqual([
      brand.id,
      brand.name,
      brand.url,
    ]);
    expect([first!.latitude, first!.longitude]).toEqual([gym.latitude, gym.longitude]);
    expect(first!.updatedAt).toEqual(reportedAt);
    expect(first!.recentReportTimes).toEqual([reportedAt]);
    expect(first!.favouriteId).toBe('f1');
    // A missing time must stay missing after the JSON round trip, not turn into some default date.
    expect(second!.updatedAt).toBeUndefined();
  });

  it('keeps the user record and favourites until the account is forgotten, the gym list beyond it', async () => {
    const store = new FakeSecureStore();
    const kept = new KeptListsDataSource(store);
    const user = new User({ id: 'u1', userName: 'alice', email: 'a@b.test', points: 120 });
    await kept.saveUser(user);
    const favourite = new Favourite({ id: 'f1', location: gym, notifyWhenQuiet: true });
    const favouritesAt = new Date('2027-01-04T07:00:00.000Z');
    await kept.saveFavourites({ favourites: [favourite], receivedAt: favouritesAt });
    const favourites = await kept.favourites();
    expect(favourites?.receivedAt).toEqual(favouritesAt);
    expect(favourites?.favourites.map((f) => [f.id, f.notifyWhenQuiet, f.location.id])).toEqual([
      ['f1', true, 'g1'],
    ]);
    // Saved before clearAccount so that the last expectation has a gym list to find; the empty
    // brandIds list is a valid value.
    await kept.saveGymList({ locations: [gym], brandIds: [], receivedAt: new Date() });
    const read = await kept.user();
    expect(read).toEqual(user);
    expect(read?.points).toBe(120);
    await kept.clearAccount();
    await expect(kept.user()).resolves.toBeUndefined();
    await expect(kept.favourites()).resolves.toBeUndefined();
    await expect(kept.gymList()).resolves.toBeDefined();
  });

  // The rows fail at different steps: a location with a numeric id and no other field, text that
  // JSON.parse rejects, and a user without userName and email.
  it.each([
    ['keptGymList', '{"receivedAt":"2027-01-04T07:05:00Z","brandIds":[],"locations":[{"id":1}]}'],
    ['keptGymList', 'not json'],
    ['lastUser', '{"id":"u1"}'],
  ])('refuses a %s entry it cannot read (%s)', async (key, text) => {
    // Seeds the raw text under its literal key, bypassing the save methods. The key must equal the
    // one the data source reads, or the read would resolve to undefined instead of rejecting.
    const kept = new KeptListsDataSource(new FakeSecureStore({ [key]: text }));
    const read = key === 'lastUser' ? kept.user() : kept.gymList();
    await expect(read).rejects.toThrow();
  });
});
