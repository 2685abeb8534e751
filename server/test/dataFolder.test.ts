/*
 * Checks how the embedded database guards its data folder: one holder at a time through a lock
 * file, takeover of a stale lock, and a readable reason when the engine cannot start. The tests
 * open real folders under one temporary directory, each with its own name, so a lock from one does
 * not affect the next. For disk failures they pass in a failing engine and a fake probe instead of
 * filling a disk.
 */
import assert from 'node:assert/strict';
import { execFile, spawnSync } from 'node:child_process';
import { existsSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { hostname, tmpdir } from 'node:os';
import { join } from 'node:path';
import { after, before, describe, test } from 'node:test';
import { promisify } from 'node:util';
import { DataFolderError, LOCK_FILE } from '../src/db/dataFolder.ts';
import { openDatabase, type Database } from '../src/db/database.ts';

const run = promisify(execFile);
const serverDir = new URL('..', import.meta.url).pathname;
/**
 * With no database address the folder is used. `extra` is spread last, so a test can replace the
 * engine start and the folder probe.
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
      // Both openings happen in this process, so the holder named in the message is this very pid.
      // Being the same process does not get round the lock.
      await assert.rejects(open(data), (error: Error) => {
        assert.ok(error instanceof DataFolderError);
        assert.match(error.message, new RegExp(`${data} is in use by process ${process.pid}`));
        return true;
      });
    } finally {
      await first.close();
    }
    // Closing must remove the lock file, and the second opening shows that the folder is usable
    // again.
    assert.equal(existsSync(join(data, LOCK_FILE)), false);
    const again = await open(data);
    await again.close();
  });

  test('create-staff while a server holds the folder exits with that message and writes nothing', async () => {
    const data = join(dir, 'busy');
    const server: Database = await open(data);
    try {
      // Here the second opener is a separate process. It has to exit with code 1 and put the
      // reason on stderr, before any account is reported as created.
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
    // `spawnSync` returns only after the child has ended, so the pid it printed belongs to a
    // process that is gone.
    const gone = spawnSync(process.execPath, ['-e', 'process.stdout.write(String(process.pid))']);
    // Opening and closing once creates the folder and its database, so that the lock written by
    // hand below lands in a real one.
    const first = await open(data);
    await first.close();
    // A killed process; and an earlier run with this very pid (a restarted container).
    for (const pid of [Number(gone.stdout.toString()), process.pid]) {
      // The second round writes the pid of this running process, so asking only whether the pid is
      // alive would wrongly refuse. A leftover lock with our own pid must be told apart from one
      // really held here, as in the first test.
      writeFileSync(
        join(data, LOCK_FILE),
        JSON.stringify({ pid, host: hostname(), command: 'killed', since: 'earlier' }),
      );
      const db = await open(data);
      await db.close();
    }
  });

  test('a full disk or a read-only folder is named as the reason', async () => {
    // The engine fails with the same vague error in both cases, so the specific reason can come
    // only from the folder probe.
    const engineFailure = async () => {
      throw new Error('PGlite failed to initialize properly');
    };
    const cases: [string, string, RegExp][] = [
      ['ENOSPC', 'full', /no space left on the disk of the data folder/],
      ['EROFS', 'readonly', /is on a read-only file system/],
    ];
    for (const [code, name, reason] of cases) {
      const data = join(dir, name);
      await assert.rejects(
        open(data, {
          startEmbedded: engineFailure,
          folderProbe: {
            // Plenty of free space is reported, which leaves the error code thrown by `tryWrite`
            // as the one clue to the cause.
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
    // The reverse of the cases above: the trial write succeeds and only the 4096 free bytes
    // reported point to a full disk.
    await assert.rejects(
      open(data, {
        startEmbedded: async () => {
          throw new Error('PGlite failed to initialize properly');
        },
        folderProbe: { freeBytes: () => 4096, tryWrite: () => undefined },
      }),
      /no space left on the disk/,
    );
  });
});
