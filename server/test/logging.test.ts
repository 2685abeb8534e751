/*
 * Makes a signup fail inside the database and inspects what reaches the log. The setup captures
 * every log line in an array and adds a constraint that refuses new users; the test then finds the
 * failure entry and searches the whole log for row contents.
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
    // Must come before the constraint. NOT VALID spares rows already in the table, but new ones
    // are still checked.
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
    // The key list is exact, so a detail field, where PostgreSQL quotes the failing row, would
    // break it.
    assert.deepEqual(Object.keys(failure['err'] as object).sort(), [
      'code',
      'message',
      'stack',
      'type',
    ]);
    assert.equal((failure['err'] as { code: string }).code, '23514');
    const log = lines.join('\n');
    assert.doesNotMatch(log, /argon2/);
    assert.doesNotMatch(log, /hidden\.person/i);
  });
});
