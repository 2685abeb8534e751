/*
 * Follows a password reset from the request through the mail in the outbox folder to the new
 * password, and checks the mail's wording on its own. The tests of the first group share one app,
 * one account and one outbox, and they build on each other in order: the first leaves a mail, the
 * second spends its link and changes the password, and the third asks for a second mail. Time
 * passes on the app's test clock, while waiting for mail files takes real time.
 */
import assert from 'node:assert/strict';
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { setTimeout as sleep } from 'node:timers/promises';
import { after, before, describe, test } from 'node:test';
import { signUp, type Account } from './support/fixtures.ts';
import { startTestApp, type TestApp } from './support/harness.ts';
import { resetLinkMail } from '../src/routes/passwordReset.ts';

/**
 * Polls the folder up to 100 times, 20 ms apart, so it gives up after about two seconds. Returns
 * the texts of all mails present, in file name order, as soon as there are at least count, so the
 * result can be longer than asked for.
 */
async function waitForMails(dir: string, count: number): Promise<string[]> {
  for (let i = 0; i < 100; i++) {
    const files = readdirSync(dir)
      .filter((file) => file.endsWith('.eml'))
      .sort();
    if (files.length >= count) return files.map((file) => readFileSync(join(dir, file), 'utf8'));
    await sleep(20);
  }
  throw new Error(`expected ${count} mail(s) in ${dir}`);
}

/**
 * The pattern takes the URL-safe Base64 letters after token= and stops at the first other
 * character. An empty string, which callers pass when they found no mail, fails the assertion.
 */
function resetSecret(mail: string): string {
  const match = /reset-password\?token=([A-Za-z0-9_-]+)/.exec(mail);
  assert.ok(match?.[1], 'no reset link in the mail');
  return match[1];
}

/**
 * Builds what a browser sends when the page's form is submitted; URLSearchParams does the
 * escaping, and the content type tells the route not to expect JSON.
 */
const form = (fields: Record<string, string>) => ({
  rawBody: new URLSearchParams(fields).toString(),
  headers: { 'content-type': 'application/x-www-form-urlencoded' },
});

describe('password reset', () => {
  let t: TestApp;
  let account: Account;
  before(async () => {
    t = await startTestApp();
    account = await signUp(t, 'forgetful', 'old-password');
  });
  after(() => t.close());

  test('forgot-password answers the same for known and unknown addresses; only a known one gets mail', async () => {
    const unknown = await t.call('POST', 'auth/forgot-password', {
      body: { email: 'ghost@example.com' },
    });
    // The capitals show that the account is found whatever the letter case, and the To line
    // checked below shows that the mail goes to the lower-case address.
    const known = await t.call('POST', 'auth/forgot-password', {
      body: { email: 'FORGETFUL@example.com' },
    });
    // Status and raw text must match as a pair, or the answer would tell whether an address has an
    // account.
    assert.deepEqual([unknown.status, unknown.text], [known.status, known.text]);
    assert.equal(known.status, 200);
    const [mail] = await waitForMails(t.outboxDir, 1);
    // waitForMails returns once one mail is there; the pause gives a second, unwanted one time to
    // appear before the files are counted.
    await sleep(100);
    assert.equal(readdirSync(t.outboxDir).length, 1);
    assert.match(mail ?? '', /^To: forgetful@example\.com$/m);
    assert.match(mail ?? '', /http:\/\/movra\.test\/api\/openapi\/auth\/reset-password\?token=/);
    const stored = await t.sql<{ token_hash: string }>('SELECT token_hash FROM password_resets');
    // The column may hold something derived from the secret, but not the secret that stands in the
    // link.
    assert.ok(stored.every((row) => row.token_hash !== resetSecret(mail ?? '')));
  });

  test('the page sets a new password once, signs every session out, and the link is then spent', async () => {
    // Uses the mail left by the previous test; run on its own, this test finds none and
    // waitForMails throws.
    const secret = resetSecret((await waitForMails(t.outboxDir, 1))[0] ?? '');
    const page = await t.call('GET', `auth/reset-password?token=${secret}`);
    assert.equal(page.status, 200);
    assert.match(String(page.headers['content-type']), /text\/html/);
    assert.match(page.text, /<form method="post"/);
    // Screen readers read the page in the language it is written in.
    assert.match(page.text, /<html lang="en">/);
    assert.match(String(page.headers['content-security-policy']), /default-src 'none'/);
    // In the app's font and colours, with the way back to the app.
    assert.match(page.text, /font-family:'PlusJakartaSans'/);
    assert.match(page.text, /#893bf0/);
    assert.match(page.text, /<a class="back" href="\/">Back to the Movra app<\/a>/);
    // Under default-src 'none' a browser loads no font unless font-src allows it, so the typeface
    // checked above depends on this directive.
    assert.match(String(page.headers['content-security-policy']), /font-src 'self'/);
    const french = await t.call('GET', `auth/reset-password?token=${secret}`, {
      headers: { 'accept-language': 'fr-FR,fr;q=0.9' },
    });
    assert.match(french.text, /Retour à l’application Movra/);

    // The refused posts use the same secret as the successful one further down, so they also show
    // that a failed attempt does not spend the link.
    const mismatch = await t.call(
      'POST',
      'auth/reset-password',
      form({ token: secret, password: 'new-password', confirmation: 'other' }),
    );
    assert.equal(mismatch.status, 400);
    // Both fields are equal here, so a mismatch cannot be the reason for the 400.
    const short = await t.call(
      'POST',
      'auth/reset-password',
      form({ token: secret, password: '12345', confirmation: '12345' }),
    );
    assert.equal(short.status, 400);

    const done = await t.call(
      'POST',
      'auth/reset-password',
      form({ token: secret, password: 'new-password', confirmation: 'new-password' }),
    );
    assert.equal(done.status, 200);
    // This token dates from sign-up, before the reset, so the 401 shows that existing sessions end
    // with the old password.
    assert.equal((await t.call('GET', 'auth/me', { token: account.token })).status, 401);
    const oldLogin = await t.call('POST', 'auth/login', {
      body: { email: account.email, password: 'old-password' },
    });
    assert.equal(oldLogin.status, 400);
    const newLogin = await t.call('POST', 'auth/login', {
      body: { email: account.email, password: 'new-password' },
    });
    assert.equal(newLogin.status, 200);

    // The route also takes JSON, here without a confirmation, and then answers with a message key.
    const reuse = await t.call('POST', 'auth/reset-password', {
      body: { token: secret, password: 'third-password' },
    });
    assert.deepEqual([reuse.status, reuse.body], [400, { message: 'error.invalidResetToken' }]);
    assert.equal((await t.call('GET', `auth/reset-password?token=${secret}`)).status, 400);
  });

  test('a reset link expires', async () => {
    // File name order need not be the order of sending, so the new mail is recognised as the one
    // whose text was not there before.
    const earlier = new Set(await waitForMails(t.outboxDir, 1));
    await t.call('POST', 'auth/forgot-password', { body: { email: account.email } });
    const mails = await waitForMails(t.outboxDir, 2);
    const secret = resetSecret(mails.find((mail) => !earlier.has(mail)) ?? '');
    // Moves the app's clock by 61 minutes without waiting. It is not set back, so a test added
    // after this one starts at the later time.
    t.clock.advance(61 * 60_000);
    const response = await t.call('POST', 'auth/reset-password', {
      body: { token: secret, password: 'late-password' },
    });
    assert.deepEqual(
      [response.status, response.body],
      [400, { message: 'error.invalidResetToken' }],
    );
  });

  test('the page never echoes markup from its link', async () => {
    // The quote and bracket at the start would close an attribute and its tag if the token were
    // written into the page unescaped, and the script would then run.
    const response = await t.call(
      'GET',
      `auth/reset-password?token=${encodeURIComponent('"><script>alert(1)</script>')}`,
    );
    assert.equal(response.status, 400);
    assert.ok(!response.text.includes('<script>'));
  });
});

describe('the reset mail', () => {
  test('says until when the link works, in words, in English and in French', () => {
    // Called directly with a fixed time and zone, so the wording depends on neither the clock nor
    // the machine's zone. In January Paris is one hour ahead of UTC, so 09:30Z has to read 10:30.
    const mail = resetLinkMail(
      'https://movra.test',
      {
        user: { email: 'a@b.c', user_name: 'Ann' } as Parameters<typeof resetLinkMail>[1]['user'],
        secret: 's3cret',
        expiresAt: new Date('2027-01-04T09:30:00Z'),
      },
      'Europe/Paris',
    );
    assert.match(
      mail.text,
      /The link works once, until Monday,? 4 January 2027 at 10:30 \(Europe\/Paris\)\./,
    );
    assert.match(
      mail.text,
      /Il ne sert qu'une fois, jusqu'au lundi 4 janvier 2027 à 10:30 \(Europe\/Paris\)\./,
    );
    assert.ok(!mail.text.includes('2027-01-04T'), 'no machine date');
  });
});
