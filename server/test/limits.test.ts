/*
 * Checks the limits on log-ins, reset mails and requests per client, and what lifts them. Time in
 * the limits is moved with t.clock.advance, so windows of minutes or an hour pass at once; only
 * the mails, which go out after the answer, are awaited in real time. Tests in one describe block
 * may share an app and its clock, so later ones use a new account or first move past the old
 * window. Where it matters that a refused log-in costs no password check, countingVerifier is
 * passed to the app and its count is compared.
 */
import assert from 'node:assert/strict';
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { setTimeout as sleep } from 'node:timers/promises';
import { after, before, describe, test } from 'node:test';
import { buildApp } from '../src/app.ts';
import { verifyPassword, type PasswordVerifier } from '../src/auth/passwords.ts';
import { signUp, type Account } from './support/fixtures.ts';
import { onPostgres, startTestApp, type TestApp } from './support/harness.ts';

const MINUTE = 60_000;
const STRANGER = '198.51.100.7';
const OWNER = '203.0.113.20';

/** The real password check, counting how often it runs. */
function countingVerifier(): { verify: PasswordVerifier; checks: () => number } {
  // Counted before the real check starts, so a check that fails is included. Tests compare this
  // number with the answers to see that a 429 was given without touching the password.
  let checks = 0;
  return {
    verify: (storedHash, password) => {
      checks += 1;
      return verifyPassword(storedHash, password);
    },
    checks: () => checks,
  };
}

const loginFrom = (t: TestApp, client: string, email: string, password: string) =>
  t.call<{ token?: string; message?: string }>('POST', 'auth/login', {
    body: { email, password },
    client,
  });

const mailCount = (t: TestApp) => readdirSync(t.outboxDir).filter((f) => f.endsWith('.eml')).length;

/**
 * Mails go out after the answer: waits until `expected` are there, then a while longer, and
 * gives the count then (more than expected when the limit let one too many through).
 */
async function mailsAfterSending(t: TestApp, expected: number): Promise<number> {
  // Waits at most about five seconds of real time. If the mails never come, the lower count is
  // returned and the caller's assertion fails, instead of the test hanging.
  for (let i = 0; i < 100 && mailCount(t) < expected; i += 1) await sleep(50);
  await sleep(300);
  return mailCount(t);
}

describe('log-in limit per address and client', () => {
  let t: TestApp;
  let account: Account;
  before(async () => {
    t = await startTestApp();
    account = await signUp(t, 'guarded', 'right-password');
  });
  after(() => t.close());

  // Names no client, so the calls made through it all count as coming from one and the same
  // client.
  const login = (email: string, password: string) =>
    t.call('POST', 'auth/login', { body: { email, password } });

  test('five failures from one client within 15 minutes refuse that client for 15 minutes, tokens keep working', async () => {
    const early = await login(account.email, 'right-password');
    assert.equal(early.status, 200);
    const issued = (early.body as { token: string }).token;
    // Failures count for the address without regard to case, spread over the window.
    for (const email of ['guarded@example.com', 'GUARDED@example.com', ' Guarded@Example.com']) {
      assert.equal((await login(email, 'wrong')).status, 400);
      // Puts the three failures at 0, 3 and 6 minutes and leaves the clock at 9, where the fourth
      // and fifth follow together.
      t.clock.advance(3 * MINUTE);
    }
    assert.equal((await login(account.email, 'wrong')).status, 400);
    assert.equal((await login(account.email, 'wrong')).status, 400); // the fifth, at +9 min

    const refused = await login(account.email, 'right-password');
    assert.equal(refused.status, 429);
    assert.deepEqual(refused.body, { message: 'error.tooManyRequests' });
    // The lock is counted from the fifth failure, not the first: set at +9 minutes, it lasts until
    // +24.
    assert.equal(refused.headers['retry-after'], String(15 * 60));
    assert.equal((await t.call('GET', 'auth/me', { token: issued })).status, 200);
    assert.equal((await t.call('GET', 'auth/me', { token: account.token })).status, 200);
    // The owner, from another client address, is not locked out by them.
    assert.equal((await loginFrom(t, OWNER, account.email, 'right-password')).status, 200);
    // The owner's success just before and this failure count for the owner's client alone; the
    // first client is still refused below.
    assert.equal((await loginFrom(t, OWNER, account.email, 'wrong')).status, 400);

    // At +19 minutes the failures at 0 and 3 have left the 15-minute window and only three remain,
    // yet the client is still refused: once set, the lock runs its full time.
    t.clock.advance(10 * MINUTE);
    const still = await login(account.email, 'right-password');
    assert.equal(still.status, 429);
    assert.equal(still.headers['retry-after'], String(5 * 60));

    // Now at +24 minutes. The right password was refused twice in the meantime, and neither
    // attempt prolonged the lock.
    t.clock.advance(5 * MINUTE);
    assert.equal((await login(account.email, 'right-password')).status, 200);
  });

  test('failures spread beyond 15 minutes, or broken by a success, do not lock', async () => {
    const other = await signUp(t, 'patient', 'right-password');
    for (let i = 0; i < 8; i += 1) {
      assert.equal((await login(other.email, 'wrong')).status, 400, `failure ${i}`);
      // Failures fall at 0, 4, 8, 12 and 16 minutes and so on: when the one at 16 arrives, the one
      // at 0 is already too old to count.
      t.clock.advance(4 * MINUTE); // at most four of them in any 15 minutes
    }
    assert.equal((await login(other.email, 'right-password')).status, 200);
    t.clock.advance(15 * MINUTE);
    for (let i = 0; i < 4; i += 1) await login(other.email, 'wrong');
    assert.equal((await login(other.email, 'right-password')).status, 200);
    // The second four come at the same clock time as the first. Without the success between them
    // this would be eight failures at once, well past five.
    for (let i = 0; i < 4; i += 1) await login(other.email, 'wrong');
    assert.equal((await login(other.email, 'right-password')).status, 200);
  });

  test('a success clears the failures of its own client only', async () => {
    const shared = await signUp(t, 'shared-home', 'right-password');
    for (let i = 0; i < 4; i += 1) {
      assert.equal((await loginFrom(t, STRANGER, shared.email, 'wrong')).status, 400);
      assert.equal((await loginFrom(t, OWNER, shared.email, 'wrong')).status, 400);
    }
    assert.equal((await loginFrom(t, OWNER, shared.email, 'right-password')).status, 200);
    for (let i = 0; i < 4; i += 1) {
      // With the four from the first loop this makes eight failures for the owner's client. None
      // is refused, so the success in between did clear the earlier ones.
      assert.equal((await loginFrom(t, OWNER, shared.email, 'wrong')).status, 400, `owner ${i}`);
    }
    // The stranger's fifth failure: it is still answered as a wrong password, and only the attempt
    // after it meets the lock. Had the owner's success cleared these too, the next line would be
    // let in.
    assert.equal((await loginFrom(t, STRANGER, shared.email, 'wrong')).status, 400);
    assert.equal((await loginFrom(t, STRANGER, shared.email, 'right-password')).status, 429);
    assert.equal((await loginFrom(t, OWNER, shared.email, 'right-password')).status, 200);
  });

  test('an address without an account is locked the same way, and locks nobody else', async () => {
    for (let i = 0; i < 5; i += 1) await login('nobody@example.com', 'wrong');
    // The same 429 as for a real account, so the lock does not reveal whether an address is
    // registered.
    assert.equal((await login('nobody@example.com', 'wrong')).status, 429);
    const bystander = await signUp(t, 'bystander', 'right-password');
    assert.equal((await login(bystander.email, 'right-password')).status, 200);
  });
});

describe('log-ins past the ceiling of an address', () => {
  test('are paced across every client instead of locked, and the owner still gets in', async (c) => {
    // 12 failures an hour: past them, one attempt per 5 minutes.
    const counter = countingVerifier();
    const t = await startTestApp(
      c,
      { LOGIN_FAILURES_PER_ADDRESS: '12' },
      { verifyPassword: counter.verify },
    );
    const account = await signUp(t, 'popular', 'right-password');
    // Strangers from four addresses, three failures each: no client reaches its own lock.
    for (let i = 0; i < 12; i += 1) {
      // i % 4 deals the twelve failures out to four clients, three each, below the five that would
      // lock a single one. Only the total for the address is used up.
      const response = await loginFrom(t, `198.51.100.${i % 4}`, account.email, 'wrong');
      assert.equal(response.status, 400, `failure ${i}`);
    }
    // Even the right password from a client without any failure has to wait: the next turn comes
    // five minutes after the last failure.
    const paced = await loginFrom(t, OWNER, account.email, 'right-password');
    assert.deepEqual([paced.status, paced.headers['retry-after']], [429, String(5 * 60)]);
    t.clock.advance(2 * MINUTE);
    // Two minutes on, three are left. This refused attempt does not push the turn back, since the
    // owner gets in three minutes later.
    const later = await loginFrom(t, '198.51.100.99', account.email, 'wrong');
    assert.deepEqual([later.status, later.headers['retry-after']], [429, String(3 * 60)]);
    t.clock.advance(3 * MINUTE);
    assert.equal((await loginFrom(t, OWNER, account.email, 'right-password')).status, 200);

    // Strangers trying once a minute from new addresses for half an hour get six turns.
    const before = counter.checks();
    for (let minute = 0; minute < 30; minute += 1) {
      // A different client each minute keeps the per-client lock out of play, so only the pace of
      // the address decides.
      await loginFrom(t, `192.0.2.${minute}`, account.email, 'wrong');
      t.clock.advance(MINUTE);
    }
    // One turn per five minutes in 30 minutes gives 6 checks; the other 24 attempts are refused
    // without looking at the password.
    assert.equal(counter.checks() - before, 6);
    // An hour after the last failures the address is back to its ordinary limits.
    t.clock.advance(60 * MINUTE);
    for (let i = 0; i < 3; i += 1) {
      assert.equal((await loginFrom(t, STRANGER, account.email, 'wrong')).status, 400);
    }
  });
});

describe('a completed password reset', () => {
  test('lifts every failure and lock of the address, from every client', async (c) => {
    const t = await startTestApp(c);
    const account = await signUp(t, 'relieved', 'old-password');
    for (const client of [STRANGER, OWNER]) {
      // Five failures lock each client separately, and the 429 after them proves it, so the reset
      // really has two locks to lift.
      for (let i = 0; i < 5; i += 1) await loginFrom(t, client, account.email, 'wrong');
      assert.equal((await loginFrom(t, client, account.email, 'old-password')).status, 429);
    }
    await t.call('POST', 'auth/forgot-password', { body: { email: account.email }, client: OWNER });
    await mailsAfterSending(t, 1);
    // The outbox holds just this one mail by now, so the first entry is the right one. The wait
    // before it is needed because the request is answered before the mail is written.
    const mail = readFileSync(join(t.outboxDir, readdirSync(t.outboxDir)[0] ?? ''), 'utf8');
    const secret = /reset-password\?token=([A-Za-z0-9_-]+)/.exec(mail)?.[1] ?? '';
    const reset = await t.call('POST', 'auth/reset-password', {
      body: { token: secret, password: 'new-password' },
    });
    assert.equal(reset.status, 200);
    for (const client of [STRANGER, OWNER]) {
      // The reset was sent without naming either client, yet both get in, so the lift follows the
      // address and not whoever made the request.
      assert.equal((await loginFrom(t, client, account.email, 'new-password')).status, 200);
    }
    // The allowance starts afresh: four failures do not lock.
    for (let i = 0; i < 4; i += 1) await loginFrom(t, STRANGER, account.email, 'wrong');
    assert.equal((await loginFrom(t, STRANGER, account.email, 'new-password')).status, 200);
  });
});

describe('parallel wrong guesses', () => {
  // Each case gives the settings, the client used by request i, and how many of the 30 guesses may
  // be checked. In the second, each client guesses once, so only the ceiling of the address can
  // stop them.
  const cases: [string, Record<string, string>, (i: number) => string, number][] = [
    ['thirty from one client: five are checked', {}, () => STRANGER, 5],
    [
      'thirty from thirty clients past a ceiling of ten: ten are checked',
      { LOGIN_FAILURES_PER_ADDRESS: '10' },
      (i) => `198.51.100.${i}`,
      10,
    ],
  ];
  for (const [name, env, clientOf, allowed] of cases) {
    test(name, async (c) => {
      const counter = countingVerifier();
      const t = await startTestApp(c, env, { verifyPassword: counter.verify });
      const account = await signUp(t, 'besieged', 'right-password');
      // All 30 start before any answer is in. A limit that counted a failure only after its
      // password check would let them all pass, so the place has to be taken beforehand.
      const answers = await Promise.all(
        Array.from({ length: 30 }, (_, i) =>
          loginFrom(t, clientOf(i), account.email, `guess-${i}`),
        ),
      );
      assert.equal(counter.checks(), allowed);
      const statuses = answers.map((answer) => answer.status);
      assert.deepEqual(
        [statuses.filter((s) => s === 400).length, statuses.filter((s) => s === 429).length],
        [allowed, 30 - allowed],
      );
      // The right password after them gets no token, and is not even checked.
      const right = await loginFrom(t, clientOf(29), account.email, 'right-password');
      // The last client is used again. In the first case that is the locked client; in the second
      // it made a single guess, and is refused because of the address.
      assert.deepEqual([right.status, right.body.token], [429, undefined]);
      assert.equal(counter.checks(), allowed);
    });
  }
});

describe('reset mails per address and client', () => {
  let t: TestApp;
  let account: Account;
  before(async () => {
    t = await startTestApp();
    account = await signUp(t, 'forgetter');
  });
  after(() => t.close());

  test('a stranger spending the quota of their client does not stop the owner; ten per address', async () => {
    const ask = (client: string) =>
      t.call('POST', 'auth/forgot-password', { body: { email: account.email }, client });
    // All five requests are answered with 200, but only three lead to a mail: the limit is silent
    // towards the caller.
    for (let i = 0; i < 5; i += 1) assert.equal((await ask(STRANGER)).status, 200);
    assert.equal(await mailsAfterSending(t, 3), 3);
    await ask(OWNER);
    assert.equal(await mailsAfterSending(t, 4), 4);
    // Strangers from more addresses reach the ceiling of the address.
    for (const client of ['192.0.2.1', '192.0.2.2', '192.0.2.3']) {
      for (let i = 0; i < 3; i += 1) await ask(client);
    }
    // Four mails were out and nine more were asked for by clients within their own quota of three.
    // Thirteen would pass the limit of the address, so it stops at ten.
    assert.equal(await mailsAfterSending(t, 10), 10);
    t.clock.advance(61 * MINUTE);
    await ask(OWNER);
    assert.equal(await mailsAfterSending(t, 11), 11);
  });

  test('at most three mails an hour from one client, with the same answer every time', async () => {
    // The previous test used up the hour on the same app and account, so the clock first moves
    // past it, and counting starts from the mails already in the outbox.
    t.clock.advance(61 * MINUTE);
    const start = mailCount(t);
    const answers = [];
    for (let i = 0; i < 6; i += 1) {
      // Alternates the case of the address: if the two spellings were counted apart, three
      // requests each would give six mails instead of three.
      const email = i % 2 === 0 ? account.email : account.email.toUpperCase();
      const response = await t.call('POST', 'auth/forgot-password', { body: { email } });
      answers.push([response.status, response.text]);
      t.clock.advance(5 * MINUTE);
    }
    // Reduces the answers to distinct texts. One left means that a request which sent a mail
    // cannot be told from one that did not.
    assert.deepEqual(new Set(answers.map((answer) => JSON.stringify(answer))).size, 1);
    assert.deepEqual(answers[0], [200, '{"status":"ok"}']);
    assert.equal(await mailsAfterSending(t, start + 3), start + 3);

    // The clock now stands 90 minutes after the first request, so the mails of the loop no longer
    // count.
    t.clock.advance(60 * MINUTE);
    await t.call('POST', 'auth/forgot-password', { body: { email: account.email } });
    assert.equal(await mailsAfterSending(t, start + 4), start + 4);
  });
});

describe('per-account limits across server processes', { skip: !onPostgres }, () => {
  let t: TestApp;
  before(async () => {
    t = await startTestApp();
  });
  after(() => t.close());

  test('failures and mails counted by two servers on one database add up', async () => {
    const account = await signUp(t, 'shared', 'right-password');
    // A second server on the same schema, with its own connections and memory.
    const second = await buildApp(t.config);
    try {
      const servers = [t.app, second];
      for (let i = 0; i < 5; i += 1) {
        // Alternating gives one server three failures and the other two, so neither would reach
        // five from its own memory. The refusals that follow can only come from a shared count.
        const response = await servers[i % 2]!.inject({
          method: 'POST',
          url: '/api/openapi/auth/login',
          payload: { email: account.email, password: 'wrong' },
        });
        assert.equal(response.statusCode, 400);
      }
      for (const server of servers) {
        const response = await server.inject({
          method: 'POST',
          url: '/api/openapi/auth/login',
          payload: { email: account.email, password: 'right-password' },
        });
        assert.equal(response.statusCode, 429);
      }
      for (let i = 0; i < 6; i += 1) {
        // Three requests go to each server. With separate counts that would be six mails, so the
        // three expected below show one quota for both.
        await servers[i % 2]!.inject({
          method: 'POST',
          url: '/api/openapi/auth/forgot-password',
          payload: { email: account.email },
        });
      }
      assert.equal(await mailsAfterSending(t, 3), 3);
    } finally {
      // This server was built here and not by the harness, so it is closed here, even when an
      // assertion fails.
      await second.close();
    }
  });
});

describe('TRUST_PROXY', () => {
  // The second element is the setting, undefined meaning that the variable is left out altogether;
  // the third says whether two forwarded addresses are to count as two clients.
  const cases: [string, string | undefined, boolean][] = [
    ['off: forwarded addresses are ignored', undefined, false],
    ['one hop: each forwarded client has its own allowance', '1', true],
    ['the local proxy listed: its forwarded clients count apart', '127.0.0.1', true],
    ['another proxy listed: the local one is not believed', '10.9.9.9', false],
  ];
  for (const [name, setting, separate] of cases) {
    test(name, async () => {
      const t = await startTestApp({
        AUTH_RATE_LIMIT: '2',
        ...(setting === undefined ? {} : { TRUST_PROXY: setting }),
      });
      try {
        const from = (address: string) =>
          t.call('POST', 'auth/forgot-password', {
            body: { email: 'someone@example.com' },
            headers: { 'x-forwarded-for': address },
          });
        assert.equal((await from('203.0.113.1')).status, 200);
        assert.equal((await from('203.0.113.1')).status, 200);
        assert.equal((await from('203.0.113.1')).status, 429);
        // The first address has used its allowance of two. A second one gets its own if the header
        // is believed; otherwise both requests come from the same connection address and share the
        // spent allowance.
        assert.equal((await from('203.0.113.2')).status, separate ? 200 : 429);
      } finally {
        await t.close();
      }
    });
  }

  test('one hop: an address the client puts in front of its own does not change whose it is', async () => {
    const t = await startTestApp({ AUTH_RATE_LIMIT: '1', TRUST_PROXY: '1' });
    try {
      // The proxy appends the address it saw; everything before it is the client's own text.
      const from = (forwarded: string) =>
        t.call('POST', 'auth/forgot-password', {
          body: { email: 'someone@example.com' },
          headers: { 'x-forwarded-for': forwarded },
        });
      assert.equal((await from('203.0.113.1')).status, 200);
      // The forged part differs each time while the last address stays the same. If the first
      // entry were taken as the client, both requests would find a fresh allowance and get 200.
      for (const forged of ['198.51.100.7, 203.0.113.1', '198.51.100.8, 203.0.113.1']) {
        assert.equal((await from(forged)).status, 429, forged);
      }
    } finally {
      await t.close();
    }
  });
});
