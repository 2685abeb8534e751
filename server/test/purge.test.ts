/*
 * Checks what purgeStale deletes and what it keeps, and that building the app on existing data
 * cleans up as well. The tests place rows around T0, move the test clock forward and then compare
 * the returned counts with what is left in the tables. The two tests of the first group share an
 * app whose clock keeps running on from one to the other, so the second measures its times from
 * its own report. The restart test brings its own app and, for the embedded database, a folder on
 * disk.
 */
import assert from 'node:assert/strict';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { after, before, describe, test } from 'node:test';
import { hashSecret } from '../src/auth/tokens.ts';
import { buildApp } from '../src/app.ts';
import { purgeStale } from '../src/purge.ts';
import {
  addBrand,
  addLocation,
  GYM_POSITION,
  reportFrom,
  signUp,
  type Account,
} from './support/fixtures.ts';
import { onPostgres, startTestApp, T0, type TestApp } from './support/harness.ts';

const MINUTE = 60_000;
const DAY = 86_400_000;

/**
 * Writes the row directly, so a test can choose an expiry or a used link without going through
 * mail. The name serves as the secret, and hashing it again later identifies the row. The creation
 * time is T0 wherever the clock stands.
 */
async function addReset(t: TestApp, user: Account, name: string, expiresAt: Date, used = false) {
  await t.sql(
    `INSERT INTO password_resets (token_hash, user_id, created_at, expires_at, used_at)
     VALUES ($1, $2, $3, $4, $5)`,
    [hashSecret(name), user.userId, T0, expiresAt, used ? T0 : null],
  );
}

describe('purging stale secrets', () => {
  let t: TestApp;
  before(async () => {
    t = await startTestApp({ TOKEN_TTL_DAYS: '30', RESET_TOKEN_TTL_MINUTES: '60' });
  });
  after(() => t.close());

  test('expired tokens, used or expired reset links and old limit events go; the rest stays', async () => {
    const user = await signUp(t, 'purged'); // token valid until T0 + 30 days
    // Logging in on day 20 gives a second token that lasts until day 50, while the one from
    // sign-up ends on day 30.
    t.clock.advance(20 * DAY);
    const later = await t.call<{ token: string }>('POST', 'auth/login', {
      body: { email: user.email, password: user.password },
    });
    // Its expiry on day 40 is still ahead when the purge runs, so being used is the one reason for
    // it to go.
    await addReset(t, user, 'used', new Date(T0.getTime() + 40 * DAY), true);
    await addReset(t, user, 'expired', new Date(T0.getTime() + 20 * DAY + MINUTE));
    await addReset(t, user, 'pending', new Date(T0.getTime() + 40 * DAY));
    await t.call('POST', 'auth/login', { body: { email: user.email, password: 'wrong' } });

    t.clock.advance(11 * DAY); // T0 + 31 days: the first token has expired, the second not
    const purged = await purgeStale(t.app.movra.db, t.clock.now());
    // On day 31 the sign-up token is the expired one; of the three links the used and the expired
    // go, and the pending one has nine days left.
    assert.deepEqual(purged, { tokens: 1, resetLinks: 2, limitEvents: 1, reportPositions: 0 });
    assert.equal((await t.call('GET', 'auth/me', { token: later.body.token })).status, 200);
    const kept = await t.sql<{ token_hash: string }>('SELECT token_hash FROM password_resets');
    assert.deepEqual(
      kept.map((row) => row.token_hash),
      [hashSecret('pending')],
    );
    // A second run at the same time finds nothing, so the counts above stand for rows really
    // deleted.
    assert.deepEqual(await purgeStale(t.app.movra.db, t.clock.now()), {
      tokens: 0,
      resetLinks: 0,
      limitEvents: 0,
      reportPositions: 0,
    });
  });

  test("the position of an account's last report goes 24 hours after it, rounded meanwhile", async () => {
    await addBrand(t, 'b', 'Brand');
    await addLocation(t, { id: 'purge-gym', brandId: 'b' });
    const reporter = await signUp(t, 'wanderer');
    const answer = await reportFrom(t, reporter.token, 'purge-gym', 'BUSY', {
      latitude: GYM_POSITION.latitude + 0.0004,
      longitude: GYM_POSITION.longitude - 0.0004,
    });
    assert.equal(answer.status, 200, answer.text);
    const kept = () =>
      t.sql<{ latitude: number; longitude: number }>(
        'SELECT latitude, longitude FROM report_positions WHERE user_id = $1',
        [reporter.userId],
      );
    // Coordinates are kept to three decimals. A step of 0.001 degrees of latitude is about 111
    // metres, so the row does not hold the exact spot reported.
    assert.deepEqual(await kept(), [{ latitude: 48.849, longitude: 2.341 }]);
    // One minute short of 24 hours the row stays; the next advance reaches 24 hours with nothing
    // added, and that is already enough for it to go.
    t.clock.advance(DAY - MINUTE);
    assert.equal((await purgeStale(t.app.movra.db, t.clock.now())).reportPositions, 0);
    assert.equal((await kept()).length, 1);
    t.clock.advance(MINUTE);
    assert.equal((await purgeStale(t.app.movra.db, t.clock.now())).reportPositions, 1);
    assert.deepEqual(await kept(), []);
  });
});

describe('purging when the server starts', () => {
  let dir: string;
  before(() => {
    dir = mkdtempSync(join(tmpdir(), 'movra-purge-'));
  });
  after(() => rmSync(dir, { recursive: true, force: true }));

  test('a restart deletes what expired while the server was down', async () => {
    // The embedded database must outlive the first server: a folder, not memory.
    const t = await startTestApp(onPostgres ? {} : { DATA_DIR: join(dir, 'data') });
    try {
      const user = await signUp(t, 'sleeper');
      await addReset(t, user, 'expired', new Date(T0.getTime() + MINUTE));
      t.clock.advance(31 * DAY);
      const config = t.config;
      if (!onPostgres) await t.app.close(); // one process at a time on a data folder
      // The test does not call purgeStale here: building the app on the same data has to do the
      // deleting.
      const restarted = await buildApp(config);
      try {
        // The casts to int matter because count gives a bigint, which database drivers may not
        // return as a plain number.
        assert.deepEqual(
          await restarted.movra.db.query(
            'SELECT (SELECT count(*)::int FROM auth_tokens) AS tokens, (SELECT count(*)::int FROM password_resets) AS resets',
          ),
          [{ tokens: 0, resets: 0 }],
        );
      } finally {
        // Closes the second app before the folder is removed in after.
        await restarted.close();
      }
    } finally {
      // On the embedded database the app was already closed above; an error from closing it again
      // must neither fail the test nor hide the one that ended it.
      await t.close().catch(() => undefined);
    }
  });
});
