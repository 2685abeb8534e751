/*
 * Checks how gyms are found by map cell, how the catalogue's count follows the table, and when the
 * whole list is refused. The first group shares seven gyms and runs in order: a later test moves
 * one of them, so the check of the original cells has to come before it. The other groups start
 * their own app and change the table with plain SQL, then compare what the API answers. The count
 * and the whole-list limit tie them together, since the catalogue announces both and the list
 * route refuses by them.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import { addBrand, addLocation, signUp, type Account } from './support/fixtures.ts';
import { startTestApp, type TestApp } from './support/harness.ts';

// Positions and their precision-5 Geohash as the app's encoder (ngeohash) writes them,
// midpoints included: a value on a midpoint belongs to the lower half.
const GYMS: { id: string; latitude: number; longitude: number; cell: string }[] = [
  { id: 'gym-paris', latitude: 48.8481476, longitude: 2.3415847, cell: 'u09tv' },
  { id: 'gym-east', latitude: 48.8481476, longitude: 2.3855300125, cell: 'u09ty' },
  { id: 'gym-origin', latitude: 0, longitude: 0, cell: '7zzzz' },
  { id: 'gym-across', latitude: -0.0000001, longitude: 0.0000001, cell: 'kpbpb' },
  { id: 'gym-corner', latitude: 90, longitude: 180, cell: 'zzzzz' },
  { id: 'gym-other', latitude: -90, longitude: -180, cell: '00000' },
  { id: 'gym-mid', latitude: 45, longitude: -45, cell: 'dzzzz' },
];

describe('gyms by map cell', () => {
  let t: TestApp;
  let user: Account;
  before(async () => {
    // Five is below the seven gyms, so the last test of this group sees a catalogue above its
    // limit.
    t = await startTestApp({ WHOLE_LIST_LIMIT: '5' });
    await addBrand(t, 'b-one', 'One');
    // The creation times run against the order of insertion: gym-paris, inserted first, gets
    // second 7, and gym-mid, inserted last, gets second 1. A list in insertion order would
    // therefore fail the oldest-first checks.
    for (const [index, gym] of GYMS.entries()) {
      await addLocation(t, {
        ...gym,
        brandId: 'b-one',
        createdAt: new Date(Date.UTC(2026, 0, 1, 0, 0, GYMS.length - index)),
      });
    }
    user = await signUp(t);
    await t.call('POST', 'favorites', { token: user.token, body: { locationId: 'gym-east' } });
  });
  after(() => t.close());

  // Returns the whole entries, not just their ids, so callers can also look at favoriteId. Without
  // a token the request is anonymous.
  const idsIn = async (cells: string, token?: string) => {
    const answer = await t.call<{ data: { id: string; favoriteId: string | null }[] }>(
      'GET',
      `locations/cells?cells=${cells}`,
      token === undefined ? {} : { token },
    );
    assert.equal(answer.status, 200, answer.text);
    return answer.body.data;
  };

  test('each gym is in the cell the app computes for it, and only there', async () => {
    // Geohash bits alternate between longitude and latitude, five to a letter. 0,0 lies on both
    // first midpoints and takes the lower halves, then the upper half at every later step: 00111
    // is 7 and 11111 is z, giving 7zzzz. A ten-millionth of a degree to the south-east the bits
    // are 10010, which is k, and the cell becomes kpbpb.
    for (const gym of GYMS) {
      // Comparing with a list of one id also fails when a neighbouring gym slips into the cell.
      assert.deepEqual(
        (await idsIn(gym.cell)).map((found) => found.id),
        [gym.id],
        `${gym.latitude},${gym.longitude}`,
      );
    }
  });

  test('several cells give their gyms oldest first, with the caller’s favourites', async () => {
    // u09tv is named twice and u09tt holds no gym: a repeated cell must not repeat its gym, and an
    // empty one adds nothing.
    const gyms = await idsIn('u09tv,u09ty,u09tv,u09tt', user.token);
    assert.deepEqual(
      gyms.map((gym) => gym.id),
      ['gym-east', 'gym-paris'],
    );
    assert.equal(typeof gyms[0]?.favoriteId, 'string');
    assert.equal(gyms[1]?.favoriteId, null);
    assert.deepEqual(await idsIn('u09tt'), []);
  });

  test('a moved gym moves to its new cell', async () => {
    // The row changes by plain SQL, without the app's own code, so the cell has to follow the
    // stored coordinates. The new place is that of gym-mid, which is older and therefore listed
    // first.
    await t.sql(`UPDATE locations SET latitude = 45, longitude = -45 WHERE id = 'gym-paris'`);
    assert.deepEqual(
      (await idsIn('dzzzz')).map((gym) => gym.id),
      ['gym-mid', 'gym-paris'],
    );
    assert.deepEqual(await idsIn('u09tv'), []);
  });

  test('malformed cell lists are refused', async () => {
    // The entries are valid and name the same cell, so their number alone is the reason for
    // refusing them; repeats count towards it.
    const tooMany = Array.from({ length: 26 }, () => 'u09tv').join(',');
    // The refused forms are an empty list, cells of four and six characters, the letter a, which
    // the Geohash alphabet leaves out, capitals, an empty last entry and a wrong separator.
    for (const cells of ['', 'u09t', 'u09tvv', 'u09ta', 'U09TV', 'u09tv,', 'u09tv;x', tooMany]) {
      const answer = await t.call('GET', `locations/cells?cells=${encodeURIComponent(cells)}`);
      assert.equal(answer.status, 400, cells);
      assert.deepEqual(answer.body, { message: 'error.invalidRequest' }, cells);
    }
  });

  test('the catalogue says how many gyms there are and up to how many the list is loaded whole', async () => {
    const answer = await t.call('GET', 'locations/catalogue');
    assert.equal(answer.status, 200);
    assert.deepEqual(answer.body, { count: GYMS.length, wholeListLimit: 5 });
  });
});

describe('the number of gyms announced', () => {
  test('follows every kind of write to the gyms', async (t) => {
    const app = await startTestApp(t);
    await addBrand(app, 'b-one', 'One');
    // Adds the ids from gym-from to gym-to, both included, in a single statement, so a count kept
    // per statement instead of per row would show.
    const insertSql = (from: number, to: number) =>
      `INSERT INTO locations (id, brand_id, name, address, latitude, longitude, status)
       SELECT 'gym-' || i, 'b-one', 'Gym', 'Street', 0, 0, 'EMPTY'
         FROM generate_series(${from}, ${to}) AS i`;
    // Inserts ten rows and then throws, so the transaction rolls back; assert.rejects takes the
    // expected error, and the loop can go on.
    const abandoned = () =>
      assert.rejects(
        app.app.movra.db.transaction(async (tx) => {
          await tx.query(insertSql(51, 60));
          throw new Error('abandoned');
        }),
      );
    // Each step works on the rows the previous ones left, so the order matters. Ids 30 to 50 add
    // just 41 to 50, which makes 40 + 10 = 50. The pattern gym-1% matches gym-1 and gym-10 to
    // gym-19, eleven rows, which leaves 39.
    const writes: [string, () => Promise<unknown>, number][] = [
      ['an empty catalogue', async () => undefined, 0],
      ['many rows in one statement', () => app.sql(insertSql(1, 40)), 40],
      [
        'rows already there skipped',
        () => app.sql(`${insertSql(30, 50)} ON CONFLICT (id) DO NOTHING`),
        50,
      ],
      ['a rolled-back insert', abandoned, 50],
      ['several rows removed', () => app.sql(`DELETE FROM locations WHERE id LIKE 'gym-1%'`), 39],
      ['an update', () => app.sql(`UPDATE locations SET name = 'Renamed'`), 39],
      ['the table emptied', () => app.sql('TRUNCATE locations CASCADE'), 0],
      ['rows again', () => app.sql(insertSql(1, 3)), 3],
    ];
    for (const [name, write, expected] of writes) {
      await write();
      // Counting the rows first separates a wrong expectation in the table above from an announced
      // number that has drifted.
      const [counted] = await app.sql<{ n: number }>('SELECT count(*)::int AS n FROM locations');
      assert.equal(counted?.n, expected, name);
      const announced = await app.call<{ count: number }>('GET', 'locations/catalogue');
      assert.equal(announced.body.count, expected, name);
    }
  });
});

describe('the whole list of a catalogue above the whole-list limit', () => {
  test('is refused by its count, without reading the list; pages and smaller catalogues still answer', async (t) => {
    const app = await startTestApp(t, { WHOLE_LIST_LIMIT: '2' });
    await addBrand(app, 'b-one', 'One');
    const user = await signUp(app);
    // The mock counts calls but still runs the original method, so the allowed requests get real
    // data.
    const wholeList = t.mock.method(app.app.movra.locationList, 'answer');
    const setGyms = async (count: number) => {
      await app.sql('DELETE FROM locations');
      await app.sql(
        `INSERT INTO locations (id, brand_id, name, address, latitude, longitude, status)
         SELECT 'gym-' || i, 'b-one', 'Gym', 'Street', 0, 0, 'EMPTY'
           FROM generate_series(1, ${count}) AS i`,
      );
    };
    // The limit itself is still allowed: two gyms answer 200, three answer 422. Neither a token
    // nor a brand filter lifts the refusal, while a page asked for with take is not affected. The
    // last row goes back to two gyms to show that the refusal ends with its cause.
    const cases: [string, number, string, { token?: string }, number][] = [
      ['at the limit', 2, 'all-locations?takeAll=true', {}, 200],
      ['above it', 3, 'all-locations?takeAll=true', {}, 422],
      ['above it, signed in', 3, 'all-locations?takeAll=true', { token: user.token }, 422],
      ['above it, one brand', 3, 'all-locations?takeAll=true&brandIds=b-one', {}, 422],
      ['above it, a page', 3, 'all-locations?take=2', {}, 200],
      ['back at the limit', 2, 'all-locations?takeAll=true', {}, 200],
    ];
    for (const [name, gyms, path, options, status] of cases) {
      await setGyms(gyms);
      // The mock counts across all rows of the table, so each case compares with the number just
      // before its own request.
      const calls = wholeList.mock.callCount();
      const answer = await app.call<{ message?: string; data?: unknown[] }>('GET', path, options);
      assert.equal(answer.status, status, `${name}: ${answer.text}`);
      if (status === 422) {
        assert.deepEqual(answer.body, { message: 'error.catalogueTooLarge' }, name);
        assert.equal(wholeList.mock.callCount(), calls, `${name}: the list was read`);
      } else {
        // Holds for both kinds of answer: the whole list of two gyms, and a page of two out of
        // three, where Math.min(3, 2) is 2.
        assert.equal(answer.body.data?.length, Math.min(gyms, 2), name);
      }
    }
  });
});
