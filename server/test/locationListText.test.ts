/*
 * Holds the gym list served at all-locations to the exact bytes of a reference text, for signed-in
 * and signed-out callers, with brand filters, pages, gzip and ETags. The gyms go in by SQL once,
 * then the tests ask the running server and compare its answers with referenceList or
 * listLocationsText over the same database. Server, database and first account are shared, and the
 * reports, favourites and edits a test makes are not undone. The tests therefore depend on their
 * written order: the check on gym-000, for example, has to come before the step that deletes it.
 */
import assert from 'node:assert/strict';
import { gunzipSync } from 'node:zlib';
import { after, before, describe, test } from 'node:test';
import { listLocationsText } from '../src/catalogue.ts';
import { Location } from '../src/http/schemas.ts';
import { reportAtGym, signUp, type Account } from './support/fixtures.ts';
import { startTestApp, type TestApp } from './support/harness.ts';
import { referenceList } from './support/referenceList.ts';

// The database writes the whole gym list as JSON text. These gyms hold the values whose text
// forms differ most easily between the database and JavaScript: escapes in texts, and
// coordinates across every scale a double can take inside the valid ranges.
const NAMES = [
  'Quote " back\\slash',
  'tab\t newline\n return\r form\f bell\u0007 unit\u001f del\u007f',
  'line\u2028para\u2029 é 💪 </script>',
  '',
];

/**
 * The position here becomes the gym's number, and a test below expects gym-000 to print 0.00001
 * and gym-001 to print 0, so new pairs belong at the end. JavaScript writes 0.000001 in plain
 * decimals but 1e-7 with an exponent, and the pairs sit on both sides of that switch. 5e-324 is
 * the smallest positive double, 90 and -180 are range limits, and 1 / 3 needs all its digits.
 */
const FIXED_COORDINATES: [number, number][] = [
  [0.00001, -0.0000012],
  [-0, 0],
  [-89.99999999999999, 179.123456789012],
  [1e-7, -1.5e-7],
  [0.000001, -0.0000099999],
  [5e-324, -2.2250738585072014e-308],
  [90, -180],
  [48.8481476, 2.3415847],
  [0.1, 1 / 3],
];

/** The same pseudo-random coordinates on every run. */
function coordinates(count: number): [number, number][] {
  // The state lives inside the call and starts from a fixed value, so calling the function again
  // repeats the same sequence.
  let seed = 0x9e3779b9;
  const next = () => {
    // Math.imul keeps the low 32 bits of the product as a signed number. The final shift by zero
    // wraps the sum back to an unsigned 32-bit value, so the division below gives a number from 0
    // up to but not including 1.
    seed = (Math.imul(seed ^ (seed >>> 15), 0x2c1b3c6d) + 0x6d2b79f5) >>> 0;
    return seed / 2 ** 32;
  };
  const scaled = (limit: number) => {
    // The first draw picks sign and size, the second a power of ten from 0 to -329. Draws of 0.75
    // and 0.01 with limit 90 give 0.5 * 90 * 10 ** -3, which is 0.045. The smallest powers
    // underflow to zero, so zeros and subnormal doubles can come up as well. The result never
    // leaves the range from -limit to limit.
    const value = (next() * 2 - 1) * limit * 10 ** -Math.floor(next() * 330);
    // About half the values are cut to seven decimals, the precision of an ordinary map
    // coordinate. Tiny ones become 0 or, when negative, -0.
    return next() < 0.5 ? value : Math.round(value * 1e7) / 1e7;
  };
  return Array.from({ length: count }, () => [scaled(90), scaled(180)]);
}

/**
 * Nine fixed pairs and 300 generated ones make 309 gyms, gym-000 to gym-308. The brand follows the
 * index modulo 3, so gym-007 is b-far and gym-008 is b-odd, which later tests rely on. Date drops
 * the fraction of a millisecond: gym-002 and gym-003 are both created 1234 ms after the start of
 * the year. Every fourth gym has no update time.
 */
const GYMS = [...FIXED_COORDINATES, ...coordinates(300)].map(([latitude, longitude], index) => ({
  id: `gym-${String(index).padStart(3, '0')}`,
  brandId: ['b-one', 'b-far', 'b-odd'][index % 3] ?? 'b-one',
  name: NAMES[index % NAMES.length] ?? '',
  latitude,
  longitude,
  // Some share a creation time, so the order falls back on the id.
  createdAt: new Date(Date.UTC(2026, 0, 1) + Math.floor(index / 2) * 1_234.5678),
  updatedAt: index % 4 === 0 ? null : new Date(Date.UTC(2026, 5, 1, 12) + index * 999.9),
}));

// One brand, two, and one repeated beside an unknown one.
const BRAND_FILTERS = [['b-odd'], ['b-far', 'b-one'], ['b-one', 'nobody', 'b-one']];

/**
 * Just the keywords that mismatches reads. Other constraints in the real schema, such as a format,
 * are not checked.
 */
interface JsonSchema {
  type?: string;
  nullable?: boolean;
  enum?: unknown[];
  anyOf?: JsonSchema[];
  properties?: Record<string, JsonSchema>;
  items?: JsonSchema;
}

/**
 * Where `value` departs from `schema` as the OpenAPI document states it (`nullable` included):
 * a missing or extra field, or a value of another JSON type.
 */
function mismatches(schema: JsonSchema, value: unknown, at: string): string[] {
  // Null is settled first because typeof null is 'object' and would otherwise pass as one. Only
  // the schema at this level is asked, so a nullable option inside anyOf does not make null
  // acceptable here.
  if (value === null) return schema.nullable === true ? [] : [`${at}: null`];
  // One option without mismatches is enough. The function returns here in either case, so keywords
  // standing beside anyOf are not looked at.
  if (schema.anyOf) {
    return schema.anyOf.some((option) => mismatches(option, value, at).length === 0)
      ? []
      : [`${at}: ${JSON.stringify(value)} matches no option`];
  }
  if (schema.enum && !schema.enum.includes(value)) return [`${at}: ${String(value)} not listed`];
  // typeof calls an array 'object', so arrays are told apart first. The schema's type has to equal
  // this name exactly.
  const type = Array.isArray(value) ? 'array' : typeof value;
  if (schema.type !== undefined && schema.type !== type)
    return [`${at}: ${type}, not ${schema.type}`];
  if (type === 'array' && schema.items) {
    // The index joins the path, so a wrong third element of a list at gym-003.times is reported at
    // gym-003.times[2].
    return (value as unknown[]).flatMap((item, index) =>
      mismatches(schema.items!, item, `${at}[${index}]`),
    );
  }
  if (type === 'object' && schema.properties) {
    const record = value as Record<string, unknown>;
    // Every listed property counts as required, whatever the schema says about optional ones: the
    // list is meant to write a field even when it is null. A record 'gym-003' without a status
    // gives 'gym-003.status: missing'.
    const expected = Object.keys(schema.properties);
    const extra = Object.keys(record).filter((key) => !expected.includes(key));
    return [
      ...extra.map((key) => `${at}.${key}: not in the schema`),
      ...expected.flatMap((key) =>
        key in record
          ? mismatches(schema.properties![key]!, record[key], `${at}.${key}`)
          : [`${at}.${key}: missing`],
      ),
    ];
  }
  // An empty list means a match, and the anyOf branch counts on that when it tries its options.
  return [];
}

describe('gym list text written by the database', () => {
  let t: TestApp;
  let user: Account;
  before(async () => {
    t = await startTestApp();
    // The logos are a relative path, an absolute URL with its scheme in capitals, and a path with
    // a space, while the third brand's name needs JSON escapes. The doubled backslash is one
    // backslash by the time it reaches SQL.
    await t.sql(
      `INSERT INTO brands (id, name, logo) VALUES
         ('b-one', 'One', 'brands/b-one.png'),
         ('b-far', 'Far', 'HTTPS://cdn.example.com/far.png'),
         ('b-odd', 'Odd "brand" \\ é', 'brands/odd name.png')`,
    );
    for (const gym of GYMS) {
      // Values travel as parameters, so control characters and extreme doubles need no spelling in
      // SQL. The address is built from the name, which puts the same escapes into a second text
      // column.
      await t.sql(
        `INSERT INTO locations (id, brand_id, name, address, latitude, longitude, created_at, updated_at)
         VALUES ($1, $2, $3, $4, $5, $6, $7, $8)`,
        [
          gym.id,
          gym.brandId,
          gym.name,
          `${gym.name} street`,
          gym.latitude,
          gym.longitude,
          gym.createdAt,
          gym.updatedAt,
        ],
      );
    }
    user = await signUp(t);
    // These favourites make the first user's list differ from the signed-out one, so an answer
    // meant for another caller fails the byte comparison.
    for (const locationId of ['gym-000', 'gym-002', 'gym-100']) {
      await t.call('POST', 'favorites', { token: user.token, body: { locationId } });
    }
  });
  after(() => t.close());

  // A null user stands for a signed-out caller and a null brand for no filter. Ask again after
  // each write, since a text fetched earlier describes the older state.
  const reference = (userId: string | null, brandId: string | null) =>
    referenceList(t, userId, brandId);

  test('every record has exactly the fields and types of the documented gym schema', async () => {
    const list = await t.call('GET', 'all-locations?takeAll=true', { token: user.token });
    const records = (JSON.parse(list.text) as { data: Record<string, unknown>[] }).data;
    assert.equal(records.length, GYMS.length);
    for (const record of records) {
      // Comparing the returned list with an empty one, instead of testing its length, makes a
      // failure print which field of which gym is wrong.
      assert.deepEqual(
        mismatches(Location as unknown as JsonSchema, record, String(record['id'])),
        [],
      );
    }
  });

  test('is byte for byte the JSON of the typed rows, coordinates as JavaScript prints them', async () => {
    const list = await t.call('GET', 'all-locations?takeAll=true', { token: user.token });
    assert.equal(list.status, 200);
    assert.match(String(list.headers['content-type']), /^application\/json/);
    // Comparing whole texts also fixes the order of gyms and fields and the escaping, which a
    // comparison of parsed values would partly miss.
    assert.equal(list.text, await reference(user.userId, null));
    const parsed = JSON.parse(list.text) as { data: { id: string; latitude: string }[] };
    assert.equal(parsed.data.length, GYMS.length);
    const byId = new Map(parsed.data.map((gym) => [gym.id, gym]));
    // Coordinates are strings in the answer. gym-000 shows that five decimals stay without an
    // exponent, and gym-001, stored from -0, that the minus sign is gone, as with String(-0).
    assert.equal(byId.get('gym-000')?.latitude, '0.00001');
    assert.equal(byId.get('gym-001')?.latitude, '0');
  });

  test('filters, pages and an empty answer', async () => {
    // The expected page is cut from the full reference and written again with JSON.stringify.
    // Pages count from 1, so page 2 of 100 is rows 100 to 199, while page 9 would start at row 800
    // of 309 and is empty.
    const all = JSON.parse(await reference(null, null)) as { data: unknown[] };
    const cases: { path: string; expected: string }[] = [
      {
        path: 'all-locations?takeAll=true&brandIds=b-odd',
        expected: await reference(null, 'b-odd'),
      },
      {
        path: 'all-locations?take=100&page=2',
        expected: JSON.stringify({ data: all.data.slice(100, 200) }),
      },
      { path: 'all-locations?take=100&page=9', expected: '{"data":[]}' },
      { path: 'all-locations?takeAll=true&brandIds=nobody', expected: '{"data":[]}' },
    ];
    for (const { path, expected } of cases) {
      const list = await t.call('GET', path);
      assert.equal(list.status, 200, path);
      assert.equal(list.text, expected, path);
    }
  });

  test('the whole list stays right across writes from this server and from elsewhere', async () => {
    const other = await signUp(t);
    await t.call('POST', 'favorites', { token: other.token, body: { locationId: 'gym-001' } });
    // The three lists are requested together and the references are read afterwards, so no write
    // may run while this does. Call it only once the step's change has been awaited.
    const expectAll = async (step: string) => {
      const [mine, theirs, nobody] = await Promise.all([
        t.call('GET', 'all-locations?takeAll=true', { token: user.token }),
        t.call('GET', 'all-locations?takeAll=true', { token: other.token }),
        t.call('GET', 'all-locations?takeAll=true'),
      ]);
      assert.equal(mine.text, await reference(user.userId, null), `${step}: first user`);
      assert.equal(theirs.text, await reference(other.userId, null), `${step}: second user`);
      assert.equal(nobody.text, await reference(null, null), `${step}: signed out`);
      // The brand-filtered whole lists, kept beside the whole list, give the query's bytes.
      for (const brandIds of BRAND_FILTERS) {
        for (const [who, caller] of [
          ['signed out', undefined],
          ['first user', user],
        ] as const) {
          const label = `${step}: brands ${brandIds.join(',')}, ${who}`;
          const answer = await t.call(
            'GET',
            `all-locations?takeAll=true&brandIds=${brandIds.join(',')}`,
            { ...(caller ? { token: caller.token } : {}), headers: { 'accept-encoding': 'gzip' } },
          );
          assert.equal(answer.status, 200, label);
          // The expected text comes from calling listLocationsText directly with the same filter,
          // repeats and unknown brands included, without going through the route.
          const expected = await listLocationsText(
            t.app.movra.db,
            { userId: caller?.userId, brandIds, page: { takeAll: true, page: 1, take: 0 } },
            t.app.movra.publicUrl,
          );
          // gunzipSync throws on plain text, so this also proves that the answer was compressed.
          assert.equal(gunzipSync(answer.raw).toString(), expected, label);
        }
      }
    };
    // Each step changes what the list shows, through the API or behind the server's back.
    const steps: [string, () => Promise<unknown>][] = [
      ['first read', async () => undefined],
      ['status report', () => reportAtGym(t, other.token, 'gym-003', 'CROWDED')],
      [
        'favourite added',
        () => t.call('POST', 'favorites', { token: user.token, body: { locationId: 'gym-301' } }),
      ],
      [
        'renamed elsewhere',
        () => t.sql("UPDATE locations SET name = 'Moved \"in\"' WHERE id = 'gym-004'"),
      ],
      [
        'brand logo elsewhere',
        () => t.sql("UPDATE brands SET logo = 'brands/new.png' WHERE id = 'b-one'"),
      ],
      [
        'gym added elsewhere',
        () =>
          t.sql(
            `INSERT INTO locations (id, brand_id, name, address, latitude, longitude, created_at)
             VALUES ('gym-new', 'b-far', 'New', 'New street', 1.5, 2.5, now())`,
          ),
      ],
      ['gym removed elsewhere', () => t.sql("DELETE FROM locations WHERE id = 'gym-000'")],
      [
        'gym moved to another brand elsewhere',
        () => t.sql("UPDATE locations SET brand_id = 'b-odd' WHERE id = 'gym-006'"),
      ],
      [
        'status report after the move',
        async () => reportAtGym(t, (await signUp(t)).token, 'gym-006', 'BUSY'),
      ],
    ];
    // Changes pile up, and their order matters. gym-006 starts in b-one and moves to b-odd, so it
    // has to leave one filtered list and enter another, and the last step then reports on it in
    // its new brand. The first step changes nothing, which gives a checked read before any of the
    // writes.
    for (const [step, change] of steps) {
      await change();
      await expectAll(step);
    }
  });

  test('a brand-filtered whole list has its own ETag, moved only by its own gyms', async () => {
    const read = (path: string, etag?: string) =>
      t.call('GET', path, { headers: etag === undefined ? {} : { 'if-none-match': etag } });
    const odd = 'all-locations?takeAll=true&brandIds=b-odd';
    const first = await read(odd);
    const etag = String(first.headers['etag']);
    const whole = await read('all-locations?takeAll=true');
    // Filtered and whole lists hold different bytes, so sharing a tag would let a client keep the
    // wrong one.
    assert.notEqual(etag, String(whole.headers['etag']));
    assert.equal((await read(odd, etag)).status, 304, 'unchanged');
    const report = async (locationId: string, status: string) => {
      const answer = await reportAtGym(t, (await signUp(t)).token, locationId, status);
      // A refused report would leave the list as it was, and the 304 expected after gym-007 would
      // then prove nothing.
      assert.equal(answer.status, 200, answer.text);
    };
    // gym-007 is a b-far gym, gym-008 a b-odd one.
    await report('gym-007', 'CROWDED');
    assert.equal((await read(odd, etag)).status, 304, 'a report on another brand');
    await report('gym-008', 'CROWDED');
    // The old tag is sent again on purpose: it must now bring a full answer with a new tag.
    const moved = await read(odd, etag);
    assert.equal(moved.status, 200, 'a report on one of its gyms');
    assert.notEqual(String(moved.headers['etag']), etag);
    assert.equal(moved.text, await reference(null, 'b-odd'));
  });

  test('reads racing with writes each give a list the database held', async () => {
    // Array.from starts all six requests before anything is awaited, and the reports start right
    // behind them, so a read may fall before, between or after the writes.
    const reads = Array.from({ length: 6 }, () =>
      t.call('GET', 'all-locations?takeAll=true', { token: user.token }),
    );
    const writes = ['EMPTY', 'BUSY', 'SLIGHTLY_BUSY'].map((status) =>
      reportAtGym(t, user.token, 'gym-005', status),
    );
    const answers = await Promise.all(reads);
    await Promise.all(writes);
    const settled = await t.call('GET', 'all-locations?takeAll=true', { token: user.token });
    assert.equal(settled.text, await reference(user.userId, null));
    // Only gym-005's status moved meanwhile: every answer is the settled one but for it.
    type Row = { id: string; status: string; updatedAt: string | null };
    // Blanks the fields of gym-005 that a report changes, since each read may show a different
    // moment. Replacing a key through spread keeps its place in the object, so the rewritten texts
    // can still be compared as strings.
    const withoutStatus = (text: string) =>
      JSON.stringify(
        (JSON.parse(text) as { data: Row[] }).data.map((row) =>
          row.id === 'gym-005' ? { ...row, status: '', updatedAt: '', recentReportTimes: [] } : row,
        ),
      );
    for (const answer of answers) {
      assert.equal(withoutStatus(answer.text), withoutStatus(settled.text));
    }
  });

  test('the whole list compressed and revalidated: gzip of the same bytes, ETag and 304', async () => {
    // A favourite in a later block than the others, so that the answer mixes kept blocks
    // with blocks written for this caller.
    await t.call('POST', 'favorites', { token: user.token, body: { locationId: 'gym-290' } });
    // This account has no favourites yet, so its list must equal the signed-out one, tag included.
    const empty = await signUp(t);
    const read = (token: string | undefined, headers: Record<string, string> = {}) =>
      t.call('GET', 'all-locations?takeAll=true', {
        ...(token === undefined ? {} : { token }),
        headers: { 'accept-encoding': 'gzip, deflate, br', ...headers },
      });
    const etags = new Map<string, string>();
    for (const [who, account] of [
      ['with favourites', user],
      ['without favourites', empty],
      ['signed out', undefined],
    ] as const) {
      const zipped = await read(account?.token);
      assert.equal(zipped.status, 200, who);
      // The request offers deflate and br as well, and gzip is the coding expected back.
      assert.equal(zipped.headers['content-encoding'], 'gzip', who);
      assert.match(String(zipped.headers['vary']), /Accept-Encoding.*Authorization/, who);
      const plain = gunzipSync(zipped.raw).toString();
      assert.equal(plain, await reference(account?.userId ?? null, null), who);
      // The string's length counts UTF-16 units, which is at most its size in UTF-8 bytes, so the
      // 30 percent limit is slightly stricter than one on bytes.
      assert.ok(zipped.raw.length < plain.length * 0.3, `${who}: ${zipped.raw.length} bytes`);
      const etag = String(zipped.headers['etag']);
      assert.match(etag, /^W\/"[\w.-]+"$/, who);
      etags.set(who, etag);

      // If-None-Match may list several tags. The matching one stands second, so looking at just
      // the first would miss it.
      const again = await read(account?.token, { 'if-none-match': `"other", ${etag}` });
      assert.equal(again.status, 304, who);
      assert.equal(again.raw.length, 0, who);
      assert.equal(again.headers['etag'], etag, who);
    }
    // The tag names the bytes: equal answers share it, different favourites do not.
    assert.equal(etags.get('without favourites'), etags.get('signed out'));
    assert.notEqual(etags.get('with favourites'), etags.get('signed out'));

    // Someone else's favourite changes nothing in a signed-out answer; a report does.
    await t.call('POST', 'favorites', { token: empty.token, body: { locationId: 'gym-007' } });
    // The other account's new favourite must leave the signed-out tag valid. The loop above has
    // already stored that tag, so the fallback only satisfies the type checker.
    const unchanged = await read(undefined, { 'if-none-match': etags.get('signed out') ?? '' });
    assert.equal(unchanged.status, 304);
    await reportAtGym(t, empty.token, 'gym-280', 'BUSY');
    const changed = await read(undefined, { 'if-none-match': etags.get('signed out') ?? '' });
    assert.equal(changed.status, 200);
    assert.notEqual(changed.headers['etag'], etags.get('signed out'));
    // A new tag alone could come with old content, so the body is compared with a reference read
    // after the report.
    assert.equal(gunzipSync(changed.raw).toString(), await reference(null, null));
  });
});
