/*
 * Checks the search for gyms nearest to a point, from the bounding boxes that narrow it down to
 * the paged endpoint and its query plan. Expected orders come from a distance function in the test
 * itself, applied to a fixed world of 77 gyms, while walk follows the cursors from page to page
 * and collects the records. The box tests need no database; the endpoint tests share one app whose
 * gyms do not change after setup. The last two suites start apps of their own, one left empty and
 * one with 20000 gyms.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import { EARTH_RADIUS_M } from '../src/catalogue.ts';
import { boxesAround, cursorText, nearestPageSql } from '../src/nearestLocations.ts';
import type { LocationJson } from '../src/wire.ts';
import { addBrand, signUp, type Account } from './support/fixtures.ts';
import { startTestApp, type Response, type TestApp } from './support/harness.ts';

interface Gym {
  id: string;
  brandId: string;
  latitude: number;
  longitude: number;
}

const RADIANS = Math.PI / 180;

/** The haversine distance on the app's sphere, written independently of the server's SQL. */
function distance(from: { latitude: number; longitude: number }, gym: Gym): number {
  const halfLat = ((gym.latitude - from.latitude) * RADIANS) / 2;
  // Needs no care at the antimeridian: from 179.9 to -179.9 the half difference is 179.9 degrees
  // in size, whose squared sine equals that of 0.1 degrees.
  const halfLon = ((gym.longitude - from.longitude) * RADIANS) / 2;
  const a =
    Math.sin(halfLat) ** 2 +
    Math.cos(from.latitude * RADIANS) * Math.cos(gym.latitude * RADIANS) * Math.sin(halfLon) ** 2;
  // Rounding can push the sum just above 1 for points on opposite sides of the sphere, and asin
  // would then return NaN.
  return 2 * EARTH_RADIUS_M * Math.asin(Math.sqrt(Math.min(1, a)));
}

/** The point `metres` away from `from` along `bearing` degrees on the sphere. */
function destination(
  from: { latitude: number; longitude: number },
  bearing: number,
  metres: number,
) {
  const angle = metres / EARTH_RADIUS_M;
  const lat1 = from.latitude * RADIANS;
  const lat2 = Math.asin(
    Math.sin(lat1) * Math.cos(angle) +
      Math.cos(lat1) * Math.sin(angle) * Math.cos(bearing * RADIANS),
  );
  const lon2 =
    from.longitude * RADIANS +
    Math.atan2(
      Math.sin(bearing * RADIANS) * Math.sin(angle) * Math.cos(lat1),
      Math.cos(angle) - Math.sin(lat1) * Math.sin(lat2),
    );
  // Brings the longitude into the range from -180 up to but not including 180: 190 becomes -170
  // and -190 becomes 170. The added 360 is needed because % keeps the sign of a negative operand.
  const longitude = ((((lon2 / RADIANS + 180) % 360) + 360) % 360) - 180;
  return { latitude: lat2 / RADIANS, longitude };
}

// A small world: a city, both poles, both sides of the antimeridian, gyms sharing a position
// and gyms at mirrored equal distances, and a spread over the globe.
function fixture(): Gym[] {
  const gyms: Gym[] = [];
  const add = (latitude: number, longitude: number) => {
    // Id and brand follow from the position in the list, so inserting a gym earlier renumbers all
    // the later ones, including g000, g001 and g050, which tests name.
    const n = gyms.length;
    gyms.push({
      id: `g${String(n).padStart(3, '0')}`,
      brandId: n % 3 === 0 ? 'b-two' : 'b-one',
      latitude,
      longitude,
    });
  };
  for (let i = 0; i < 16; i += 1)
    add(48.85 + ((i * 7) % 11) * 0.004, 2.34 + ((i * 5) % 13) * 0.005);
  // Both 180 and -180 are listed, which are one and the same meridian.
  for (const longitude of [0, 45, 90, 135, 180, -180, -135, -90, -45]) add(89.9, longitude);
  add(90, 0);
  for (const longitude of [10, 100, -170]) add(-89.95, longitude);
  for (let i = 0; i < 6; i += 1) add(-17 - i * 0.03, 179.7 + i * 0.05);
  for (let i = 0; i < 6; i += 1) add(-17 - i * 0.04, -179.98 + i * 0.06);
  // Four gyms on one spot, g041 to g044, which only their ids can put in order.
  for (let i = 0; i < 4; i += 1) add(10, 20);
  add(1, 30);
  add(-1, 30);
  for (let i = 1; i <= 30; i += 1) {
    // The fractional parts scatter the points without randomness, with latitudes kept within 85
    // degrees. For i = 1 this gives about 20.07 and -30.88.
    add(((i * 0.6180339887) % 1) * 170 - 85, ((i * 0.4142135623) % 1) * 360 - 180);
  }
  return gyms;
}

const GYMS = fixture();

/**
 * Sends all gyms as a single JSON parameter. The index n becomes seconds in created_at, so
 * creation order is array order.
 */
async function insertGyms(t: TestApp, gyms: Gym[]) {
  await t.sql(
    `INSERT INTO locations (id, brand_id, name, address, latitude, longitude, status, created_at)
     SELECT g.id, g.brand_id, 'Gym ' || g.id, '1 rue ' || g.id, g.latitude, g.longitude,
            'EMPTY', timestamptz '2026-01-01T00:00:00Z' + make_interval(secs => g.n)
       FROM json_to_recordset($1::json)
         AS g(id text, brand_id text, latitude float8, longitude float8, n int)`,
    [
      JSON.stringify(
        gyms.map((gym, n) => ({
          id: gym.id,
          brand_id: gym.brandId,
          latitude: gym.latitude,
          longitude: gym.longitude,
          n,
        })),
      ),
    ],
  );
}

interface NearestAnswer {
  data: LocationJson[];
  next: string | null;
}

/** Every page from the first to the last, checking each is full but the last. */
async function walk(t: TestApp, query: string, take: number, token?: string) {
  const records: LocationJson[] = [];
  let after: string | null = null;
  // The bound turns a cursor that never reaches the end into a failure instead of an endless loop.
  for (let pages = 0; pages < 1000; pages += 1) {
    // The cursor goes into the URL as it is, since base64url text needs no escaping.
    const path: string = `locations/nearest?${query}&take=${take}${after === null ? '' : `&after=${after}`}`;
    const answer: Response<NearestAnswer> = await t.call<NearestAnswer>(
      'GET',
      path,
      token === undefined ? {} : { token },
    );
    assert.equal(answer.status, 200, answer.text);
    records.push(...answer.body.data);
    after = answer.body.next;
    if (after === null) {
      // The last page may be short, full or empty, but not longer than asked.
      assert.ok(answer.body.data.length <= take);
      return records;
    }
    assert.equal(answer.body.data.length, take, `page ${pages + 1} of ${query} is not full`);
  }
  throw new Error('the pages never ended');
}

/**
 * The expected ids: by distance, then by id when distances are equal. That second key is what
 * makes ties comparable with the server's order.
 */
function reference(centre: { latitude: number; longitude: number }, gyms: Gym[]): string[] {
  return gyms
    .map((gym) => ({ id: gym.id, metres: distance(centre, gym) }))
    .sort((a, b) => a.metres - b.metres || (a.id < b.id ? -1 : 1))
    .map((gym) => gym.id);
}

describe('the search area around a point', () => {
  const cases = [
    { name: 'a city', centre: { latitude: 48.85, longitude: 2.34 }, radii: [10, 2_000, 80_000] },
    {
      name: 'near the north pole',
      centre: { latitude: 89.9, longitude: 30 },
      radii: [5_000, 20_000],
    },
    { name: 'on the south pole', centre: { latitude: -90, longitude: 0 }, radii: [1_000] },
    {
      name: 'west of the antimeridian',
      centre: { latitude: -17, longitude: 179.99 },
      radii: [3_000, 900_000],
    },
    {
      name: 'east of the antimeridian',
      centre: { latitude: 60, longitude: -179.9 },
      radii: [50_000, 3e6],
    },
    { name: 'half the world', centre: { latitude: 0, longitude: 0 }, radii: [1e7, 1.9e7] },
  ];
  for (const { name, centre, radii } of cases) {
    test(`${name}: every point at the radius lies in a box`, () => {
      for (const radius of radii) {
        const boxes = boxesAround(centre, radius);
        assert.ok(boxes !== null, `${radius} m`);
        // Walks the circle in 144 steps. Points on the rim are the ones a box that is too small
        // would lose first.
        for (let bearing = 0; bearing < 360; bearing += 2.5) {
          const point = destination(centre, bearing, radius);
          // These comparisons cannot wrap, so an area crossing the antimeridian has to be covered
          // by several boxes or by one spanning all longitudes.
          const inside = boxes.some(
            (box) =>
              point.longitude >= box.west &&
              point.longitude <= box.east &&
              point.latitude >= box.south &&
              point.latitude <= box.north,
          );
          assert.ok(
            inside,
            `${radius} m at ${bearing}°: ${JSON.stringify(point)} ${JSON.stringify(boxes)}`,
          );
        }
      }
    });
  }

  // Half the circumference reaches the opposite point from anywhere, so nothing is left to exclude
  // and the answer is null.
  test('the whole sphere needs no box', () => {
    assert.equal(boxesAround({ latitude: 10, longitude: 10 }, Math.PI * EARTH_RADIUS_M), null);
  });
});

describe('gyms nearest to a point', () => {
  let t: TestApp;
  let user: Account;
  before(async () => {
    t = await startTestApp();
    await addBrand(t, 'b-one', 'One');
    await addBrand(t, 'b-two', 'Two');
    // A brand that exists but has no gyms, for filters that should give nothing.
    await addBrand(t, 'b-none', 'None');
    await insertGyms(t, GYMS);
    user = await signUp(t);
    for (const locationId of ['g001', 'g050']) {
      await t.call('POST', 'favorites', { token: user.token, body: { locationId } });
    }
  });
  after(() => t.close());

  // The page sizes are part of the cases. Four gyms at one position cannot fit a page of 3, and
  // with take=1 a page ends between the two mirrored gyms, so paging must resume inside a tie by
  // id without repeating or losing a gym.
  const centres = [
    { name: 'a city', latitude: 48.86, longitude: 2.35, take: 7 },
    { name: 'near the north pole', latitude: 89.95, longitude: 100, take: 5 },
    { name: 'the south pole', latitude: -90, longitude: 0, take: 4 },
    { name: 'west of the antimeridian', latitude: -17.05, longitude: 179.9, take: 6 },
    { name: 'east of the antimeridian', latitude: -17.05, longitude: -179.9, take: 6 },
    { name: 'a tie of four at one position', latitude: 10.001, longitude: 20.002, take: 3 },
    { name: 'a tie mirrored about the equator', latitude: 0, longitude: 30, take: 1 },
    { name: 'the middle of the ocean', latitude: -40, longitude: -120, take: 100 },
  ];
  for (const centre of centres) {
    test(`${centre.name}: the pages give every gym once, nearest first`, async () => {
      const records = await walk(
        t,
        `latitude=${centre.latitude}&longitude=${centre.longitude}`,
        centre.take,
      );
      // Comparing the whole id list shows a repeated, missing or misplaced gym alike.
      assert.deepEqual(
        records.map((record) => record.id),
        reference(centre, GYMS),
      );
    });
  }

  test('a brand filter gives only that brand’s gyms, nearest first', async () => {
    const centre = { latitude: -17, longitude: -179.99 };
    const records = await walk(t, `latitude=-17&longitude=-179.99&brandIds=b-two`, 4);
    assert.deepEqual(
      records.map((record) => record.id),
      reference(
        centre,
        GYMS.filter((gym) => gym.brandId === 'b-two'),
      ),
    );
    assert.deepEqual(await walk(t, 'latitude=0&longitude=0&brandIds=b-none', 10), []);
  });

  test('records are those of the whole list, with the signed-in caller’s favourites', async () => {
    const list = await t.call<{ data: LocationJson[] }>('GET', 'all-locations?takeAll=true', {
      token: user.token,
    });
    const byId = new Map(list.body.data.map((record) => [record.id, record]));
    const records = await walk(t, 'latitude=48.85&longitude=2.34', 50, user.token);
    assert.equal(records.length, GYMS.length);
    for (const record of records) assert.deepEqual(record, byId.get(record.id));
    // Sorted here because the records come by distance, which says nothing about id order.
    assert.deepEqual(
      records
        .filter((record) => record.favoriteId !== null)
        .map((record) => record.id)
        .sort(),
      ['g001', 'g050'],
    );
    const signedOut = await walk(t, 'latitude=48.85&longitude=2.34', 50);
    assert.ok(signedOut.every((record) => record.favoriteId === null));
  });

  test('the default page holds 50 gyms', async () => {
    const answer = await t.call<NearestAnswer>('GET', 'locations/nearest?latitude=0&longitude=0');
    assert.equal(answer.status, 200, answer.text);
    // The 77 gyms exceed one default page, so there must be a cursor for the rest.
    assert.equal(answer.body.data.length, 50);
    assert.equal(typeof answer.body.next, 'string');
  });

  test('malformed positions, page sizes and cursors are refused', async () => {
    // Encodes any value as base64url JSON, which gets past the decoding and puts the checks on the
    // contents to the test.
    const forged = (value: unknown) => Buffer.from(JSON.stringify(value)).toString('base64url');
    const valid = cursorText({ distance: 10, id: 'g001', reach: 2000 });
    // Most entries sit just outside a limit or spoil one part of a good request: latitude 91, take
    // 0 and 101, 201 brands, an id of 101 characters. The forged arrays each depart in one place
    // from the form [10, 2000, 'g001'].
    const queries = [
      'longitude=2',
      'latitude=48',
      'latitude=91&longitude=2',
      'latitude=-90.5&longitude=2',
      'latitude=48&longitude=180.01',
      'latitude=abc&longitude=2',
      'latitude=1e3&longitude=2',
      'latitude=48&longitude=2&take=0',
      'latitude=48&longitude=2&take=101',
      'latitude=48&longitude=2&take=1.5',
      'latitude=48&longitude=2&take=x',
      'latitude=48&longitude=2&after=',
      'latitude=48&longitude=2&after=not*base64',
      `latitude=48&longitude=2&after=${valid}A`,
      `latitude=48&longitude=2&after=${Buffer.from('nonsense').toString('base64url')}`,
      `latitude=48&longitude=2&after=${forged([10, 2000])}`,
      `latitude=48&longitude=2&after=${forged([-1, 2000, 'g001'])}`,
      `latitude=48&longitude=2&after=${forged([10, 0.001, 'g001'])}`,
      `latitude=48&longitude=2&after=${forged([10, 2000, ''])}`,
      `latitude=48&longitude=2&after=${forged([10, 2000, 'x'.repeat(101)])}`,
      `latitude=48&longitude=2&after=${forged(['10', 2000, 'g001'])}`,
      `latitude=48&longitude=2&after=${forged({ distance: 10 })}`,
      'latitude=48&longitude=2&brandIds=' +
        Array.from({ length: 201 }, (_, i) => `b${i}`).join(','),
    ];
    for (const query of queries) {
      const answer = await t.call('GET', `locations/nearest?${query}`);
      assert.equal(answer.status, 400, query);
      assert.deepEqual(answer.body, { message: 'error.invalidRequest' }, query);
    }
    // The untouched cursor is accepted, so the refusals above come from what was altered and not
    // from the cursor they started with.
    const accepted = await t.call(
      'GET',
      `locations/nearest?latitude=48&longitude=2&after=${valid}`,
    );
    assert.equal(accepted.status, 200, accepted.text);
  });

  test('the cells route takes the same brand filter', async () => {
    const cell = (
      await t.sql<{ cell5: string }>(`SELECT cell5 FROM locations WHERE id = 'g000'`)
    )[0]!.cell5;
    const inCell = await t.sql<{ id: string; brand_id: string }>(
      'SELECT id, brand_id FROM locations WHERE cell5 = $1 ORDER BY created_at, id',
      [cell],
    );
    // Without both brands in the cell, an ignored filter could pass unnoticed.
    assert.ok(new Set(inCell.map((row) => row.brand_id)).size > 1, 'the cell holds both brands');
    for (const brandIds of ['b-one', 'b-two', 'b-one,b-two', 'b-none']) {
      const answer = await t.call<{ data: LocationJson[] }>(
        'GET',
        `locations/cells?cells=${cell}&brandIds=${brandIds}`,
      );
      assert.equal(answer.status, 200, answer.text);
      // The expected ids keep the order of the SQL query, by creation time and then id, so the
      // route's order is checked along with its filter.
      assert.deepEqual(
        answer.body.data.map((record) => record.id),
        inCell.filter((row) => brandIds.split(',').includes(row.brand_id)).map((row) => row.id),
        brandIds,
      );
    }
  });
});

describe('nearest gyms in an empty catalogue', () => {
  test('one empty last page', async (t) => {
    const app = await startTestApp(t);
    const answer = await app.call<NearestAnswer>(
      'GET',
      'locations/nearest?latitude=48&longitude=2',
    );
    assert.equal(answer.status, 200, answer.text);
    assert.deepEqual(answer.body, { data: [], next: null });
  });
});

describe('nearest gyms in a large catalogue', () => {
  test('the first page is read through the position index', async (t) => {
    const app = await startTestApp(t);
    await addBrand(app, 'b-one', 'One');
    // The products taken modulo 1 spread the gyms evenly over latitudes 45 to 47 and longitudes 4
    // to 7; gym-1 lands near 46.24 and 5.24.
    await app.sql(
      `INSERT INTO locations (id, brand_id, name, address, latitude, longitude, status, created_at)
       SELECT 'gym-' || i, 'b-one', 'Gym ' || i, i || ' rue', 45 + (i * 0.618034 % 1) * 2,
              4 + (i * 0.414214 % 1) * 3, 'EMPTY', timestamptz '2026-01-01' + make_interval(secs => i)
         FROM generate_series(1, 20000) AS i`,
    );
    // The planner chooses by table statistics, which a bulk insert does not bring up to date by
    // itself.
    await app.sql('ANALYZE locations');
    const query = {
      latitude: 46,
      longitude: 5.5,
      userId: undefined,
      brandIds: undefined,
      after: undefined,
    };
    const sql = nearestPageSql(query, 2_000, 51);
    // EXPLAIN only plans the statement, and returns the plan as one row per line of text.
    const plan = await app.sql<{ 'QUERY PLAN': string }>(`EXPLAIN ${sql.text}`, sql.params);
    const text = plan.map((row) => row['QUERY PLAN']).join('\n');
    assert.match(text, /locations_position_idx/, text);
    // Naming the index is not enough, since a plan can use it in one part and still scan the whole
    // table in another.
    assert.doesNotMatch(text, /Seq Scan on locations/, text);
  });
});
