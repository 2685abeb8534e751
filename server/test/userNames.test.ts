/*
 * Checks which user names are valid and which count as the same name, calling the validator
 * directly and signing up over the app's API. One app serves the whole suite, and nothing here
 * clears accounts between tests, so names registered earlier stay taken. The last test writes rows
 * by SQL, fills their keys, then signs up against them.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import { fillUserNameKeys, isValidUserName, userNameKey } from '../src/accounts.ts';
import { startTestApp, type TestApp } from './support/harness.ts';

describe('user names', () => {
  let t: TestApp;
  let n = 0;
  const signUp = (userName: string) => {
    // A fresh email per call (names1@, names2@, ...) leaves the user name as the only thing that
    // can clash.
    n += 1;
    return t.call('POST', 'auth/signup', {
      body: { userName, email: `names${n}@example.com`, password: 'secret-1' },
    });
  };
  before(async () => {
    t = await startTestApp();
  });
  after(() => t.close());

  test('letters with their combining marks are accepted; what was valid stays valid', () => {
    const valid = [
      'देवनागरी', // Devanagari: vowel signs are marks
      'Nguye\u0302\u0303n', // Vietnamese with combining accents
      'Jose\u0301', // a decomposed accent at the end
      'Zoë_99',
      'Anne-Marie O_',
      'J. R. Smith',
      'Ab',
      '李小龍',
      'x'.repeat(30),
    ];
    for (const name of valid) assert.ok(isValidUserName(name), name);
    // With the list above this pins the length limits: 'Ab' and 30 letters pass, 'a' and 31 fail.
    const invalid = ['\u0301abc', 'a', ' ab', 'ab.', '<b>', 'a\u200bb', 'x'.repeat(31)];
    for (const name of invalid) assert.ok(!isValidUserName(name), JSON.stringify(name));
  });

  test('names equal after compatibility folding and case folding cannot both be registered', async () => {
    // Case folding turns ß into ss; compatibility folding turns fullwidth letters, Ĳ and the ﬁ
    // ligature into plain ones.
    const pairs: [string, string][] = [
      ['STRAßE', 'strasse'],
      ['Ｆｕｌｌｗｉｄｔｈ', 'fullwidth'],
      ['Ĳssel', 'ijssel'],
      ['ﬁnn', 'FINN'],
    ];
    for (const [first, second] of pairs) {
      assert.equal((await signUp(first)).status, 201, first);
      const clash = await signUp(second);
      assert.deepEqual(
        [clash.status, clash.body],
        [409, { message: 'error.duplicateUsername' }],
        `${first} / ${second}`,
      );
    }
    // Different names of one script still differ.
    assert.equal((await signUp('Strase')).status, 201);
  });

  test('existing accounts whose names now collide are kept, and both names stay taken', async () => {
    // Written as an older server would have: no key, two names that fold to one.
    const legacy: [string, string][] = [
      ['MASSE', 'masse@example.com'],
      ['maße', 'masze@example.com'],
    ];
    for (const [name, email] of legacy) {
      // Sign-up would answer 409 for the second name, so the rows go in directly.
      await t.sql(`INSERT INTO users (email, user_name, password_hash) VALUES ($1, $2, 'x')`, [
        email,
        name,
      ]);
    }
    await fillUserNameKeys(t.app.movra.db);
    const kept = await t.sql<{ user_name: string; name_key: string }>(
      `SELECT user_name, name_key FROM users WHERE email IN ('masse@example.com', 'masze@example.com')`,
    );
    assert.equal(kept.length, 2);
    // A one-element set proves both rows share the key; the length check above catches a lost row,
    // which a set would hide.
    assert.deepEqual(new Set(kept.map((row) => row.name_key)), new Set([userNameKey('masse')]));
    assert.equal((await signUp('Masse')).status, 409);
  });
});
