/*
 * Checks that a gym list kept in memory never lags behind a write that was finished before the
 * read began. Reports and reads first run side by side on one server, then three servers share one
 * PostgreSQL schema, and last a LocationListCache gets its query results late on purpose. Each
 * part starts its own server or servers and fills them through addGyms. Expected states come from
 * a log of the reports made, from referenceList, or from the status of single gyms.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import { setImmediate } from 'node:timers/promises';
import { gunzipSync } from 'node:zlib';
import pg from 'pg';
import type { Queryable, SqlParam } from '../src/db/database.ts';
import { LocationListCache } from '../src/locationListCache.ts';
import { addBrand, reportAtGym, signUp, type Account } from './support/fixtures.ts';
import { onPostgres, startTestApp, type TestApp } from './support/harness.ts';
import { referenceList } from './support/referenceList.ts';

/**
 * Tests below name gyms up to gym-0599, so the count cannot drop below 600 without changing them.
 */
const GYM_COUNT = 600;
/**
 * The padding has to agree with the lpad in addGyms, or lookups by id find nothing.
 */
const gymId = (index: number) => `gym-${String(index).padStart(4, '0')}`;

/**
 * Numbers run from 0 to count - 1, so a count of 3 gives gym-0000 to gym-0002. Creation times lie
 * one second apart and never tie. No status or update time is written, and the tests expect such
 * gyms to read as EMPTY and null. lpad cuts longer numbers to four characters, so ids would repeat
 * beyond 10000 gyms.
 */
async function addGyms(t: TestApp, count: number) {
  await addBrand(t, 'b-one', 'One');
  await t.sql(
    `INSERT INTO locations (id, brand_id, name, address, latitude, longitude, created_at)
     SELECT 'gym-' || lpad(i::text, 4, '0'), 'b-one', 'Gym ' || i, i || ' rue Monge',
            48.8 + i / 10000.0, 2.3 + i / 10000.0,
            timestamptz '2026-01-01 00:00:00+00' + i * interval '1 second'
       FROM generate_series(0, $1::int - 1) i`,
    [count],
  );
}

interface ListedGym {
  id: string;
  status: string;
  updatedAt: string | null;
}

const listed = (text: string) => (JSON.parse(text) as { data: ListedGym[] }).data;

describe('the kept gym list under a stream of writes', () => {
  let t: TestApp;
  let reporter: Account;
  before(async () => {
    t = await startTestApp();
    await addGyms(t, GYM_COUNT);
    reporter = await signUp(t);
  });
  after(() => t.close());

  test('each read shows a state the database held, with every write acknowledged before it', async () => {
    // One writer, one report at a time, each with its own time: the states the database holds
    // are exactly the prefixes of the reports, and a gym's updatedAt names its last report.
    const statuses = ['EMPTY', 'SLIGHTLY_BUSY', 'BUSY', 'CROWDED'] as const;
    const reports: { gym: string; status: string; at: string }[] = [];
    // Writer and readers share these variables without locks. That works because JavaScript
    // switches between them only at an await.
    let acknowledged = 0;
    let writing = true;
    const writer = (async () => {
      try {
        for (let index = 0; index < 60; index++) {
          // Moving the clock before each report gives it a time of its own, by which the readers
          // recognise it.
          t.clock.advance(61 * 60 * 1000);
          // Steps of 97 modulo 600 reach 60 different gyms. Index 7 gives 679 % 600 = 79, so
          // gym-0079, with status 7 % 4 = 3, CROWDED.
          const report = {
            gym: gymId((index * 97) % GYM_COUNT),
            status: statuses[index % statuses.length] as string,
            at: t.clock.now().toISOString(),
          };
          // Logged before the request goes out, because a reader may see the report before its
          // writer has the answer.
          reports.push(report);
          const answer = await reportAtGym(t, reporter.token, report.gym, report.status);
          assert.equal(answer.status, 200, answer.text);
          acknowledged = index + 1;
        }
      } finally {
        // Runs on failure too, otherwise the readers would loop forever and hide the writer's
        // error.
        writing = false;
      }
    })();

    const readers = Array.from({ length: 4 }, async (_, reader) => {
      let reads = 0;
      while (writing || reads === 0) {
        // Taken before the request: reports acknowledged by now must be in the answer, while those
        // finishing during the request may or may not be.
        const seenBefore = acknowledged;
        const answer = await t.call('GET', 'all-locations?takeAll=true', {
          headers: reader % 2 === 0 ? { 'accept-encoding': 'gzip' } : {},
        });
        assert.equal(answer.status, 200);
        const text = reader % 2 === 0 ? gunzipSync(answer.raw).toString() : answer.text;
        const gyms = listed(text);
        // The prefix of reports this answer shows: the latest report whose time it holds.
        const shown = new Set(gyms.map((gym) => `${gym.id}@${gym.updatedAt}`));
        // The highest report found sets the prefix, even if earlier ones are absent. If only the
        // third of three shows, the prefix is 3, and the comparison by gym below then fails on the
        // first two.
        let prefix = 0;
        reports.forEach((report, index) => {
          if (shown.has(`${report.gym}@${report.at}`)) prefix = Math.max(prefix, index + 1);
        });
        assert.ok(prefix >= seenBefore, `read shows ${prefix} reports, ${seenBefore} were done`);
        const expected = new Map<string, { status: string; at: string }>();
        // Later entries replace earlier ones for the same gym, which leaves the last report of
        // each.
        for (const report of reports.slice(0, prefix)) expected.set(report.gym, report);
        for (const gym of gyms) {
          // A gym outside the prefix must look untouched. The update time matters here, since a
          // report of EMPTY cannot be told from no report by status alone.
          const last = expected.get(gym.id);
          assert.deepEqual(
            { status: gym.status, updatedAt: gym.updatedAt },
            last === undefined
              ? { status: 'EMPTY', updatedAt: null }
              : { status: last.status, updatedAt: last.at },
            `${gym.id} after ${prefix} reports`,
          );
        }
        assert.equal(gyms.length, GYM_COUNT);
        reads++;
        // In-process requests on the embedded database resolve without leaving the microtask
        // queue; a client on a socket would let the writer's request body through meanwhile.
        await setImmediate();
      }
      return reads;
    });
    await writer;
    const reads = await Promise.all(readers);
    assert.ok(
      reads.every((count) => count > 0),
      `reads: ${reads.join(', ')}`,
    );
    const settled = await t.call('GET', 'all-locations?takeAll=true');
    assert.equal(settled.text, await referenceList(t, null));
  });
});

describe('the kept gym list with several servers on one PostgreSQL', { skip: !onPostgres }, () => {
  const servers: TestApp[] = [];
  // A function, because the array is still empty when the describe body runs and is filled in
  // before.
  const first = () => servers[0] as TestApp;
  let reporter: Account;
  before(async () => {
    const first = await startTestApp();
    servers.push(first);
    await addGyms(first, GYM_COUNT);
    for (let index = 0; index < 2; index++) {
      // The two further servers get the first one's schema, so all three work on the same tables
      // while each is a separate app.
      servers.push(await startTestApp({ DATABASE_SCHEMA: first.config.databaseSchema ?? '' }));
    }
    reporter = await signUp(first);
  });
  // The array is copied first because reverse works in place.
  after(async () => {
    // The first server made the shared schema and drops it: it closes last.
    for (const server of [...servers].reverse()) await server.close();
  });

  // A connection of the test's own, so a transaction can stay open across several requests. The
  // search_path lets unqualified table names reach the servers' shared schema.
  async function client(t: TestApp): Promise<pg.Client> {
    const connection = new pg.Client({
      connectionString: t.config.databaseUrl,
      options: `-c search_path=${t.config.databaseSchema}`,
    });
    await connection.connect();
    return connection;
  }

  test('a write committed after a later-numbered one still reaches every kept list', async () => {
    const [first] = servers as [TestApp];
    // Gives each server a list to keep before the writes, so the reads below have to bring an
    // existing list up to date.
    await Promise.all(servers.map((server) => server.call('GET', 'all-locations?takeAll=true')));
    const early = await client(first);
    const late = await client(first);
    try {
      // The early transaction takes its id first and commits last.
      await early.query('BEGIN');
      // PostgreSQL assigns the transaction id at the first write, not at BEGIN, so this update
      // must run before the late one. The two touch different rows and do not wait for each
      // other's locks.
      await early.query(`UPDATE locations SET status = 'CROWDED' WHERE id = $1`, [gymId(3)]);
      await late.query('BEGIN');
      await late.query(`UPDATE locations SET status = 'BUSY' WHERE id = $1`, [gymId(500)]);
      await late.query('COMMIT');
      // Every server catches up while the early one is still open, past its id.
      for (const server of servers) {
        // BUSY on gym-0500 proves that the server has taken in the later transaction, and EMPTY on
        // gym-0003 that the open one is still invisible.
        const gyms = listed((await server.call('GET', 'all-locations?takeAll=true')).text);
        assert.equal(gyms.find((gym) => gym.id === gymId(500))?.status, 'BUSY');
        assert.equal(gyms.find((gym) => gym.id === gymId(3))?.status, 'EMPTY');
      }
      await early.query('COMMIT');
    } finally {
      // Ending a connection rolls back what it left open, so a failed assertion leaves no locks
      // behind for closing the servers.
      await early.end();
      await late.end();
    }
    // The lists have already moved past the early transaction's id. Remembering just the highest
    // id seen would skip this change for good.
    for (const server of servers) {
      const gyms = listed((await server.call('GET', 'all-locations?takeAll=true')).text);
      assert.equal(gyms.find((gym) => gym.id === gymId(3))?.status, 'CROWDED');
    }
  });

  test('give the same bytes and tags, whichever server took the writes', async () => {
    const writes: [number, () => Promise<unknown>][] = [
      [
        0,
        () => {
          const server = servers[1];
          return server
            ? reportAtGym(server, reporter.token, gymId(10), 'BUSY')
            : Promise.resolve();
        },
      ],
      [
        1,
        () =>
          servers[2]?.call('POST', 'favorites', {
            token: reporter.token,
            body: { locationId: gymId(400) },
          }) ?? Promise.resolve(),
      ],
      [2, () => first().sql(`UPDATE locations SET name = 'Renamed' WHERE id = 'gym-0599'`)],
      [3, () => first().sql(`DELETE FROM locations WHERE id = 'gym-0001'`)],
    ];
    // The number is only a label for messages. Writes go through the second server, the third, and
    // then straight to the database, and all servers must show each one on their very next read.
    for (const [step, write] of writes) {
      await write();
      for (const token of [reporter.token, undefined]) {
        const answers = await Promise.all(
          servers.map((server) =>
            server.call('GET', 'all-locations?takeAll=true', {
              ...(token === undefined ? {} : { token }),
              headers: { 'accept-encoding': 'gzip' },
            }),
          ),
        );
        const expected = await referenceList(
          servers[0] as TestApp,
          token === undefined ? null : reporter.userId,
        );
        for (const [index, answer] of answers.entries()) {
          assert.equal(
            gunzipSync(answer.raw).toString(),
            expected,
            `step ${step}, server ${index}`,
          );
          // Comparing the compressed bytes and the tags, beyond the text, means a client can
          // revalidate with any of the servers.
          assert.deepEqual(answer.raw, answers[0]?.raw, `step ${step}, server ${index} bytes`);
          assert.equal(answer.headers['etag'], answers[0]?.headers['etag'], `step ${step}`);
        }
      }
    }
  });
});

test('a read arriving while the kept list is brought up to date waits for a later state', async () => {
  const t = await startTestApp();
  try {
    await addGyms(t, 3);
    // The database as the kept list sees it, with answers held back on demand.
    let hold: Promise<void> | undefined;
    let answered = 0;
    // The query runs first and its rows are held afterwards, so a held answer carries the state
    // from before whatever is written meanwhile. The counter goes up before the wait, which tells
    // the test that the rows have been taken.
    const held: Queryable = {
      async query<Row extends object>(sql: string, params?: readonly SqlParam[]) {
        const rows = await t.app.movra.db.query<Row>(sql, params);
        answered++;
        if (hold !== undefined) await hold;
        return rows;
      },
    };
    const cache = new LocationListCache(held);
    const read = () =>
      cache.answer({
        userId: undefined,
        publicUrl: t.app.movra.publicUrl,
        coding: 'identity',
        ifNoneMatch: undefined,
      });
    // Fills the cache while nothing is held, so the next read is an update of a kept list.
    await read();

    let release = () => {};
    hold = new Promise((resolve) => {
      release = resolve;
    });
    const before = answered;
    const early = read();
    // setImmediate lets the event loop turn between checks, so the database work can go on until
    // the early read has its rows.
    while (answered === before) await setImmediate();
    // The early read's state is taken; a write is acknowledged; then a second read arrives.
    await t.sql(`UPDATE locations SET status = 'CROWDED' WHERE id = $1`, [gymId(1)]);
    // This read starts after the write was acknowledged but while the early one is still held.
    // Simply sharing the early result would return the list without CROWDED.
    const late = read();
    // Clearing the variable spares later queries the wait, and release frees those already waiting
    // on the promise.
    hold = undefined;
    release();
    // The early answer is not checked, as it began before the write and may rightly lack it.
    const [, lateAnswer] = await Promise.all([early, late]);
    const gyms = listed(String(lateAnswer.body));
    assert.equal(gyms.find((gym) => gym.id === gymId(1))?.status, 'CROWDED');
  } finally {
    await t.close();
  }
});
