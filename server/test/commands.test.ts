/*
 * Runs the staff account command as a child process on a temporary data folder, then starts a
 * server on the same folder and logs in, which shows that what the command wrote is usable. The
 * commands have exited before that server opens the folder. The settings tests need neither
 * process nor folder: they pass plain objects to `loadConfig` and look at the values or errors
 * that come back.
 */
import assert from 'node:assert/strict';
import { execFile } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { after, before, describe, test } from 'node:test';
import { promisify } from 'node:util';
import { ConfigError, loadConfig } from '../src/config.ts';
import { startServer } from '../src/server.ts';

const run = promisify(execFile);
const serverDir = new URL('..', import.meta.url).pathname;

describe('create-staff command', () => {
  let dir: string;
  before(() => {
    dir = mkdtempSync(join(tmpdir(), 'movra-staff-'));
  });
  after(() => rmSync(dir, { recursive: true, force: true }));

  // Later spreads win: the fixed values replace those inherited from the shell, and a test's own
  // `env` replaces both. The promise rejects when the command exits with a code other than 0, and
  // the error carries `stderr`, which the refusal test reads.
  const createStaff = (args: string[], env: Record<string, string>, input?: string) => {
    const child = run('npx', ['tsx', 'src/cli/createStaff.ts', ...args], {
      cwd: serverDir,
      env: {
        ...process.env,
        DATABASE_URL: '',
        DATA_DIR: join(dir, 'data'),
        SEED_DEMO: '0',
        ...env,
      },
    });
    // Closed even when there is no input, because a child that reads stdin to its end would wait
    // for ever on an open pipe.
    child.child.stdin?.end(input ?? '');
    return child;
  };

  test('creates a staff account from a password on stdin, and promotes an existing one', async () => {
    const created = await createStaff(
      ['--email', 'desk@example.com', '--username', 'Desk'],
      {},
      'desk-password\n',
    );
    assert.match(created.stdout, /created staff account desk@example\.com/);
    // No password is given and the address differs in case, so this passes only if the lookup
    // ignores case and finds the account made above.
    const promoted = await createStaff(['--email', 'DESK@example.com'], {});
    assert.match(promoted.stdout, /gave the staff role to desk@example\.com/);

    // Port 0 lets the system pick a free port; `server.url` then carries the real one and ends in
    // a slash, so the paths below are appended without one.
    const server = await startServer(
      loadConfig({ PORT: '0', DATA_DIR: join(dir, 'data'), SEED_DEMO: '0', LOG_LEVEL: 'silent' }),
    );
    try {
      const login = await fetch(`${server.url}api/openapi/auth/login`, {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify({ email: 'desk@example.com', password: 'desk-password' }),
      });
      const { token } = (await login.json()) as { token: string };
      // Logging in works for an ordinary account too; it is the 200 from a staff route that shows
      // the role was stored.
      const staffList = await fetch(`${server.url}api/openapi/staff/offer-requests`, {
        headers: { authorization: `Bearer ${token}` },
      });
      assert.equal(staffList.status, 200);
    } finally {
      await server.close();
    }
  });

  test('refuses a new account with a too short password', async () => {
    await assert.rejects(
      createStaff(['--email', 'short@example.com'], { STAFF_PASSWORD: '123' }),
      (error: { stderr: string }) => error.stderr.includes('error.invalidPassword'),
    );
  });
});

describe('settings', () => {
  test('defaults suit local development', () => {
    const config = loadConfig({});
    assert.equal(config.port, 8080);
    assert.equal(config.host, '127.0.0.1');
    assert.equal(config.databaseUrl, undefined);
    assert.equal(config.pointsPerReport, 10);
    assert.equal(config.tokenTtlDays, 30);
    assert.deepEqual(config.corsOrigins, ['http://localhost:8081', 'http://localhost:8080']);
    assert.equal(config.demoPassword, 'movra-demo');
  });

  test('log-in and reset-mail limits: their defaults, each replaced by its setting', () => {
    // Each row holds the setting's name, its field in the config and its default. A setting of 7
    // must come through as the number 7, and 0 must be refused with an error that names the
    // setting.
    const cases: [string, keyof ReturnType<typeof loadConfig>, number][] = [
      ['LOGIN_FAILURES_PER_CLIENT', 'loginFailuresPerClient', 5],
      ['LOGIN_LOCK_MINUTES', 'loginLockMinutes', 15],
      ['LOGIN_FAILURES_PER_ADDRESS', 'loginFailuresPerAddress', 100],
      ['RESET_MAILS_PER_CLIENT', 'resetMailsPerClient', 3],
      ['RESET_MAILS_PER_ADDRESS', 'resetMailsPerAddress', 10],
    ];
    for (const [name, field, fallback] of cases) {
      assert.equal(loadConfig({})[field], fallback, name);
      assert.equal(loadConfig({ [name]: '7' })[field], 7, name);
      assert.throws(() => loadConfig({ [name]: '0' }), new RegExp(name), name);
    }
  });

  test('DEMO_PASSWORD replaces the demo password; a blank one keeps the default', () => {
    // Surrounding blanks are trimmed before the value is judged, so two spaces count as no
    // password at all and the default stays.
    assert.equal(loadConfig({ DEMO_PASSWORD: ' gym-demo-2 ' }).demoPassword, 'gym-demo-2');
    assert.equal(loadConfig({ DEMO_PASSWORD: '  ' }).demoPassword, 'movra-demo');
  });

  test('TRUST_PROXY: off by default, else a number of hops or proxy addresses', () => {
    const cases: [string | undefined, false | number | string[]][] = [
      [undefined, false],
      ['', false],
      ['0', false],
      ['false', false],
      ['2', 2],
      ['10.0.0.1, 192.168.0.0/16,::1', ['10.0.0.1', '192.168.0.0/16', '::1']],
    ];
    for (const [value, expected] of cases) {
      // An unset variable and an empty one are separate cases, so for `undefined` the key is left
      // out altogether. The list case splits at commas and trims, giving three addresses from a
      // text with uneven spacing.
      const env = value === undefined ? {} : { TRUST_PROXY: value };
      assert.deepEqual(loadConfig(env).trustProxy, expected, String(value));
    }
  });

  test('TRUST_PROXY=true is refused, saying what to set instead', () => {
    for (const value of ['true', ' TRUE ']) {
      assert.throws(
        () => loadConfig({ TRUST_PROXY: value }),
        (error: Error) => {
          assert.ok(error instanceof ConfigError);
          assert.match(error.message, /TRUST_PROXY=true/);
          assert.match(error.message, /number of proxies.*TRUST_PROXY=1/);
          assert.match(error.message, /addresses/);
          // `assert.throws` accepts the error only if this function returns true; the checks above
          // throw their own, more telling failures first.
          return true;
        },
        value,
      );
    }
  });

  test('bad values stop the start with a clear message', () => {
    // Nearly every object has one bad value. The exception is the pair of database timeouts: 5 and
    // 5 are refused together, while the silent cut test starts with a query timeout of 2 and a
    // statement timeout of 1. Port 70000 is a number but lies above 65535, the highest TCP port.
    for (const env of [
      { PORT: 'eighty' },
      { PORT: '70000' },
      { POINTS_PER_REPORT: '-1' },
      { TOKEN_TTL_DAYS: '0' },
      { SEED_DEMO: 'yes' },
      { PUBLIC_URL: 'ftp://x' },
      { DEFAULT_TIME_ZONE: 'Mars/Olympus' },
      { TRUST_PROXY: 'the load balancer' },
      { DEMO_PASSWORD: 'short' },
      { DEMO_PASSWORD: 'x'.repeat(129) },
      { REQUEST_TIMEOUT_SECONDS: '0' },
      { CONNECTION_TIMEOUT_SECONDS: 'half a minute' },
      { DATABASE_QUERY_TIMEOUT_SECONDS: '5', DATABASE_STATEMENT_TIMEOUT_SECONDS: '5' },
      { DATABASE_KEEPALIVE_SECONDS: '-1' },
    ]) {
      assert.throws(() => loadConfig(env), ConfigError, JSON.stringify(env));
    }
  });
});
