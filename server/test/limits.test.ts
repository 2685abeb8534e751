import assert from 'node:assert/strict';
import { readdirSync } from 'node:fs';
import { setTimeout as sleep } from 'node:timers/promises';
import { after, before, describe, test } from 'node:test';
import { buildApp } from '../src/app.ts';
import { signUp, type Account } from './support/fixtures.ts';
import { onPostgres, startTestApp, type TestApp } from './support/harness.ts';

const MINUTE = 60_000;

const mailCount = (t: TestApp) => readdirSync(t.outboxDir).filter((f) => f.endsWith('.eml')).length;

/**
 * Mails go out after the answer: waits until `expected` are there, then a while longer, and
 * gives the count then (more than expected when the limit let one too many through).
 */
async function mailsAfterSending(t: TestApp, expected: number): Promise<number> {
  for (let i = 0; i < 100 && mailCount(t) < expected; i += 1) await sleep(50);
  await sleep(300);
  return mailCount(t);
}

describe('log-in limit per account', () => {
  let t: TestApp;
  let account: Account;
  before(async () => {
    t = await startTestApp();
    account = await signUp(t, 'guarded', 'right-password');
  });
  after(() => t.close());

  const login = (email: string, password: string) =>
    t.call('POST', 'auth/login', { body: { email, password } });

  test('five failures within 15 minutes refuse further log-ins for 15 minutes, tokens keep working', async () => {
    const early = await login(account.email, 'right-password');
    assert.equal(early.status, 200);
    const issued = (early.body as { token: string }).token;
    // Failures count for the address without regard to case, spread over the window.
    for (const email of ['guarded@example.com', 'GUARDED@example.com', ' Guarded@Example.com']) {
      assert.equal((await login(email, 'wrong')).status, 400);
      t.clock.advance(3 * MINUTE);
    }
    assert.equal((await login(account.email, 'wrong')).status, 400);
    assert.equal((await login(account.email, 'wrong')).status, 400); // the fifth, at +9 min

    const refused = await login(account.email, 'right-password');
    assert.equal(refused.status, 429);
    assert.deepEqual(refused.body, { message: 'error.tooManyRequests' });
    assert.equal(refused.headers['retry-after'], String(15 * 60));
    assert.equal((await t.call('GET', 'auth/me', { token: issued })).status, 200);
    assert.equal((await t.call('GET', 'auth/me', { token: account.token })).status, 200);

    t.clock.advance(10 * MINUTE);
    const still = await login(account.email, 'right-password');
    assert.equal(still.status, 429);
    assert.equal(still.headers['retry-after'], String(5 * 60));

    t.clock.advance(5 * MINUTE);
    assert.equal((await login(account.email, 'right-password')).status, 200);
  });

  test('failures spread beyond 15 minutes, or broken by a success, do not lock', async () => {
    const other = await signUp(t, 'patient', 'right-password');
    for (let i = 0; i < 8; i += 1) {
      assert.equal((await login(other.email, 'wrong')).status, 400, `failure ${i}`);
      t.clock.advance(4 * MINUTE); // at most four of them in any 15 minutes
    }
    assert.equal((await login(other.email, 'right-password')).status, 200);
    t.clock.advance(15 * MINUTE);
    for (let i = 0; i < 4; i += 1) await login(other.email, 'wrong');
    assert.equal((await login(other.email, 'right-password')).status, 200);
    for (let i = 0; i < 4; i += 1) await login(other.email, 'wrong');
    assert.equal((await login(other.email, 'right-password')).status, 200);
  });

  test('an address without an account is locked the same way, and locks nobody else', async () => {
    for (let i = 0; i < 5; i += 1) await login('nobody@example.com', 'wrong');
    assert.equal((await login('nobody@example.com', 'wrong')).status, 429);
    const bystander = await signUp(t, 'bystander', 'right-password');
    assert.equal((await login(bystander.email, 'right-password')).status, 200);
  });
});

describe('reset mails per address', () => {
  let t: TestApp;
  let account: Account;
  before(async () => {
    t = await startTestApp();
    account = await signUp(t, 'forgetter');
  });
  after(() => t.close());

  test('at most three mails an hour, with the same answer every time', async () => {
    const answers = [];
    for (let i = 0; i < 6; i += 1) {
      const email = i % 2 === 0 ? account.email : account.email.toUpperCase();
      const response = await t.call('POST', 'auth/forgot-password', { body: { email } });
      answers.push([response.status, response.text]);
      t.clock.advance(5 * MINUTE);
    }
    assert.deepEqual(new Set(answers.map((answer) => JSON.stringify(answer))).size, 1);
    assert.deepEqual(answers[0], [200, '{"status":"ok"}']);
    assert.equal(await mailsAfterSending(t, 3), 3);

    t.clock.advance(60 * MINUTE);
    await t.call('POST', 'auth/forgot-password', { body: { email: account.email } });
    assert.equal(await mailsAfterSending(t, 4), 4);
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
        await servers[i % 2]!.inject({
          method: 'POST',
          url: '/api/openapi/auth/forgot-password',
          payload: { email: account.email },
        });
      }
      assert.equal(await mailsAfterSending(t, 3), 3);
    } finally {
      await second.close();
    }
  });
});

describe('TRUST_PROXY', () => {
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
      for (const forged of ['198.51.100.7, 203.0.113.1', '198.51.100.8, 203.0.113.1']) {
        assert.equal((await from(forged)).status, 429, forged);
      }
    } finally {
      await t.close();
    }
  });
});
