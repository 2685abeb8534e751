/*
 * Checks rules that the database layer must keep on either engine, embedded or PostgreSQL, using
 * one app shared by all tests. Some tests go through the layer's transactions and plain SQL, the
 * last through the health route. The failing writes check both the error and, where a row could
 * have been left behind, that it was not.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import { StorageUnavailableError } from '../src/db/database.ts';
import { migrate, migrations } from '../src/db/migrations.ts';
import { onPostgres, startTestApp, type TestApp } from './support/harness.ts';

describe(`database layer (${onPostgres ? 'PostgreSQL' : 'embedded'})`, () => {
  let t: TestApp;
  before(async () => {
    t = await startTestApp();
  });
  after(() => t.close());

  test('migrations are recorded once and applying them again changes nothing', async () => {
    const recorded = await t.sql<{ version: number }>(
      'SELECT version FROM schema_migrations ORDER BY version',
    );
    assert.deepEqual(
      recorded.map((row) => row.version),
      migrations.map((migration) => migration.version),
    );
    // `migrate` returns what it applied. Starting the app has already brought the schema up to
    // date, so a second run must return an empty list.
    assert.deepEqual(await migrate(t.app.movra.db), []);
  });

  test('a transaction that throws leaves nothing behind', async () => {
    const db = t.app.movra.db;
    await assert.rejects(
      db.transaction(async (tx) => {
        // The insert succeeds before the error is thrown, so there is a real row for the rollback
        // to remove.
        await tx.query("INSERT INTO brands (id, name, logo) VALUES ('tx-brand', 'Tx', 'x.png')");
        throw new Error('abort');
      }),
      /abort/,
    );
    assert.deepEqual(await t.sql("SELECT id FROM brands WHERE id = 'tx-brand'"), []);
  });

  test('a write the database refuses as read-only fails as storage that cannot be written', async () => {
    await assert.rejects(
      t.app.movra.db.transaction(async (tx) => {
        // Holds for this transaction only. The refusal of the insert comes from the database
        // itself, so the mapping to `StorageUnavailableError` is tested on a genuine error.
        await tx.query('SET TRANSACTION READ ONLY');
        await tx.query("INSERT INTO brands (id, name, logo) VALUES ('ro-brand', 'Ro', 'x.png')");
      }),
      (error: Error) => {
        assert.ok(error instanceof StorageUnavailableError, String(error));
        assert.equal(error.problem, 'readOnly');
        return true;
      },
    );
    assert.deepEqual(await t.sql("SELECT id FROM brands WHERE id = 'ro-brand'"), []);
  });

  test('text a request sent is never read as a full disk', async () => {
    // PostgreSQL quotes the bad value in its message, so the words for a full disk appear in an
    // error that has nothing to do with the disk. It must stay an ordinary error.
    await assert.rejects(
      t.sql('SELECT $1::int', ['No space left on device']),
      (error: Error) =>
        !(error instanceof StorageUnavailableError) && /invalid input/.test(error.message),
    );
  });

  test('the balance can never be stored below zero', async () => {
    // Plain SQL goes round the routes and their checks, so the refusal has to come from the table.
    await assert.rejects(
      t.sql(
        "INSERT INTO users (email, user_name, password_hash, points) VALUES ('n@x.io', 'n', 'h', -1)",
      ),
    );
  });

  test('health answers ok, also to the web app across origins', async () => {
    const response = await t.call('GET', 'health', {
      headers: { origin: 'http://localhost:8081' },
    });
    assert.equal(response.status, 200);
    assert.deepEqual(response.body, { status: 'ok' });
    assert.equal(response.headers['access-control-allow-origin'], 'http://localhost:8081');
    // An origin that is not allowed still gets an answer, but without this header the browser
    // keeps it from the page.
    const stranger = await t.call('GET', 'health', { headers: { origin: 'http://evil.example' } });
    assert.equal(stranger.headers['access-control-allow-origin'], undefined);
  });
});
