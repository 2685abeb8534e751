/*
 * Seeds three gyms in a test app and checks how the gym list endpoint writes their dates,
 * coordinates and texts. The reference is the same rows read back through plain SQL as typed
 * values and turned into text by JavaScript, so both sides start from what the database stored,
 * not from the inserted literals. One setup serves both tests: the first reads the list signed in,
 * the second signed out, and neither changes a row, so their order does not matter.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import { addBrand, signUp, type Account } from './support/fixtures.ts';
import { startTestApp, type TestApp } from './support/harness.ts';

interface LocationJson {
  id: string;
  name: string;
  address: string;
  brand: { id: string; name: string; url: string };
  createdAt: string;
  updatedAt: string | null;
  favoriteId: string | null;
  latitude: string;
  longitude: string;
}

// The gym list is folded into one JSON text by the database; these rows hold the values
// whose text forms differ most easily between the database and JavaScript.
const GYMS: {
  id: string;
  name: string;
  latitude: number;
  longitude: number;
  createdAt: string;
  updatedAt: string | null;
}[] = [
  {
    id: 'gym-micro',
    name: 'Quote " back\\slash, tab\t and é',
    latitude: 0.00001,
    longitude: -0.0000012,
    createdAt: '2026-01-01 00:00:00.123999+00',
    updatedAt: '2026-07-01 23:59:59.9999+02',
  },
  {
    id: 'gym-zero',
    name: 'Null Island',
    latitude: -0,
    longitude: 0,
    createdAt: '1969-12-31 23:59:59.9995+00',
    updatedAt: null,
  },
  {
    id: 'gym-edge',
    name: 'Antimeridian',
    latitude: -89.99999999999999,
    longitude: 179.123456789012,
    createdAt: '2026-03-29 01:30:00+00',
    updatedAt: '2026-03-29 02:30:00.5+00',
  },
];

describe('gym list encoding', () => {
  let t: TestApp;
  let user: Account;
  before(async () => {
    t = await startTestApp();
    await addBrand(t, 'b-one', 'One');
    await t.sql(
      `INSERT INTO brands (id, name, logo) VALUES ('b-far', 'Far', 'https://cdn.example.com/far.png')`,
    );
    // Inserted as micro, zero, edge, which is not the order of their creation times, so the
    // expected order can only come from sorting. The second gym gets the brand whose logo is an
    // absolute URL.
    for (const [index, gym] of GYMS.entries()) {
      await t.sql(
        `INSERT INTO locations (id, brand_id, name, address, latitude, longitude, created_at, updated_at)
         VALUES ($1, $2, $3, 'Somewhere', $4, $5, $6::timestamptz, $7::timestamptz)`,
        [
          gym.id,
          index === 1 ? 'b-far' : 'b-one',
          gym.name,
          gym.latitude,
          gym.longitude,
          gym.createdAt,
          gym.updatedAt,
        ],
      );
    }
    user = await signUp(t);
    // One favourite on gym-edge leaves the other two gyms to show the null form.
    await t.call('POST', 'favorites', { token: user.token, body: { locationId: 'gym-edge' } });
  });
  after(() => t.close());

  test('dates, coordinates and texts read the same as through one row per gym', async () => {
    const list = await t.call<{ data: LocationJson[] }>('GET', 'all-locations?takeAll=true', {
      token: user.token,
    });
    assert.equal(list.status, 200);
    // Each gym read on its own, as typed values, gives the reference form.
    const rows = await t.sql<{
      id: string;
      name: string;
      created_at: Date;
      updated_at: Date | null;
      latitude: number;
      longitude: number;
    }>('SELECT id, name, created_at, updated_at, latitude, longitude FROM locations');
    // The query has no ORDER BY, so its rows are looked up by id.
    const expected = new Map(rows.map((row) => [row.id, row]));
    assert.deepEqual(
      list.body.data.map((gym) => gym.id),
      ['gym-zero', 'gym-micro', 'gym-edge'],
      'oldest first',
    );
    for (const gym of list.body.data) {
      const row = expected.get(gym.id);
      assert.ok(row, gym.id);
      assert.equal(gym.name, row.name);
      assert.equal(gym.createdAt, row.created_at.toISOString(), `${gym.id} createdAt`);
      assert.equal(gym.updatedAt, row.updated_at?.toISOString() ?? null, `${gym.id} updatedAt`);
      assert.equal(gym.latitude, String(row.latitude), `${gym.id} latitude`);
      assert.equal(gym.longitude, String(row.longitude), `${gym.id} longitude`);
    }
    const byId = new Map(list.body.data.map((gym) => [gym.id, gym]));
    // Digits below the millisecond are cut, not rounded: .123999 reads .123, and 23:59:59.9999 at
    // +02 reads 21:59:59.999Z where rounding would give 22:00:00.000Z.
    assert.equal(byId.get('gym-micro')?.createdAt, '2026-01-01T00:00:00.123Z');
    assert.equal(byId.get('gym-micro')?.updatedAt, '2026-07-01T21:59:59.999Z');
    // PostgreSQL by itself prints this double as 1e-05, while JavaScript keeps plain decimals down
    // to 0.000001.
    assert.equal(byId.get('gym-micro')?.latitude, '0.00001');
    assert.equal(byId.get('gym-zero')?.latitude, '0');
    assert.equal(byId.get('gym-zero')?.brand.url, 'https://cdn.example.com/far.png');
    // Only the scheme and the path are pinned here, whatever the host; the absolute logo of b-far
    // above comes through unchanged.
    assert.match(byId.get('gym-edge')?.brand.url ?? '', /^https?:\/\/.+\/brands\/b-one\.png$/);
    assert.equal(typeof byId.get('gym-edge')?.favoriteId, 'string');
    assert.equal(byId.get('gym-micro')?.favoriteId, null);
  });

  test('pages, brand filters and an empty result keep their shape', async () => {
    // With three gyms and take=2, page 2 holds the one left over and page 3 lies past the end.
    // That page and an unknown brand still answer 200 with an empty array, not an error.
    const cases: { path: string; ids: string[] }[] = [
      { path: 'all-locations?take=2', ids: ['gym-zero', 'gym-micro'] },
      { path: 'all-locations?take=2&page=2', ids: ['gym-edge'] },
      { path: 'all-locations?take=2&page=3', ids: [] },
      { path: 'all-locations?takeAll=true&brandIds=b-far', ids: ['gym-zero'] },
      { path: 'all-locations?takeAll=true&brandIds=nobody', ids: [] },
    ];
    for (const { path, ids } of cases) {
      const list = await t.call<{ data: LocationJson[] }>('GET', path);
      assert.equal(list.status, 200, path);
      assert.deepEqual(
        list.body.data.map((gym) => gym.id),
        ids,
        path,
      );
    }
  });
});
