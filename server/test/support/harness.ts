/*
 * Starts the real server app for a test with a clock the test controls, a temporary outbox
 * directory and a database of its own, and returns one handle to drive it. Requests are injected
 * into the app without opening a port, and sql queries the same database the app uses. The clock
 * feeds config.now, so moving it changes the time for code that reads it there. Closing the handle
 * removes what starting it created.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { randomBytes } from 'node:crypto';
import type { FastifyInstance } from 'fastify';
import pg from 'pg';
import { buildApp, type AppDependencies } from '../../src/app.ts';
import { loadConfig, type Config } from '../../src/config.ts';

export const API = '/api/openapi';
export const T0 = new Date('2026-05-04T08:00:00.000Z');

export interface Clock {
  now(): Date;
  set(date: Date): void;
  advance(ms: number): void;
}

/**
 * Time stands still until set or advance moves it: from T0, advance(60000) gives 08:01:00. The
 * methods share a closed-over variable and do not use this, so now can be passed on by itself.
 */
function testClock(start: Date): Clock {
  let current = start.getTime();
  return {
    // A new Date on each call, so a caller that changes its copy does not move the clock.
    now: () => new Date(current),
    set: (date) => {
      current = date.getTime();
    },
    advance: (ms) => {
      current += ms;
    },
  };
}

export interface Response<T = Record<string, unknown>> {
  status: number;
  body: T;
  headers: Record<string, string | string[] | number | undefined>;
  text: string;
  /** The body's bytes as sent (compressed when the server compressed them). */
  raw: Buffer;
}

export interface TestApp {
  app: FastifyInstance;
  config: Config;
  clock: Clock;
  outboxDir: string;
  call<T = Record<string, unknown>>(
    method: 'GET' | 'POST' | 'PATCH' | 'DELETE' | 'OPTIONS' | 'PUT',
    path: string,
    options?: {
      token?: string;
      body?: unknown;
      rawBody?: string;
      headers?: Record<string, string>;
      /** The client address the request comes from (default 127.0.0.1). */
      client?: string;
    },
  ): Promise<Response<T>>;
  sql<Row extends object = Record<string, unknown>>(
    text: string,
    params?: (string | number | boolean | Date | null)[],
  ): Promise<Row[]>;
  close(): Promise<void>;
}

/** The database the suite runs on: DATABASE_URL set selects PostgreSQL, else embedded. */
export const onPostgres = (process.env['DATABASE_URL'] ?? '').trim() !== '';

/**
 * A fresh server on a fresh database: in memory when embedded, in a schema of its own on
 * PostgreSQL (dropped on close), so suites running in parallel never see each other's data.
 */
/** A running test (node:test's TestContext) that runs clean-ups when it ends. */
export interface TestOwner {
  after(fn: () => Promise<void>): void;
}

function isTestOwner(value: unknown): value is TestOwner {
  // Tells the two call forms apart. Environment values are strings, so even a variable named after
  // would not pass, and a missing first argument gives false.
  return typeof (value as { after?: unknown } | undefined)?.after === 'function';
}

export async function startTestApp(
  owner: TestOwner,
  env?: Record<string, string>,
  dependencies?: AppDependencies,
): Promise<TestApp>;
export async function startTestApp(
  env?: Record<string, string>,
  dependencies?: AppDependencies,
): Promise<TestApp>;
/**
 * Given the running test (`startTestApp(t)`), the app closes itself when that test ends;
 * otherwise the caller closes it.
 */
export async function startTestApp(
  ...args:
    | [TestOwner, Record<string, string>?, AppDependencies?]
    | [Record<string, string>?, AppDependencies?]
): Promise<TestApp> {
  if (isTestOwner(args[0])) {
    const [owner, env, dependencies] = args as [
      TestOwner,
      Record<string, string>?,
      AppDependencies?,
    ];
    const app = await startFreshApp(env, dependencies);
    // The promise is handed back so that the runner can wait for the clean-up.
    owner.after(() => app.close());
    return app;
  }
  const [env, dependencies] = args as [Record<string, string>?, AppDependencies?];
  return startFreshApp(env, dependencies);
}

async function startFreshApp(
  env: Record<string, string> = {},
  dependencies: AppDependencies = {},
): Promise<TestApp> {
  const outboxDir = mkdtempSync(join(tmpdir(), 'movra-outbox-'));
  const clock = testClock(T0);
  const schema = onPostgres ? `test_${randomBytes(6).toString('hex')}` : undefined;
  const databaseUrl = process.env['DATABASE_URL']?.trim() ?? '';
  if (schema !== undefined) {
    const admin = new pg.Client({ connectionString: databaseUrl });
    await admin.connect();
    // A schema name cannot be a bound parameter, so it is put into the text; it is test_ plus 12
    // hex digits and needs no quoting. The schema has to exist before buildApp gets its name.
    await admin.query(`CREATE SCHEMA ${schema}`);
    await admin.end();
  }
  // The caller's env is spread last and overrides these defaults, while now is set outside
  // loadConfig and stays the test clock.
  const config: Config = {
    ...loadConfig({
      DATA_DIR: 'memory://',
      SEED_DEMO: '0',
      LOG_LEVEL: 'silent',
      OUTBOX_DIR: outboxDir,
      AUTH_RATE_LIMIT: '100000',
      PUBLIC_URL: 'http://movra.test',
      ...(schema === undefined ? {} : { DATABASE_URL: databaseUrl, DATABASE_SCHEMA: schema }),
      ...env,
    }),
    now: clock.now,
  };
  const app = await buildApp(config, dependencies);
  return {
    app,
    config,
    clock,
    outboxDir,
    async call(method, path, options = {}) {
      // Copied so that the caller's headers object is not changed.
      const headers: Record<string, string> = { ...options.headers };
      if (options.token !== undefined) headers['authorization'] = `Bearer ${options.token}`;
      let payload: string | undefined = options.rawBody;
      // When both are given, body wins over rawBody. A rawBody is sent exactly as written, with no
      // content type added here.
      if (options.body !== undefined) {
        payload = JSON.stringify(options.body);
        headers['content-type'] ??= 'application/json';
      }
      // A relative path such as auth/signup becomes /api/openapi/auth/signup; one with a leading
      // slash is used as it is.
      const response = await app.inject({
        method,
        url: path.startsWith('/') ? path : `${API}/${path}`,
        headers,
        ...(options.client === undefined ? {} : { remoteAddress: options.client }),
        ...(payload === undefined ? {} : { payload }),
      });
      let body: unknown = undefined;
      try {
        // An empty or non-JSON answer leaves body undefined, and text and raw still hold what
        // came. The type the caller picks for body is not checked at run time.
        body = response.body === '' ? undefined : JSON.parse(response.body);
      } catch {
        body = undefined;
      }
      return {
        status: response.statusCode,
        body: body as never,
        headers: response.headers,
        text: response.body,
        raw: response.rawPayload,
      };
    },
    sql: (text, params = []) => app.movra.db.query(text, params),
    async close() {
      // The app closes before its outbox and schema are removed from under it. CASCADE is needed
      // because the schema still holds tables.
      await app.close();
      rmSync(outboxDir, { recursive: true, force: true });
      if (schema !== undefined) {
        const admin = new pg.Client({ connectionString: databaseUrl });
        await admin.connect();
        await admin.query(`DROP SCHEMA ${schema} CASCADE`);
        await admin.end();
      }
    },
  };
}
