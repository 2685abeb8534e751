import { randomBytes } from 'node:crypto';
import pg from 'pg';

const LOOPBACK_HOSTS = new Set(['127.0.0.1', 'localhost', '[::1]', '::1']);

export interface BenchDatabase {
  /** Settings that point the server at this database. */
  env: Record<string, string>;
  /** Label of the database in the figures. */
  label: string;
  drop(): Promise<void>;
}

/**
 * The database a server benchmark runs on: the embedded one in memory by default, or a
 * PostgreSQL server on this machine (`BENCH_DATABASE_URL`), in a schema of its own that is
 * dropped afterwards, so runs never see each other's rows.
 */
export async function benchDatabase(url: string | undefined): Promise<BenchDatabase> {
  if (url === undefined || url.trim() === '') {
    return { env: { DATA_DIR: 'memory://' }, label: 'embedded', drop: async () => undefined };
  }
  const host = new URL(url).hostname;
  if (!LOOPBACK_HOSTS.has(host)) {
    throw new Error(`BENCH_DATABASE_URL must name a database on this machine (got host ${host})`);
  }
  const schema = `bench_${randomBytes(6).toString('hex')}`;
  const admin = async (sql: string) => {
    const client = new pg.Client({ connectionString: url });
    await client.connect();
    try {
      await client.query(sql);
    } finally {
      await client.end();
    }
  };
  await admin(`CREATE SCHEMA ${schema}`);
  return {
    env: { DATABASE_URL: url, DATABASE_SCHEMA: schema },
    label: 'PostgreSQL',
    drop: () => admin(`DROP SCHEMA ${schema} CASCADE`),
  };
}
