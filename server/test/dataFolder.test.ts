/*
 * Exercises the embedded database's hold on its data folder and the way it explains a disk that
 * cannot be written. The first suite opens databases directly, some with a fake engine start and a
 * fake folder probe, and checks the lock file and the error text. The second runs the app on a
 * real PGlite engine wrapped so that writes can be made to fail and work again while it is open.
 * Engine and folder probe have separate switches, since the health answer depends on both write
 * results and the probe.
 */
import assert from 'node:assert/strict';
import { execFile, spawnSync } from 'node:child_process';
import { existsSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { hostname, tmpdir } from 'node:os';
import { join } from 'node:path';
import { after, before, describe, test } from 'node:test';
import { promisify } from 'node:util';
import { DataFolderError, LOCK_FILE } from '../src/db/dataFolder.ts';
import { PGlite } from '@electric-sql/pglite';
import { openDatabase, type Database } from '../src/db/database.ts';
import { addBrand, addLocation, signUp } from './support/fixtures.ts';
import { onPostgres, startTestApp } from './support/harness.ts';

const run = promisify(execFile);
const serverDir = new URL('..', import.meta.url).pathname;
/**
 * `extra` comes last, so a test can replace the engine start and the folder probe while the rest
 * stays the same.
 */
const open = (dataDir: string, extra: Partial<Parameters<typeof openDatabase>[0]> = {}) =>
  openDatabase({ databaseUrl: undefined, dataDir, ...extra });

describe('the embedded database folder', () => {
  let dir: string;
  before(() => {
    dir = mkdtempSync(join(tmpdir(), 'movra-folder-'));
  });
  after(() => rmSync(dir, { recursive: true, force: true }));

  test('one process at a time: a second opening is refused with the folder and its holder', async () => {
    const data = join(dir, 'held');
    const first = await open(data);
    try {
      // Both openings happen in this process, so the pid in the message is its own: the lock also
      // stops a second opening within one process, not just one from outside.
      await assert.rejects(open(data), (error: Error) => {
        assert.ok(error instanceof DataFolderError);
        assert.match(error.message, new RegExp(`${data} is in use by process ${process.pid}`));
        return true;
      });
    } finally {
      await first.close();
    }
    // Closing removes the lock file, and the opening that follows shows that the folder can be
    // used again.
    assert.equal(existsSync(join(data, LOCK_FILE)), false);
    const again = await open(data);
    await again.close();
  });

  test('create-staff while a server holds the folder exits with that message and writes nothing', async () => {
    const data = join(dir, 'busy');
    // The test process plays the server here by holding the folder open while the command runs as
    // a child.
    const server: Database = await open(data);
    try {
      await assert.rejects(
        run('npx', ['tsx', 'src/cli/createStaff.ts', '--email', 'desk@example.com'], {
          cwd: serverDir,
          env: { ...process.env, DATABASE_URL: '', DATA_DIR: data, STAFF_PASSWORD: 'desk-pass' },
        }),
        (error: { code: number; stdout: string; stderr: string }) => {
          assert.equal(error.code, 1);
          assert.doesNotMatch(error.stdout, /created staff account/);
          assert.match(error.stderr, new RegExp(`create-staff: the data folder ${data} is in use`));
          return true;
        },
      );
    } finally {
      await server.close();
    }
  });

  test('a lock left by a process that no longer runs is taken over', async () => {
    const data = join(dir, 'stale');
    // `spawnSync` returns only after the child has exited, so the pid it printed belongs to a
    // process that is gone.
    const gone = spawnSync(process.execPath, ['-e', 'process.stdout.write(String(process.pid))']);
    // Opened and closed once, so that the folder exists and holds a database before a lock is
    // planted in it.
    const first = await open(data);
    await first.close();
    // A killed process; and an earlier run with this very pid (a restarted container).
    for (const pid of [Number(gone.stdout.toString()), process.pid]) {
      // The second round plants this process's own pid, which is certainly running, so a check for
      // a live process alone would refuse the folder. It must still open, because nothing in this
      // process holds it, unlike in the first test, where the same pid is a reason to refuse.
      writeFileSync(
        join(data, LOCK_FILE),
        JSON.stringify({ pid, host: hostname(), command: 'killed', since: 'earlier' }),
      );
      const db = await open(data);
      await db.close();
    }
  });

  test('a full disk or a read-only folder is named as the reason', async () => {
    // This message says nothing about the disk, so the reason in the final error has to come from
    // the folder probe.
    const engineFailure = async () => {
      throw new Error('PGlite failed to initialize properly');
    };
    const cases: [string, string, RegExp][] = [
      ['ENOSPC', 'full', /no space left on the disk of the data folder/],
      ['EROFS', 'readonly', /is on a read-only file system/],
    ];
    for (const [code, name, reason] of cases) {
      const data = join(dir, name);
      // The probe reports plenty of free bytes, which leaves the code thrown by `tryWrite` as the
      // only clue: ENOSPC for a full disk, EROFS for a read-only one.
      await assert.rejects(
        open(data, {
          startEmbedded: engineFailure,
          folderProbe: {
            freeBytes: () => 10 ** 9,
            tryWrite: () => {
              throw Object.assign(new Error(`${code}: injected`), { code });
            },
          },
        }),
        (error: Error) => {
          assert.ok(error instanceof DataFolderError, code);
          assert.match(error.message, reason, code);
          assert.ok(error.message.includes(data), code);
          // The engine's own message is kept beside the reason, so neither hides the other.
          assert.match(error.message, /PGlite failed to initialize properly/, code);
          return true;
        },
      );
      // The failed opening does not keep the folder locked.
      assert.equal(existsSync(join(data, LOCK_FILE)), false, code);
    }
  });

  test('a disk with almost no space left is named even when a small write still works', async () => {
    const data = join(dir, 'nearly-full');
    await assert.rejects(
      open(data, {
        // The reverse of the case above: the trial write succeeds and only the 4096 free bytes
        // point to a full disk.
        startEmbedded: async () => {
          throw new Error('PGlite failed to initialize properly');
        },
        folderProbe: { freeBytes: () => 4096, tryWrite: () => undefined },
      }),
      /no space left on the disk/,
    );
  });
});

type Fault = 'full' | 'readOnly' | undefined;

/** What PGlite throws when the disk is full or read-only: PostgreSQL's error, in its words. */
function engineError(fault: 'full' | 'readOnly') {
  // 53100 is PostgreSQL's code for a full disk, but 42501 is its general code for insufficient
  // privilege. Only the text of the second error tells a read-only disk from a missing permission.
  return fault === 'full'
    ? Object.assign(new Error('could not extend file "base/5/16385": No space left on device'), {
        code: '53100',
      })
    : Object.assign(new Error('could not create file "base/5/16385_fsm": Read-only file system'), {
        code: '42501',
      });
}

/** A real engine in the folder whose writes fail while `fault` is set, and a folder probe to match. */
function faultyDisk() {
  // `engine` makes statements fail and `folder` makes the probe fail. Both are read at the moment
  // of each call, so changing them takes effect on a database that is already open.
  const disk: { engine: Fault; folder: Fault } = { engine: undefined, folder: undefined };
  // Looks at the first word of the statement only, so SELECT and statements that change the schema
  // still reach the engine.
  const WRITE = /^\s*(INSERT|UPDATE|DELETE)\b/i;
  // The wrapper is async, so the injected error arrives as a rejected promise, as a failing
  // query's would, and not as a direct throw.
  const faulty = <Q extends PGlite['query']>(query: Q): Q =>
    (async (sql: string, ...rest: unknown[]) => {
      if (disk.engine !== undefined && WRITE.test(sql)) throw engineError(disk.engine);
      return (query as (...args: unknown[]) => unknown)(sql, ...rest);
    }) as Q;
  const startEmbedded = async (dataDir: string | undefined) => {
    const engine = new PGlite(dataDir);
    await engine.waitReady;
    // Bound to the engine before being replaced, since the wrapper calls it as a plain function
    // and `this` would be lost.
    engine.query = faulty(engine.query.bind(engine));
    const transaction = engine.transaction.bind(engine);
    // Statements in a transaction go through `tx`, not `engine.query`, so they need the same
    // wrapper. The proxy swaps `query` alone and passes every other property through; an injected
    // error rejects `work`, and the engine rolls the transaction back.
    engine.transaction = ((work: Parameters<PGlite['transaction']>[0]) =>
      transaction((tx) =>
        work(
          new Proxy(tx, {
            get: (target, name) =>
              name === 'query' ? faulty(target.query.bind(target)) : Reflect.get(target, name),
          }),
        ),
      )) as PGlite['transaction'];
    return engine;
  };
  const folderProbe = {
    freeBytes: () => 10 ** 9,
    tryWrite: () => {
      if (disk.folder !== undefined) {
        const code = disk.folder === 'full' ? 'ENOSPC' : 'EROFS';
        throw Object.assign(new Error(`${code}: injected`), { code });
      }
    },
  };
  return { disk, startEmbedded, folderProbe };
}

describe('writes on a full or read-only disk', { skip: onPostgres }, () => {
  let dir: string;
  before(() => {
    dir = mkdtempSync(join(tmpdir(), 'movra-disk-'));
  });
  after(() => rmSync(dir, { recursive: true, force: true }));

  for (const fault of ['full', 'readOnly'] as const) {
    test(`${fault}: writes answer 503, health says so until a write works, one log line names the folder`, async (context) => {
      const data = join(dir, fault);
      const { disk, startEmbedded, folderProbe } = faultyDisk();
      // The test opens the database itself, with the faulty parts in place, and hands it to the
      // app. Log lines are collected as parsed JSON for the checks below.
      const db = await open(data, { startEmbedded, folderProbe });
      const lines: Record<string, unknown>[] = [];
      const t = await startTestApp(
        context,
        { LOG_LEVEL: 'info' },
        { db, logDestination: { write: (line) => lines.push(JSON.parse(line)) } },
      );
      await addBrand(t, 'b1', 'Brand');
      for (const id of ['g1', 'g2', 'g3']) await addLocation(t, { id, brandId: 'b1' });
      const member = await signUp(t, `member-${fault}`);
      const favourite = (locationId: string) =>
        t.call('POST', 'favorites', { token: member.token, body: { locationId } });

      disk.engine = fault;
      disk.folder = fault;
      // Each call is awaited before the next begins, so health is asked after three writes have
      // already failed.
      const refused = [
        await favourite('g1'),
        await t.call('POST', 'auth/signup', {
          body: { userName: 'Late', email: 'late@example.com', password: 'secret-pass' },
        }),
        await favourite('g2'),
        await t.call('GET', 'health'),
      ];
      for (const response of refused) {
        assert.deepEqual(
          [response.status, response.body, response.headers['retry-after']],
          [503, { message: 'error.serviceUnavailable' }, '5'],
          response.text,
        );
      }
      // Reads still work.
      assert.equal((await t.call('GET', 'brands?takeAll=true')).status, 200);
      const reason =
        fault === 'full'
          ? `no space left on the disk of the data folder ${data}`
          : `the data folder ${data} is on a read-only file system`;
      // Three refused writes and a health call leave a single line at level 50, so the trouble is
      // logged when it starts and not again for each request.
      const failing = lines.filter((line) => line['level'] === 50);
      assert.equal(failing.length, 1, JSON.stringify(failing));
      assert.equal(failing[0]!['msg'], `writes to the embedded database fail: ${reason}`);
      assert.equal(failing[0]!['dataDir'], data);

      // The database writes again, the folder not yet: health waits for a write that works.
      disk.engine = undefined;
      // The probe still fails here, so health stays at 503 until the favourite is stored. That one
      // working write is enough: the next health answer is 200 although `disk.folder` is still
      // set.
      assert.equal((await t.call('GET', 'health')).status, 503);
      assert.equal((await favourite('g3')).status, 201);
      assert.equal((await t.call('GET', 'health')).status, 200);
      assert.ok(
        lines.some(
          (line) => line['msg'] === `writes to the embedded database in ${data} work again`,
        ),
      );

      // Failing again, then the disk comes back while nobody writes: health finds it alone.
      disk.engine = fault;
      disk.folder = fault;
      // A write has to fail first, because that is what puts health back to 503.
      assert.equal((await favourite('g1')).status, 503);
      assert.equal((await t.call('GET', 'health')).status, 503);
      disk.engine = undefined;
      disk.folder = undefined;
      // No write comes in between, so this 200 rests on the folder probe working again.
      assert.equal((await t.call('GET', 'health')).status, 200);

      // Nothing refused was kept, nothing acknowledged was lost.
      const kept = await t.sql<{ location_id: string }>(
        'SELECT location_id FROM favorites WHERE user_id = $1 ORDER BY location_id',
        [member.userId],
      );
      // g1 was refused twice and g2 once; g3 is the only favourite that was answered with 201.
      assert.deepEqual(
        kept.map((row) => row.location_id),
        ['g3'],
      );
      assert.deepEqual(await t.sql(`SELECT 1 FROM users WHERE email = 'late@example.com'`), []);
    });
  }
});
