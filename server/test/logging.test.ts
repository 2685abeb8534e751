/*
 * Runs the app with its log lines captured in an array, provokes failures and checks both what was
 * logged and what was left out. The first group makes the database refuse inserts and reads the
 * resulting error entry; the last test repeats bad log-ins until a limit refuses them. Entries are
 * found by parsing the lines as JSON, while the joined raw text is searched for personal data, so
 * a leak in an unexpected field counts too.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import { signUp } from './support/fixtures.ts';
import { startTestApp, type TestApp } from './support/harness.ts';

describe('error logging', () => {
  let t: TestApp;
  const lines: string[] = [];
  before(async () => {
    t = await startTestApp(
      { LOG_LEVEL: 'info' },
      { logDestination: { write: (line) => lines.push(line) } },
    );
    // Has to come before the constraint, which would refuse this row as well; NOT VALID leaves
    // rows already in the table unchecked.
    await signUp(t, 'existing');
    // Every further insert into users now fails, and the database's error quotes the row.
    await t.sql('ALTER TABLE users ADD CONSTRAINT refuse_new_rows CHECK (points < 0) NOT VALID');
  });
  after(() => t.close());

  test('a failing insert logs its code and message, never the row it tried to write', async () => {
    const email = 'hidden.person@example.com';
    const response = await t.call('POST', 'auth/signup', {
      body: { userName: 'Hidden', email, password: 'secret-pass' },
    });
    assert.equal(response.status, 500);
    assert.deepEqual(response.body, { message: 'error.internal' });
    const failure = lines
      .map((line) => JSON.parse(line) as Record<string, unknown>)
      .find((entry) => entry['msg'] === 'request failed');
    assert.ok(failure, 'the failure is logged');
    // Comparing the exact key set makes the test fail when the logged error gains a property, such
    // as the detail in which PostgreSQL quotes the failing row.
    assert.deepEqual(Object.keys(failure['err'] as object).sort(), [
      'code',
      'message',
      'stack',
      'type',
    ]);
    // 23514 is PostgreSQL's code for a violated check constraint, so the 500 comes from the
    // constraint added in before and not from another failure.
    assert.equal((failure['err'] as { code: string }).code, '23514');
    const log = lines.join('\n');
    assert.doesNotMatch(log, /argon2/);
    assert.doesNotMatch(log, /hidden\.person/i);
  });
});

test('a log-in refused by its limits logs the limit and the wait, never the address', async (c) => {
  const lines: string[] = [];
  const t = await startTestApp(
    c,
    { LOG_LEVEL: 'info' },
    { logDestination: { write: (line) => lines.push(line) } },
  );
  const email = 'guarded.person@example.com';
  for (let i = 0; i < 6; i += 1) {
    await t.call('POST', 'auth/login', { body: { email, password: `guess-${i}` } });
  }
  const refused = lines
    .map((line) => JSON.parse(line) as Record<string, unknown>)
    .filter((entry) => entry['msg'] === 'log-in refused by its limits');
  // Six attempts leave exactly one such entry, with a wait of 15 * 60 = 900.
  assert.deepEqual(
    refused.map((entry) => [entry['limit'], entry['retryAfter']]),
    [['client-lock', 15 * 60]],
  );
  assert.doesNotMatch(lines.join('\n'), /guarded\.person|guess-/i);
});
