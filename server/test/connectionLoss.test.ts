/*
 * Places a TCP relay between the server under test and PostgreSQL, then breaks the connections in
 * three ways: by terminating backends, by cutting the relay and by freezing it. Callers may see a
 * success or a 503 with Retry-After, nothing else. Afterwards the stored rows and the points
 * balance are compared with the answers, so a success that was not stored would show up. A second
 * client connects past the relay, to terminate backends or to read the result. Both suites need a
 * PostgreSQL server and are skipped without one.
 */
import assert from 'node:assert/strict';
import { setTimeout as sleep } from 'node:timers/promises';
import { after, before, describe, test } from 'node:test';
import pg from 'pg';
import {
  addBrand,
  addLocation,
  addOffer,
  reportFrom,
  setPoints,
  signUp,
  type Account,
} from './support/fixtures.ts';
import { onPostgres, startTestApp, type Response, type TestApp } from './support/harness.ts';
import { startTcpProxy, type TcpProxy } from './support/tcpProxy.ts';

const GYMS = 30;
/**
 * High enough that the burst's 100 purchases, at one point each, cannot run into an empty balance,
 * which would give an answer that is neither 2xx nor 503.
 */
const START_POINTS = 100_000;

/**
 * Retry-After may also be a date in HTTP; the pattern admits only a whole number of seconds.
 */
function assertUnavailable(response: Response, label: string) {
  assert.equal(response.status, 503, `${label}: ${response.status} ${response.text}`);
  assert.deepEqual(response.body, { message: 'error.serviceUnavailable' }, label);
  assert.match(String(response.headers['retry-after']), /^\d+$/, label);
}

/**
 * Polls every 50 ms. The deadline is looked at only after a try that returned false, so a call
 * that hangs is not cut short, and one that rejects ends the wait at once.
 */
async function until(label: string, ok: () => Promise<boolean>) {
  const deadline = Date.now() + 20_000;
  while (!(await ok())) {
    if (Date.now() > deadline) assert.fail(`${label} did not happen within 20 s`);
    await sleep(50);
  }
}

describe('losing the PostgreSQL connection', { skip: !onPostgres }, () => {
  const databaseUrl = (process.env['DATABASE_URL'] ?? '').trim();
  let proxy: TcpProxy;
  let t: TestApp;
  let admin: pg.Client;
  let member: Account;
  before(async () => {
    const target = new URL(databaseUrl);
    // `URL.port` is an empty string when the address names no port, hence the fallback to
    // PostgreSQL's usual 5432.
    proxy = await startTcpProxy({ host: target.hostname, port: Number(target.port || 5432) });
    // Only host and port are swapped; user, password, database name and options stay as they were,
    // so the server logs in as it would directly.
    const viaProxy = new URL(databaseUrl);
    viaProxy.hostname = '127.0.0.1';
    viaProxy.port = String(proxy.port);
    // One account reports the same gyms over and over.
    t = await startTestApp({ DATABASE_URL: viaProxy.toString(), REPORT_REPEAT_MINUTES: '0' });
    // Connects to the database directly, so it goes on working whatever happens to the relay.
    admin = new pg.Client({ connectionString: databaseUrl });
    await admin.connect();
    await addBrand(t, 'b1', 'Brand');
    for (let i = 0; i < GYMS; i += 1) await addLocation(t, { id: `gym${i}`, brandId: 'b1' });
    await addOffer(t, 'gift', 1);
    member = await signUp(t, 'burster');
    await setPoints(t, member.userId, START_POINTS);
  });
  after(async () => {
    // Restored first in case a test ended with the relay cut, and closed last, after the app whose
    // connections run through it.
    proxy.restore();
    await t?.close();
    await admin?.end();
    await proxy?.close();
  });

  test('backends terminated in a burst: the process survives, answers are 2xx or 503, no acknowledged write is lost', async () => {
    // The terminator picks its victims by this name. It contains the schema of this test app, so
    // backends serving another schema are left alone.
    const applicationName = `movra-server/${t.config.databaseSchema}`;
    let bursting = true;
    let terminated = 0;
    // Started without being awaited, so it runs beside the requests. It ends at the first check
    // after `bursting` turns false, which is why the test awaits it before reading `terminated`.
    const terminator = (async () => {
      while (bursting) {
        const rows = await admin.query<{ done: boolean }>(
          `SELECT pg_terminate_backend(pid) AS done FROM pg_stat_activity
            WHERE application_name = $1 AND pid <> pg_backend_pid()`,
          [applicationName],
        );
        terminated += rows.rows.filter((row) => row.done).length;
        await sleep(40);
      }
    })();
    const calls: { kind: 'report' | 'offer'; gym: string; response: Promise<Response> }[] = [];
    for (let i = 0; i < 400; i += 1) {
      const gym = `gym${i % GYMS}`;
      // The fourth of every four calls is a purchase, so 400 calls make 100 purchases and 300
      // reports spread over 30 gyms. The promises are stored without waiting, which keeps many
      // requests in flight at once.
      calls.push(
        i % 4 === 3
          ? {
              kind: 'offer',
              gym,
              response: t.call('POST', 'offer-requests', {
                token: member.token,
                body: { offerId: 'gift' },
              }),
            }
          : {
              kind: 'report',
              gym,
              response: reportFrom(t, member.token, gym, 'BUSY'),
            },
      );
      // A pause after each 50 calls, eight in all, stretches the burst over at least 160 ms, so it
      // overlaps several rounds of a terminator that sleeps 40 ms between them.
      if (i % 50 === 49) await sleep(20);
    }
    const answers = await Promise.all(calls.map((call) => call.response));
    bursting = false;
    await terminator;
    // Without this the test could pass although no connection was ever lost.
    assert.ok(terminated > 0, 'backends were terminated during the burst');

    const acknowledged = new Map<string, number>();
    let offersAcknowledged = 0;
    answers.forEach((response, i) => {
      // `Promise.all` keeps the order of its input, so answer `i` belongs to call `i` whichever
      // finished first.
      const call = calls[i]!;
      if (response.status === 503) {
        assertUnavailable(response, `${call.kind} ${i}`);
        return;
      }
      assert.ok(response.status >= 200 && response.status < 300, `${i}: ${response.status}`);
      if (call.kind === 'offer') offersAcknowledged += 1;
      else acknowledged.set(call.gym, (acknowledged.get(call.gym) ?? 0) + 1);
    });

    await until('recovery', async () => (await t.call('GET', 'health')).status === 200);
    const stored = await t.sql<{ location_id: string; n: number }>(
      'SELECT location_id, count(*)::int AS n FROM status_reports GROUP BY location_id',
    );
    const storedBy = new Map(stored.map((row) => [row.location_id, row.n]));
    // At least as many rows, not exactly as many: a write can commit just before its connection
    // dies, and the caller then gets a 503 for a row that exists. With 9 acknowledged, 10 stored
    // is fine and 8 is a lost write.
    for (const [gym, n] of acknowledged) {
      assert.ok(
        (storedBy.get(gym) ?? 0) >= n,
        `${gym}: ${n} acknowledged, ${storedBy.get(gym)} kept`,
      );
    }
    // One statement reads the rows and the balance, so they come from the same snapshot.
    // Unacknowledged writes are included on both sides: with 20 points earned and 3 spent, the
    // balance must be 100017. A row without its points, or points without their row, breaks the
    // sum.
    const [kept] = await t.sql<{ requests: number; spent: number; earned: number; points: number }>(
      `SELECT (SELECT count(*)::int FROM offer_requests WHERE user_id = $1) AS requests,
              (SELECT coalesce(sum(cost), 0)::int FROM offer_requests WHERE user_id = $1) AS spent,
              (SELECT coalesce(sum(points_awarded), 0)::int FROM status_reports WHERE user_id = $1)
                AS earned,
              (SELECT points FROM users WHERE id = $1) AS points`,
      [member.userId],
    );
    assert.ok(kept!.requests >= offersAcknowledged, `${offersAcknowledged} offers acknowledged`);
    // Each write and its points moved together or not at all.
    assert.equal(kept!.points, START_POINTS + kept!.earned - kept!.spent);

    // Health has already answered 200; this shows that a write goes through as well.
    const after = await reportFrom(t, member.token, 'gym0', 'EMPTY');
    assert.equal(after.status, 200, after.text);
  });

  test('while the database cannot be reached: 503 with Retry-After, health says so, then it recovers alone', async () => {
    proxy.cut();
    try {
      assertUnavailable(await t.call('GET', 'health'), 'health');
      assertUnavailable(await reportFrom(t, member.token, 'gym1', 'CROWDED'), 'status report');
      assertUnavailable(await t.call('GET', 'brands?takeAll=true'), 'brands');
    } finally {
      // In `finally`, so that a failed check does not leave the relay cut for whatever runs next.
      proxy.restore();
    }
    await until('recovery', async () => (await t.call('GET', 'health')).status === 200);
    const report = await reportFrom(t, member.token, 'gym1', 'CROWDED');
    assert.equal(report.status, 200, report.text);
  });
});

describe('a silent cut of the PostgreSQL connections', { skip: !onPostgres }, () => {
  const databaseUrl = (process.env['DATABASE_URL'] ?? '').trim();
  const QUERY_TIMEOUT_MS = 2_000;
  let proxy: TcpProxy;
  let t: TestApp;
  let member: Account;
  before(async () => {
    const target = new URL(databaseUrl);
    proxy = await startTcpProxy({ host: target.hostname, port: Number(target.port || 5432) });
    const viaProxy = new URL(databaseUrl);
    viaProxy.hostname = '127.0.0.1';
    viaProxy.port = String(proxy.port);
    // A frozen connection reports no error, so only the client's own query timeout can tell that
    // it is dead. That one is 2 s, longer than the database's statement timeout of 1 s, so on a
    // live connection a slow statement is ended by the database first.
    t = await startTestApp({
      DATABASE_URL: viaProxy.toString(),
      DATABASE_STATEMENT_TIMEOUT_SECONDS: '1',
      DATABASE_IDLE_IN_TRANSACTION_TIMEOUT_SECONDS: '1',
      DATABASE_QUERY_TIMEOUT_SECONDS: String(QUERY_TIMEOUT_MS / 1000),
      DATABASE_KEEPALIVE_SECONDS: '1',
    });
    await addOffer(t, 'gift', 1);
    member = await signUp(t, 'frozen');
    await setPoints(t, member.userId, START_POINTS);
  });
  after(async () => {
    await t?.close();
    await proxy?.close();
  });

  test(
    'the server answers again through new connections; meanwhile 2xx or 503; no acknowledged write is lost',
    { timeout: 60_000 },
    async () => {
      const buy = () =>
        t.call('POST', 'offer-requests', { token: member.token, body: { offerId: 'gift' } });
      // Every pooled connection open and idle, some of them inside nothing, when the cut comes.
      await Promise.all(Array.from({ length: 10 }, buy));

      const answers: { response: Response; at: number }[] = [];
      const cutAt = Date.now();
      let recoveredAt: number | undefined;
      const buyer = async () => {
        // Six of these loops run side by side. They stop once the main loop sets `recoveredAt`, or
        // after 30 s, so a server that never recovers still lets the test end and fail with its
        // own message.
        while (recoveredAt === undefined && Date.now() - cutAt < 30_000) {
          const response = await buy();
          answers.push({ response, at: Date.now() });
        }
      };
      // Requests in flight at the moment of the cut, and more after it.
      const buyers = Array.from({ length: 6 }, buyer);
      await sleep(20);
      // Nothing in this test undoes the freeze, so the recovery has to come from the server
      // itself.
      proxy.freeze();
      const frozenAt = Date.now();
      while (Date.now() - frozenAt < 30_000) {
        const health = await t.call('GET', 'health');
        // Recovery means more than a healthy answer: a purchase must return 201. The first one
        // that does ends the loop, so this loop adds exactly one acknowledged purchase to the
        // count below.
        const report = health.status === 200 ? await buy() : undefined;
        if (report?.status === 201) {
          recoveredAt = Date.now();
          break;
        }
        await sleep(100);
      }
      // The buyers still have a request under way when recovery is seen; its answer must be in
      // `answers` before they are counted.
      await Promise.all(buyers);
      assert.ok(recoveredAt !== undefined, 'the server answered again within 30 s of the cut');

      // Ten warm-up purchases plus one make 11, which relies on the whole warm-up having
      // succeeded. If the buyers add 20 answers of 201, at least 31 rows must be stored.
      let acknowledged = 11; // the warm-up and the request that saw the recovery
      let unavailable = 0;
      for (const { response } of answers) {
        if (response.status === 503) {
          assertUnavailable(response, 'during the cut');
          unavailable += 1;
          continue;
        }
        assert.equal(response.status, 201, response.text);
        acknowledged += 1;
      }
      // Makes sure the freeze was really felt; otherwise a run with successes alone would prove
      // nothing.
      assert.ok(unavailable > 0, 'some requests met the dead connections');
      // Checked past the relay: whatever was acknowledged is in the database.
      const admin = new pg.Client({ connectionString: databaseUrl });
      await admin.connect();
      try {
        const kept = await admin.query<{ requests: number; points: number }>(
          `SELECT (SELECT count(*)::int FROM ${t.config.databaseSchema}.offer_requests
                  WHERE user_id = $1) AS requests,
                (SELECT points FROM ${t.config.databaseSchema}.users WHERE id = $1) AS points`,
          [member.userId],
        );
        const row = kept.rows[0]!;
        assert.ok(
          row.requests >= acknowledged,
          `${acknowledged} acknowledged, ${row.requests} kept`,
        );
        // The gift costs one point, so the balance falls by the number of stored rows, including
        // those whose caller was told 503.
        assert.equal(row.points, START_POINTS - row.requests);
      } finally {
        await admin.end();
      }
    },
  );
});
