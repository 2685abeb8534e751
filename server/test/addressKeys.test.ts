/*
 * Checks emailKey by itself and then the parts of the server that go by it: the log-in lock, the
 * reset-mail quota, the duplicate check at sign-up and the key filling for accounts stored without
 * one. The VARIANTS table drives both the pure test and the server tests, so a spelling must get
 * the same verdict in each. Each server suite starts one app that its tests share, sent mails
 * included.
 */
import assert from 'node:assert/strict';
import { readdirSync } from 'node:fs';
import { setTimeout as sleep } from 'node:timers/promises';
import { after, before, describe, test } from 'node:test';
import { fillEmailKeys } from '../src/accounts.ts';
import { migrate } from '../src/db/migrations.ts';
import { emailKey } from '../src/textKeys.ts';
import { signUp, type Account } from './support/fixtures.ts';
import { startTestApp, type TestApp } from './support/harness.ts';

const IRIS = 'iris@example.com';

/** Spellings of IRIS, and whether they are the same address. */
const VARIANTS: [string, boolean][] = [
  ['IRIS@EXAMPLE.COM', true],
  ['  Iris@Example.com ', true],
  ['ｉｒｉｓ＠ｅｘａｍｐｌｅ．ｃｏｍ', true], // full-width
  ['ıris@example.com', true], // dotless i upper-cases to I
  ['İris@example.com', false], // folds to i + combining dot above
  ['i\u0307ris@example.com', false],
  ['iris@example.com\u200b', false],
  ['irís@example.com', false],
];

describe('the key of an address', () => {
  test('is the address trimmed, in compatibility form and case-folded', () => {
    // Spellings marked false must produce a different key. İ stays apart because its lower case is
    // i plus U+0307, which has no composed form, and trim does not remove U+200B.
    for (const [variant, same] of VARIANTS) {
      assert.equal(emailKey(variant) === emailKey(IRIS), same, JSON.stringify(variant));
    }
    assert.equal(emailKey('STRAßE@example.com'), 'strasse@example.com');
    assert.equal(emailKey('\u212Aate@example.com'), 'kate@example.com'); // Kelvin sign
  });
});

describe('log-ins and reset mails by the key of the address', () => {
  let t: TestApp;
  let iris: Account;
  const outbox = () => readdirSync(t.outboxDir).filter((f) => f.endsWith('.eml')).length;
  before(async () => {
    t = await startTestApp();
    iris = await signUp(t, 'iris', 'right-password');
  });
  after(() => t.close());

  test('no spelling of a locked address gets in; the same address from another client does', async () => {
    const attacker = '198.51.100.7';
    // Five failures use up the allowance of this address from this client. From then on even the
    // right password answers 429 in each matching spelling, while the others name no account and
    // get the plain 400.
    for (let i = 0; i < 5; i += 1) {
      await t.call('POST', 'auth/login', {
        body: { email: IRIS, password: 'wrong' },
        client: attacker,
      });
    }
    for (const [variant, same] of VARIANTS) {
      const body = { email: variant, password: 'right-password' };
      const locked = await t.call('POST', 'auth/login', { body, client: attacker });
      assert.deepEqual(
        [locked.status, locked.body],
        same
          ? [429, { message: 'error.tooManyRequests' }]
          : [400, { message: 'error.invalidCredentials' }],
        JSON.stringify(variant),
      );
      // The second client is let in with the same body, so the lock goes by client and address
      // together. Its success does not lift the first client's lock, as the next matching spelling
      // still expects 429.
      const owner = await t.call<{ user?: { userId: string } }>('POST', 'auth/login', {
        body,
        client: '203.0.113.20',
      });
      assert.deepEqual(
        [owner.status, owner.body.user?.userId],
        same ? [200, iris.userId] : [400, undefined],
        JSON.stringify(variant),
      );
    }
  });

  test('every spelling shares one reset-mail quota', async () => {
    // Eight spellings three times make 24 requests, 12 of them for iris's key; only three mails
    // may come of them.
    for (const [variant] of VARIANTS) {
      for (let i = 0; i < 3; i += 1) {
        await t.call('POST', 'auth/forgot-password', { body: { email: variant } });
      }
    }
    // Mails may land after the answers, so this waits up to 100 × 50 ms for three of them. The
    // further 300 ms gives a surplus fourth time to show up.
    for (let i = 0; i < 100 && outbox() < 3; i += 1) await sleep(50);
    await sleep(300);
    assert.equal(outbox(), 3);
  });

  test('sign-up refuses an address with the key of an existing one', async () => {
    const response = await t.call('POST', 'auth/signup', {
      body: { userName: 'Copycat', email: 'IRIS@example.com', password: 'secret-1' },
    });
    assert.deepEqual([response.status, response.body], [409, { message: 'error.duplicateEmail' }]);
  });
});

describe('accounts from before address keys', () => {
  let t: TestApp;
  before(async () => {
    t = await startTestApp();
  });
  after(() => t.close());

  test('keep signing in; of two whose addresses fold to one, the older keeps the key', async () => {
    const account = await signUp(t, 'keeper', 'keeper-pass');
    // Addresses an older server let in: two differ in SQL's lower case but fold to one key.
    const legacy: [string, string, string][] = [
      ['Legacy@Example.com', 'Legacy', '2026-01-01T00:00:00Z'],
      ['strasse@example.com', 'Older', '2026-01-02T00:00:00Z'],
      ['STRAßE@example.com', 'Newer', '2026-01-03T00:00:00Z'],
    ];
    // The legacy rows borrow keeper's hash, so keeper-pass opens each of them.
    const [hash] = await t.sql<{ password_hash: string }>(
      'SELECT password_hash FROM users WHERE id = $1',
      [account.userId],
    );
    for (const [email, userName, createdAt] of legacy) {
      await t.sql(
        `INSERT INTO users (email, user_name, password_hash, created_at) VALUES ($1, $2, $3, $4)`,
        [email, userName, hash?.password_hash ?? '', createdAt],
      );
    }
    // The database as it was before the address keys, then the upgrade as at start.
    await t.sql('DROP INDEX users_email_key_idx');
    await t.sql('DROP INDEX limit_events_client_idx');
    await t.sql('ALTER TABLE users DROP COLUMN email_key');
    await t.sql('ALTER TABLE limit_events DROP COLUMN client');
    // migrate goes by this record, so deleting it makes the migration run again on the stripped
    // tables.
    await t.sql('DELETE FROM schema_migrations WHERE name = $1', [
      'address keys and limits per client address',
    ]);
    await migrate(t.app.movra.db);
    // fillEmailKeys returns the ids it had to leave without a key: here Newer, whose address folds
    // to the one Older holds. A second run must give the same list.
    const keyless = await fillEmailKeys(t.app.movra.db);
    const [newer] = await t.sql<{ id: string }>(`SELECT id FROM users WHERE user_name = 'Newer'`);
    assert.deepEqual(keyless, [newer?.id]);
    assert.deepEqual(await fillEmailKeys(t.app.movra.db), keyless);
    // One written later by an older server beside a keyed account of the same address.
    const [late] = await t.sql<{ id: string }>(
      `INSERT INTO users (email, user_name, password_hash)
       VALUES ('ｌｅｇａｃｙ@example.com', 'Late', 'x') RETURNING id`,
    );
    assert.deepEqual(await fillEmailKeys(t.app.movra.db), [...keyless, late?.id]);

    // A keyless account is reached by its stored spelling, with outer spaces trimmed; straße in
    // lower case differs from that spelling and goes by the key to Older.
    const cases: [string, string][] = [
      ['keeper@example.com', 'keeper'],
      ['legacy@example.com', 'Legacy'],
      ['strasse@example.com', 'Older'],
      ['STRASSE@example.com', 'Older'],
      ['STRAßE@example.com', 'Newer'], // typed as stored
      [' STRAßE@example.com ', 'Newer'],
      ['straße@example.com', 'Older'],
    ];
    for (const [email, userName] of cases) {
      const response = await t.call<{ user: { userName: string } }>('POST', 'auth/login', {
        body: { email, password: 'keeper-pass' },
      });
      assert.deepEqual([response.status, response.body.user?.userName], [200, userName], email);
    }
    const signUpAgain = await t.call('POST', 'auth/signup', {
      body: { userName: 'Third', email: 'Strasse@example.com', password: 'secret-1' },
    });
    assert.deepEqual(signUpAgain.body, { message: 'error.duplicateEmail' });
    // The address is new and only the key collides, so it is the database that has to refuse the
    // row.
    await assert.rejects(
      t.sql(
        `INSERT INTO users (email, email_key, user_name, password_hash)
         VALUES ('other@example.com', 'legacy@example.com', 'Other', 'x')`,
      ),
    );
  });
});
