/*
 * Checks the pool size setting, then the pool itself against a real PostgreSQL server. More
 * statements are sent at once than the pool has connections, while a separate client counts the
 * open connections by application name. That client connects on its own, outside the pool it
 * measures.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import pg from 'pg';
import { loadConfig } from '../src/config.ts';
import { DEFAULT_POOL_SIZE } from '../src/db/database.ts';
import { onPostgres, startTestApp, type TestApp } from './support/harness.ts';

test('DATABASE_POOL_SIZE: its default, a size of its own, and none below one', () => {
  assert.equal(loadConfig({}).databasePoolSize, DEFAULT_POOL_SIZE);
  assert.equal(loadConfig({ DATABASE_POOL_SIZE: '64' }).databasePoolSize, 64);
  for (const value of ['0', '-1', 'ten']) {
    assert.throws(() => loadConfig({ DATABASE_POOL_SIZE: value }), /DATABASE_POOL_SIZE/, value);
  }
});

describe('the PostgreSQL pool', { skip: !onPostgres }, () => {
  const POOL = 3;
  let t: TestApp;
  let admin: pg.Client;
  before(async () => {
    t = await startTestApp({ DATABASE_POOL_SIZE: String(POOL) });
    admin = new pg.Client({ connectionString: process.env['DATABASE_URL'] });
    await admin.connect();
  });
  after(async () => {
    await admin?.end();
    await t?.close();
  });

  test('opens at most DATABASE_POOL_SIZE connections; further statements wait their turn', async () => {
    const name = `movra-server/${t.config.databaseSchema}`;
    // Twelve statements of 0.15 s share three connections, so they need about four rounds, or 0.6
    // s, which leaves time for many samples.
    const statements = Array.from({ length: 4 * POOL }, () =>
      t.app.movra.db.query<{ done: boolean }>('SELECT pg_sleep(0.15) IS NOT NULL AS done'),
    );
    let busiest = 0;
    let settled = false;
    // `finally` also runs when a statement fails, so the sampling loop ends and the error surfaces
    // at `await all`.
    const all = Promise.all(statements).finally(() => {
      settled = true;
    });
    while (!settled) {
      const { rows } = await admin.query<{ open: number }>(
        `SELECT count(*)::int AS open FROM pg_stat_activity WHERE application_name = $1`,
        [name],
      );
      busiest = Math.max(busiest, rows[0]?.open ?? 0);
      await new Promise((resolve) => setTimeout(resolve, 20));
    }
    const results = await all;
    assert.equal(results.length, 4 * POOL);
    // Equality checks both sides: more would break the limit, fewer would mean the pool was never
    // filled.
    assert.equal(busiest, POOL);
  });
});
