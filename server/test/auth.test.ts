/*
 * Drives the sign-up, log-in, sign-out and account deletion routes of a started test app, and
 * reads the tables through t.sql where an answer alone cannot prove the effect. Each suite starts
 * its own app, whose database and movable clock its tests share. Names and addresses therefore
 * must not clash between tests of a suite, and a test that moves the clock has to put it back. The
 * last suite lowers the log-in limit to reach it quickly.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import { hashSecret } from '../src/auth/tokens.ts';
import {
  addBrand,
  addLocation,
  addOffer,
  reportAtGym,
  setPoints,
  signUp,
} from './support/fixtures.ts';
import { startTestApp, type TestApp } from './support/harness.ts';

interface UserWithToken {
  user: { userId: string; userName: string | null; email: string | null; points: string };
  token: string;
}

describe('accounts', () => {
  let t: TestApp;
  before(async () => {
    t = await startTestApp();
  });
  after(() => t.close());

  test('sign-up answers the user record and a bearer token that works', async () => {
    const response = await t.call<UserWithToken>('POST', 'auth/signup', {
      body: { userName: 'Alice', email: 'Alice@Example.com', password: 'secret1' },
    });
    assert.equal(response.status, 201);
    // The length in the token pattern follows from its size: 256 bits at 6 bits a character need
    // 42.7, so 43 characters without padding.
    const { user, token } = response.body;
    assert.equal(typeof user.userId, 'string');
    // The id is unpredictable, so it is checked by type and then blanked; comparing the whole
    // object makes an extra field, such as a password hash, fail the test.
    assert.deepEqual(
      { ...user, userId: '' },
      {
        userId: '',
        userName: 'Alice',
        email: 'Alice@Example.com',
        points: '0',
      },
    );
    // 256 random bits in base64url.
    assert.match(token, /^[A-Za-z0-9_-]{43}$/);
    const me = await t.call('GET', 'auth/me', { token });
    assert.equal(me.status, 200);
    assert.deepEqual(me.body, user);
  });

  test('sign-up rejects bad fields with their own codes and writes nothing', async () => {
    await signUp(t, 'Taken', 'secret-pass');
    const cases: [string, Record<string, unknown>, number, string][] = [
      ['malformed e-mail', { email: 'not-an-email' }, 400, 'error.invalidEmail'],
      ['e-mail as a number', { email: 42 }, 400, 'error.invalidEmail'],
      ['over-long e-mail', { email: `${'a'.repeat(250)}@x.io` }, 400, 'error.invalidEmail'],
      ['five-character password', { password: '12345' }, 400, 'error.invalidPassword'],
      ['missing password', { password: undefined }, 400, 'error.invalidPassword'],
      ['blank user name', { userName: '   ' }, 400, 'error.invalidUsername'],
      ['user name with markup', { userName: '<script>' }, 400, 'error.invalidUsername'],
      ['e-mail of another case', { email: 'TAKEN@example.com' }, 409, 'error.duplicateEmail'],
      ['user name of another case', { userName: 'tAKEN' }, 409, 'error.duplicateUsername'],
    ];
    for (const [name, change, status, code] of cases) {
      const body = {
        userName: 'Fresh',
        email: 'fresh@example.com',
        password: 'secret1',
        ...change,
      };
      const response = await t.call('POST', 'auth/signup', { body });
      assert.equal(response.status, status, name);
      assert.deepEqual(response.body, { message: code }, name);
    }
    const fresh = await t.sql("SELECT 1 FROM users WHERE lower(email) = 'fresh@example.com'");
    assert.equal(fresh.length, 0);
  });

  test('a six-character password with spaces is kept exactly as typed', async () => {
    const response = await t.call<UserWithToken>('POST', 'auth/signup', {
      body: { userName: 'Spacey', email: 'spacey@example.com', password: ' a b c ' },
    });
    assert.equal(response.status, 201);
    // If the spaces were trimmed at sign-up, at log-in or at both, one of these two attempts would
    // get the wrong status.
    assert.equal(
      (
        await t.call('POST', 'auth/login', {
          body: { email: 'spacey@example.com', password: 'a b c' },
        })
      ).status,
      400,
    );
    assert.equal(
      (
        await t.call('POST', 'auth/login', {
          body: { email: 'spacey@example.com', password: ' a b c ' },
        })
      ).status,
      200,
    );
  });

  test('parallel sign-ups with one address create one account', async () => {
    // The names differ, so only the address can collide. Any of the five may win, hence the sorted
    // statuses.
    const answers = await Promise.all(
      Array.from({ length: 5 }, (_, i) =>
        t.call('POST', 'auth/signup', {
          body: { userName: `racer${i}`, email: 'race@example.com', password: 'secret1' },
        }),
      ),
    );
    assert.deepEqual(answers.map((a) => a.status).sort(), [201, 409, 409, 409, 409]);
    assert.equal((await t.sql("SELECT 1 FROM users WHERE email = 'race@example.com'")).length, 1);
  });

  test('login accepts the e-mail in any case and refuses wrong credentials alike', async () => {
    const account = await signUp(t, 'Bob', 'right-pass');
    const ok = await t.call<UserWithToken>('POST', 'auth/login', {
      body: { email: 'BOB@example.com', password: 'right-pass' },
    });
    assert.equal(ok.status, 200);
    assert.equal(ok.body.user.userId, account.userId);
    // A log-in adds a new token rather than handing out the one from sign-up, so sessions can be
    // ended singly.
    assert.notEqual(ok.body.token, account.token);
    // Wrong password, unknown address and missing password get one and the same answer, so it does
    // not tell whether an account exists.
    for (const body of [
      { email: 'bob@example.com', password: 'wrong-pass' },
      { email: 'nobody@example.com', password: 'right-pass' },
      { email: 'bob@example.com' },
    ]) {
      const response = await t.call('POST', 'auth/login', { body });
      assert.equal(response.status, 400);
      assert.deepEqual(response.body, { message: 'error.invalidCredentials' });
    }
  });

  test('passwords are stored as argon2id hashes and tokens only as hashes', async () => {
    const account = await signUp(t, 'Carol', 'carol-pass');
    const [user] = await t.sql<{ password_hash: string }>(
      'SELECT password_hash FROM users WHERE id = $1',
      [account.userId],
    );
    assert.match(user?.password_hash ?? '', /^\$argon2id\$/);
    assert.ok(!user?.password_hash.includes('carol-pass'));
    const tokens = await t.sql<{ token_hash: string }>(
      'SELECT token_hash FROM auth_tokens WHERE user_id = $1',
      [account.userId],
    );
    // Comparing the whole list also proves that sign-up stored exactly one token row, holding the
    // hash and not the token handed out.
    assert.deepEqual(
      tokens.map((row) => row.token_hash),
      [hashSecret(account.token)],
    );
  });

  test('calls that need a user answer 401 without a valid token', async () => {
    const account = await signUp(t);
    // In order: no header, a scheme without token, a well-formed but unknown token, a real token
    // under another scheme, and a real token with SQL text after it. Each is tried on four routes,
    // which makes 20 calls.
    const headers: Record<string, string>[] = [
      {},
      { authorization: 'Bearer' },
      { authorization: `Bearer ${'x'.repeat(43)}` },
      { authorization: `Basic ${account.token}` },
      { authorization: `Bearer ${account.token}' OR '1'='1` },
    ];
    for (const header of headers) {
      for (const [method, path] of [
        ['GET', 'auth/me'],
        ['DELETE', 'auth/me'],
        ['GET', 'favorites?takeAll=true'],
        ['GET', 'locations/nearby/favorite?latitude=48.8&longitude=2.3&radius=100'],
      ] as const) {
        const response = await t.call(method, path, { headers: header });
        assert.equal(response.status, 401, `${method} ${path} ${JSON.stringify(header)}`);
        assert.deepEqual(response.body, { message: 'error.unauthorized' });
      }
    }
  });

  test('the scheme name is case-insensitive; the token itself is not', async () => {
    const account = await signUp(t);
    const cases: [string, number][] = [
      [`Bearer ${account.token}`, 200],
      [`bearer ${account.token}`, 200],
      [`BEARER ${account.token}`, 200],
      [`bEaReR  ${account.token}`, 200],
      [`bearer ${account.token.toUpperCase()}`, 401],
      [`bearer${account.token}`, 401],
    ];
    for (const [authorization, status] of cases) {
      const response = await t.call('GET', 'auth/me', { headers: { authorization } });
      // Keeps the real token out of the failure message wherever the header carries it unchanged.
      assert.equal(response.status, status, authorization.replace(account.token, 'TOKEN'));
    }
  });

  test('answers that carry a token are kept by no cache', async () => {
    const signUpAnswer = await t.call<UserWithToken>('POST', 'auth/signup', {
      body: { userName: 'Cached', email: 'cached@example.com', password: 'secret1' },
    });
    const login = await t.call('POST', 'auth/login', {
      body: { email: 'cached@example.com', password: 'secret1' },
    });
    const refused = await t.call('POST', 'auth/login', {
      body: { email: 'cached@example.com', password: 'wrong-one' },
    });
    const me = await t.call('GET', 'auth/me', { token: signUpAnswer.body.token });
    // The two answers with a token must not be stored at all. The refusal carries none and gets
    // no-cache; auth/me is personal, so private keeps it out of shared caches and no-cache demands
    // revalidation before reuse.
    assert.deepEqual(
      [signUpAnswer, login, refused, me].map((r) => [r.status, r.headers['cache-control']]),
      [
        [201, 'no-store'],
        [200, 'no-store'],
        [400, 'no-cache'],
        [200, 'private, no-cache'],
      ],
    );
  });

  test('tokens expire after the configured number of days', async () => {
    const account = await signUp(t);
    // Day 29 must still pass; the second step brings the total to 30 days and one second, just
    // past the lifetime.
    t.clock.advance(29 * 86_400_000);
    assert.equal((await t.call('GET', 'auth/me', { token: account.token })).status, 200);
    t.clock.advance(1 * 86_400_000 + 1000);
    assert.equal((await t.call('GET', 'auth/me', { token: account.token })).status, 401);
    // The clock is shared by the suite, so it is set back for the tests that follow.
    t.clock.set(new Date('2026-05-04T08:00:00.000Z'));
  });

  test('deleting the account ends its sessions and data but keeps its reports anonymously', async () => {
    const account = await signUp(t);
    // The second user marks the same gym, to show that deletion goes by user and not by gym.
    const other = await signUp(t);
    await addBrand(t, 'del-brand', 'Del');
    await addLocation(t, { id: 'del-gym', brandId: 'del-brand' });
    await addOffer(t, 'del-offer', 10);
    await setPoints(t, account.userId, 100);
    assert.equal(
      (await t.call('POST', 'favorites', { token: account.token, body: { locationId: 'del-gym' } }))
        .status,
      201,
    );
    assert.equal(
      (await t.call('POST', 'favorites', { token: other.token, body: { locationId: 'del-gym' } }))
        .status,
      201,
    );
    await reportAtGym(t, account.token, 'del-gym', 'BUSY');
    assert.equal(
      (
        await t.call('POST', 'offer-requests', {
          token: account.token,
          body: { offerId: 'del-offer' },
        })
      ).status,
      201,
    );
    // A second session, so that deletion is seen to end both and not just the one that asked for
    // it.
    const second = await t.call('POST', 'auth/login', {
      body: { email: account.email, password: account.password },
    });

    // The app sends a JSON content type on bodiless calls too.
    const deleted = await t.call('DELETE', 'auth/me', {
      token: account.token,
      headers: { 'content-type': 'application/json' },
    });
    assert.equal(deleted.status, 200);

    for (const token of [account.token, (second.body as { token: string }).token]) {
      assert.equal((await t.call('GET', 'auth/me', { token })).status, 401);
    }
    // The tables are read directly by the deleted id, since the routes now answer 401 and could
    // not show leftovers.
    const id = [account.userId];
    assert.deepEqual(await t.sql('SELECT 1 FROM users WHERE id = $1', id), []);
    assert.deepEqual(await t.sql('SELECT 1 FROM auth_tokens WHERE user_id = $1', id), []);
    assert.deepEqual(await t.sql('SELECT 1 FROM favorites WHERE user_id = $1', id), []);
    assert.deepEqual(await t.sql('SELECT 1 FROM offer_requests WHERE user_id = $1', id), []);
    // The report survives with its user_id emptied, so the gym keeps its history without naming
    // the reporter.
    const reports = await t.sql<{ user_id: string | null; status: string }>(
      "SELECT user_id, status FROM status_reports WHERE location_id = 'del-gym'",
    );
    assert.deepEqual(reports, [{ user_id: null, status: 'BUSY' }]);
    // The other user's favourite is untouched.
    assert.equal(
      (await t.sql('SELECT 1 FROM favorites WHERE user_id = $1', [other.userId])).length,
      1,
    );
    const login = await t.call('POST', 'auth/login', {
      body: { email: account.email, password: account.password },
    });
    assert.equal(login.status, 400);
  });
});

describe('signing out', () => {
  let t: TestApp;
  before(async () => {
    t = await startTestApp();
  });
  after(() => t.close());

  test('revokes the token it is sent with, and only that one', async () => {
    // Two tokens of one account: the first signs out, the second is the control.
    const phone = await signUp(t, 'TwoDevices');
    const laptop = await t.call<UserWithToken>('POST', 'auth/login', {
      body: { email: phone.email, password: phone.password },
    });
    const logout = await t.call('POST', 'auth/logout', { token: phone.token });
    assert.deepEqual([logout.status, logout.text], [204, '']);
    // Signing out again is tried too: a revoked token counts as no token, so the repeat gets 401
    // and not another 204.
    for (const [method, path] of [
      ['GET', 'auth/me'],
      ['GET', 'favorites?takeAll=true'],
      ['POST', 'auth/logout'],
    ] as const) {
      const response = await t.call(method, path, { token: phone.token });
      assert.deepEqual(
        [response.status, response.body],
        [401, { message: 'error.unauthorized' }],
        `${method} ${path}`,
      );
    }
    assert.equal((await t.call('GET', 'auth/me', { token: laptop.body.token })).status, 200);
    // Tokens are stored hashed, so the lookup hashes too. The row must be deleted, not merely
    // marked.
    const stored = await t.sql('SELECT 1 FROM auth_tokens WHERE token_hash = $1', [
      hashSecret(phone.token),
    ]);
    assert.deepEqual(stored, []);
  });

  test('without a token, with an unknown or an expired one: 401, and nothing is revoked', async () => {
    const member = await signUp(t);
    // Counted after member signed up but before expired does. The ::int cast brings the count back
    // as a number, so before + 1 adds. Within this test before and after are counts and hide the
    // imported hooks.
    const [{ n: before } = { n: 0 }] = await t.sql<{ n: number }>(
      'SELECT count(*)::int AS n FROM auth_tokens',
    );
    const expired = await signUp(t);
    // Past the 30-day lifetime, so the tokens of both accounts are expired while the cases run.
    t.clock.advance(31 * 86_400_000);
    try {
      const cases: [string, Record<string, string>][] = [
        ['no header', {}],
        ['unknown token', { authorization: `Bearer ${'x'.repeat(43)}` }],
        ['expired token', { authorization: `Bearer ${expired.token}` }],
        ['other scheme', { authorization: `Basic ${member.token}` }],
      ];
      for (const [name, headers] of cases) {
        const response = await t.call('POST', 'auth/logout', { headers });
        assert.deepEqual(
          [response.status, response.body],
          [401, { message: 'error.unauthorized' }],
          name,
        );
      }
    } finally {
      // In finally, so a failed assertion cannot leave the shared clock a month ahead; member's
      // token also needs this to be valid again below.
      t.clock.advance(-31 * 86_400_000);
    }
    const [{ n: after } = { n: 0 }] = await t.sql<{ n: number }>(
      'SELECT count(*)::int AS n FROM auth_tokens',
    );
    // The one extra row is from expired's own sign-up. It is still there, so a refused sign-out
    // does not delete even an expired token.
    assert.equal(after, before + 1);
    assert.equal((await t.call('GET', 'auth/me', { token: member.token })).status, 200);
  });
});

describe('authentication rate limit', () => {
  let t: TestApp;
  before(async () => {
    t = await startTestApp({ AUTH_RATE_LIMIT: '3' });
  });
  after(() => t.close());

  test('too many log-in attempts from one address answer 429 with a code', async () => {
    const body = { email: 'x@example.com', password: 'whatever' };
    const statuses = [];
    // One call at a time, so the order is fixed: three failed log-ins get 400 and the fourth 429.
    // The address needs no account, as failures for an unknown one count too.
    for (let i = 0; i < 4; i++)
      statuses.push((await t.call('POST', 'auth/login', { body })).status);
    assert.deepEqual(statuses, [400, 400, 400, 429]);
    const limited = await t.call('POST', 'auth/login', { body });
    assert.deepEqual(limited.body, { message: 'error.tooManyRequests' });
    // Catalogue calls are not limited by it.
    assert.equal((await t.call('GET', 'brands?takeAll=true')).status, 200);
  });
});
