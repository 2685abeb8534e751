import { mkdirSync } from 'node:fs';
import { PGlite } from '@electric-sql/pglite';
import pg from 'pg';
import {
  explainOpenFailure,
  lockDataFolder,
  type FolderLock,
  type FolderProbe,
} from './dataFolder.ts';
import { sqlState } from './sqlState.ts';
import { storageProblemOf, WriteHealth, type StorageProblem } from './writeHealth.ts';

export { sqlState } from './sqlState.ts';

export type SqlParam = string | number | boolean | Date | null | readonly (string | Date)[];

/** Something that runs parameterised SQL: the database itself or an open transaction. */
export interface Queryable {
  query<Row extends object>(sql: string, params?: readonly SqlParam[]): Promise<Row[]>;
}

export interface Database extends Queryable {
  readonly kind: 'embedded' | 'postgres';
  /** Runs `work` in one transaction: committed when it resolves, rolled back when it throws. */
  transaction<T>(work: (tx: Queryable) => Promise<T>): Promise<T>;
  close(): Promise<void>;
  /** Embedded in a folder: whether writes work just now. */
  readonly writeHealth?: WriteHealth;
}

/** How PostgreSQL connections notice a database that stopped answering, and what a session may do. */
export interface DatabaseTimeouts {
  /** `statement_timeout`: the server ends a statement that runs longer. */
  statementMs: number;
  /** `idle_in_transaction_session_timeout`: the server ends a session left inside a transaction. */
  idleInTransactionMs: number;
  /** No answer to a statement for this long: the connection is given up (503) and replaced. */
  queryMs: number;
  /** TCP keep-alive probes start after this long without traffic. */
  keepAliveMs: number;
}

/** PostgreSQL connections per server process unless DATABASE_POOL_SIZE is set. */
export const DEFAULT_POOL_SIZE = 40;

export const DEFAULT_DATABASE_TIMEOUTS: DatabaseTimeouts = {
  statementMs: 20_000,
  idleInTransactionMs: 10_000,
  queryMs: 25_000,
  keepAliveMs: 10_000,
};

export interface DatabaseOptions {
  databaseUrl: string | undefined;
  /** PostgreSQL only: the schema every statement works in. */
  schema?: string | undefined;
  /** PostgreSQL only. */
  timeouts?: DatabaseTimeouts;
  /** PostgreSQL only: connections the server keeps open at most. */
  poolSize?: number;
  /** Embedded only: a folder, or `memory://`. */
  dataDir: string;
  /** Embedded only, for tests: starts the database engine, and probes its folder on failure. */
  startEmbedded?: (dataDir: string | undefined) => Promise<PGlite>;
  folderProbe?: FolderProbe;
}

const SCHEMA_NAME = /^[a-z_][a-z0-9_]{0,62}$/;

/**
 * The database cannot be reached just now (connection refused or lost, server shutting down or
 * starting): the request may be tried again later. Carries the driver's error as its cause.
 */
export class DatabaseUnavailableError extends Error {
  constructor(cause: unknown) {
    super('the database cannot be reached', { cause });
    this.name = 'DatabaseUnavailableError';
  }
}

// SQLSTATE classes and codes of a lost or refused connection: 08 connection exception,
// 57P01-57P03 the server is shutting down, crashed or starting, 53300 too many connections,
// 25P03 a session ended for idling in a transaction; and 57014, a statement the server ended
// at statement_timeout (the database is too slow to answer just now).
const UNAVAILABLE_STATE = /^(08...|57P0[123]|53300|25P03|57014)$/;
const UNAVAILABLE_SYSTEM_CODES = new Set([
  'ECONNREFUSED',
  'ECONNRESET',
  'EPIPE',
  'ETIMEDOUT',
  'EHOSTUNREACH',
  'ENETUNREACH',
  'ENOTFOUND',
  'EAI_AGAIN',
]);
// What node-postgres says, without a code, about a connection that went away under it.
const UNAVAILABLE_MESSAGE =
  /Connection terminated|not queryable|timeout exceeded when trying to connect|Connection ended|Query read timeout/i;

/**
 * The database cannot write just now: no space left on its disk, or a read-only one. Reads
 * may still work; the request may be tried again later.
 */
export class StorageUnavailableError extends DatabaseUnavailableError {
  constructor(
    readonly problem: StorageProblem,
    cause: unknown,
  ) {
    super(cause);
    this.message =
      problem === 'full' ? 'no space left for the database' : 'the database is read-only';
    this.name = 'StorageUnavailableError';
  }
}

export function isConnectionLoss(error: unknown): boolean {
  // The connection itself is sound: it is kept, and the transaction rolled back on it.
  if (error instanceof StorageUnavailableError) return false;
  if (error instanceof DatabaseUnavailableError) return true;
  const code = sqlState(error);
  if (code !== undefined && (UNAVAILABLE_STATE.test(code) || UNAVAILABLE_SYSTEM_CODES.has(code))) {
    return true;
  }
  return error instanceof Error && UNAVAILABLE_MESSAGE.test(error.message);
}

function unavailableOr(error: unknown): unknown {
  if (error instanceof DatabaseUnavailableError) return error;
  const problem = storageProblemOf(error);
  if (problem !== undefined) return new StorageUnavailableError(problem, error);
  return isConnectionLoss(error) ? new DatabaseUnavailableError(error) : error;
}

export async function openDatabase(options: DatabaseOptions): Promise<Database> {
  return options.databaseUrl === undefined
    ? openEmbedded(options.dataDir, options.startEmbedded ?? startPGlite, options.folderProbe)
    : openPostgres(options.databaseUrl, options.schema, options.timeouts, options.poolSize);
}

async function startPGlite(dataDir: string | undefined): Promise<PGlite> {
  const db = dataDir === undefined ? new PGlite() : new PGlite(dataDir);
  await db.waitReady;
  return db;
}

async function openEmbedded(
  dataDir: string,
  start: (dataDir: string | undefined) => Promise<PGlite>,
  probe: FolderProbe | undefined,
): Promise<Database> {
  if (dataDir === 'memory://') {
    return embeddedDatabase(await start(undefined), undefined, undefined);
  }
  try {
    mkdirSync(dataDir, { recursive: true });
  } catch (error) {
    throw explainOpenFailure(dataDir, error, probe);
  }
  const lock = lockDataFolder(dataDir);
  try {
    return embeddedDatabase(await start(dataDir), lock, new WriteHealth(dataDir, probe));
  } catch (error) {
    lock.release();
    throw explainOpenFailure(dataDir, error, probe);
  }
}

function embeddedDatabase(
  db: PGlite,
  lock: FolderLock | undefined,
  writeHealth: WriteHealth | undefined,
): Database {
  // A write that fails for want of space (or of a writable disk) answers 503 and marks the
  // database failing; the next one that changes a row marks it working again.
  const failed = (error: unknown): unknown => {
    const problem = storageProblemOf(error);
    if (problem === undefined) return error;
    writeHealth?.failed(problem);
    return new StorageUnavailableError(problem, error);
  };
  // PGlite has a single connection: every statement outside a transaction waits for the
  // transaction in progress, so transactions are fully serialised.
  return {
    kind: 'embedded',
    writeHealth,
    async query<Row extends object>(sql: string, params: readonly SqlParam[] = []) {
      try {
        const result = await db.query<Row>(sql, [...params]);
        if ((result.affectedRows ?? 0) > 0) writeHealth?.succeeded();
        return result.rows;
      } catch (error) {
        throw failed(error);
      }
    },
    async transaction<T>(work: (tx: Queryable) => Promise<T>) {
      let wrote = false;
      try {
        const value = await db.transaction(async (tx) =>
          work({
            async query<Row extends object>(sql: string, params: readonly SqlParam[] = []) {
              const result = await tx.query<Row>(sql, [...params]);
              if ((result.affectedRows ?? 0) > 0) wrote = true;
              return result.rows;
            },
          }),
        );
        if (wrote) writeHealth?.succeeded();
        return value;
      } catch (error) {
        throw failed(error);
      }
    },
    async close() {
      try {
        await db.close();
      } finally {
        lock?.release();
      }
    },
  };
}

async function openPostgres(
  url: string,
  schema: string | undefined,
  timeouts: DatabaseTimeouts = DEFAULT_DATABASE_TIMEOUTS,
  poolSize: number = DEFAULT_POOL_SIZE,
): Promise<Database> {
  if (schema !== undefined && !SCHEMA_NAME.test(schema)) {
    throw new Error(`invalid schema name "${schema}"`);
  }
  const pool = new pg.Pool({
    connectionString: url,
    max: poolSize,
    // Fails fast while the server cannot be reached instead of queueing forever.
    connectionTimeoutMillis: 5_000,
    // A connection cut without a reset (a failover, a firewall that forgets it) gives no error:
    // without an answer within queryMs the connection is given up, and keep-alive probes find
    // the dead ones that sit idle. The server ends statements and transactions left hanging,
    // which would otherwise hold their locks against the sessions that replace them.
    keepAlive: true,
    keepAliveInitialDelayMillis: timeouts.keepAliveMs,
    query_timeout: timeouts.queryMs,
    statement_timeout: timeouts.statementMs,
    idle_in_transaction_session_timeout: timeouts.idleInTransactionMs,
    // Names the connections so that an operator (or a test) can tell this server's apart.
    application_name: schema === undefined ? 'movra-server' : `movra-server/${schema}`,
    ...(schema === undefined ? {} : { options: `-c search_path=${schema}` }),
  });
  // A client that loses its connection emits 'error', while idle in the pool or checked out
  // (between two statements of a transaction, or again after the pool's own one-shot listener
  // of a single query has fired): without a listener that would end the process. The failure
  // itself reaches the caller through the statement that fails; the pool replaces the client.
  pool.on('error', () => undefined);
  pool.on('connect', (client) => {
    client.on('error', () => undefined);
  });
  // The pool closes a client released after a lost connection, politely: on a connection that
  // no longer carries anything, that would keep its socket open until keep-alive gives up.
  pool.on('release', (error: Error | undefined, client: pg.PoolClient) => {
    if (error !== undefined && isConnectionLoss(error)) destroySocketOf(client);
  });
  await pool.query('SELECT 1');
  const run = async <Row extends object>(
    client: pg.Pool | pg.PoolClient,
    sql: string,
    params: readonly SqlParam[],
  ): Promise<Row[]> => {
    try {
      const result = await client.query<Row>(sql, [...params]);
      return result.rows;
    } catch (error) {
      throw unavailableOr(error);
    }
  };
  return {
    kind: 'postgres',
    query: (sql, params = []) => run(pool, sql, params),
    async transaction<T>(work: (tx: Queryable) => Promise<T>) {
      let client: pg.PoolClient;
      try {
        client = await pool.connect();
      } catch (error) {
        throw unavailableOr(error);
      }
      // Out of the pool a client has no listener of its own: a connection lost between two
      // statements would otherwise be an unhandled 'error' event and end the process.
      let lost: unknown;
      const onError = (error: unknown) => {
        lost ??= error;
      };
      client.on('error', onError);
      try {
        await run(client, 'BEGIN', []);
        const value = await work({ query: (sql, params = []) => run(client, sql, params) });
        await run(client, 'COMMIT', []);
        return value;
      } catch (error) {
        if (isConnectionLoss(error)) lost ??= error;
        if (lost === undefined) await client.query('ROLLBACK').catch(() => undefined);
        throw error;
      } finally {
        client.removeListener('error', onError);
        // A client whose connection broke is closed, not handed out again.
        client.release(lost !== undefined ? toError(lost) : undefined);
      }
    },
    async close() {
      await pool.end();
    },
  };
}

function destroySocketOf(client: pg.PoolClient) {
  (
    client as unknown as { connection?: { stream?: { destroy(): void } } }
  ).connection?.stream?.destroy();
}

function toError(value: unknown): Error {
  return value instanceof Error ? value : new Error(String(value));
}

export const UNIQUE_VIOLATION = '23505';
