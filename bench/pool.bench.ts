// Status reports on PostgreSQL at 50 and 200 clients: the server with its connection pool
// (DATABASE_POOL_SIZE, by default the server's default) against the same SQL (the token's
// look-up and the report with its checks) on a bare Fastify route, once on a pool of the same size and once on a well-sized pool
// (BENCH_WELL_SIZED_POOL, default 50), each baseline on a pool of its own that the server does
// not share. BENCH_POOL_SIZES=10,20,40 also runs the server at each of these pool sizes at 200
// clients, each beside the well-sized baseline, to choose the default. Needs BENCH_DATABASE_URL=postgres://… (skipped on the embedded database,
// which has one connection).
import { DEFAULT_POOL_SIZE } from '../server/src/db/database.ts';
import { startServer } from '../server/src/server.ts';
import { benchConfig, REPORTS_ANYWHERE } from './support/benchConfig.ts';
import { benchDatabase } from './support/benchDatabase.ts';
import { signUpUsers } from './support/benchUsers.ts';
import { directReports } from './support/directReports.ts';
import { runLoad, type LoadResult } from './support/loadRunner.ts';
import { progress, report, type BenchRow } from './support/report.ts';
import { seedGyms } from './support/seedGyms.ts';
import { fixed, ratio } from './support/stats.ts';

const GYMS = 10_000;
const CLIENTS = [50, 200];
const SECONDS = Number(process.env['BENCH_SECONDS'] ?? 5);
const WARMUP_SECONDS = 1;
const BENCH = 'pool';
const WELL_SIZED = Number(process.env['BENCH_WELL_SIZED_POOL'] ?? 50);
const POOL_SIZE = Number(process.env['DATABASE_POOL_SIZE'] ?? DEFAULT_POOL_SIZE);
const SWEEP = (process.env['BENCH_POOL_SIZES'] ?? '')
  .split(',')
  .filter((size) => size.trim() !== '')
  .map(Number);

function checked(label: string, result: LoadResult): LoadResult {
  const failed = result.non2xx + result.errors + result.timeouts;
  if (result.total === 0 || failed > 0) {
    throw new Error(
      `${label}: ${result.total} requests, ${result.non2xx} non-2xx, ${result.errors} errors, ` +
        `${result.timeouts} time-outs`,
    );
  }
  return result;
}

const summary = (result: LoadResult) =>
  `${fixed(result.rps, 0)} req/s, p50 ${fixed(result.p50, 1)} ms`;

async function main() {
  const url = process.env['BENCH_DATABASE_URL'];
  if (url === undefined || url.trim() === '') {
    progress(
      'pool: skipped, BENCH_DATABASE_URL is not set (the embedded database has one connection)',
    );
    return;
  }
  const database = await benchDatabase(url);
  const users = Math.max(...CLIENTS);
  const env = { ...database.env, AUTH_RATE_LIMIT: String(users * 4), ...REPORTS_ANYWHERE };
  try {
    const seeding = await startServer(benchConfig(env));
    progress(`writing ${GYMS} gyms and signing up ${users} users`);
    // Within a kilometre of each other, so that no report of a user's rapid series counts as
    // implausible travel: every report is checked in full and recorded.
    await seedGyms(seeding.app.movra.db, { count: GYMS, spreadKm: 0.5 });
    const listed = await fetch(`${seeding.url}api/openapi/all-locations?takeAll=true`);
    const gyms = (
      (await listed.json()) as { data: { id: string; latitude: string; longitude: string }[] }
    ).data.map((gym) => ({
      id: gym.id,
      latitude: Number(gym.latitude),
      longitude: Number(gym.longitude),
    }));
    const signedUp = await signUpUsers(`${seeding.url}api/openapi/`, users, 'pool');
    await seeding.close();
    const tokens = signedUp.map((user) => user.token);

    const load = (target: string, connections: number) =>
      runLoad({
        kind: 'statusReports',
        url: target,
        connections,
        durationSeconds: SECONDS,
        warmupSeconds: WARMUP_SECONDS,
        tokens,
        gyms,
      });
    const serverAt = async (poolSize: number, connections: number) => {
      const server = await startServer(
        benchConfig({ ...env, DATABASE_POOL_SIZE: String(poolSize) }),
      );
      try {
        progress(`server, pool of ${poolSize}, ${connections} clients (${SECONDS} s)`);
        return checked(
          'server',
          await load(`${server.url}api/openapi/locations/status`, connections),
        );
      } finally {
        await server.close();
      }
    };
    const directAt = async (poolSize: number, connections: number) => {
      const direct = await directReports(benchConfig(env), poolSize);
      try {
        progress(`same SQL direct, pool of ${poolSize}, ${connections} clients (${SECONDS} s)`);
        return checked('direct', await load(`${direct.url}locations/status`, connections));
      } finally {
        await direct.close();
      }
    };

    const rows: BenchRow[] = [];
    for (const connections of CLIENTS) {
      const server = await serverAt(POOL_SIZE, connections);
      const samePool = await directAt(POOL_SIZE, connections);
      const wellSized = await directAt(WELL_SIZED, connections);
      rows.push(
        {
          bench: BENCH,
          measure: `locations/status, ${connections} clients, server on a pool of ${POOL_SIZE}`,
          value: summary(server),
          baseline: `same SQL direct on its own pool of ${WELL_SIZED}: ${summary(wellSized)}`,
          ratio: ratio(wellSized.rps, server.rps),
          ...(connections === Math.max(...CLIENTS) ? { target: 1.25 } : {}),
          note: 'ratio = the bare statement’s throughput on the well-sized pool / the server’s (≤ 1.25 × means the server does ≥ 0.8 × of it)',
        },
        {
          bench: BENCH,
          measure: `… same SQL direct on its own pool of ${POOL_SIZE}`,
          value: summary(samePool),
          baseline: `on a pool of ${WELL_SIZED}: ${summary(wellSized)}`,
          ratio: ratio(wellSized.rps, samePool.rps),
          note: 'ratio = how many times more reports a second the well-sized pool carries than one of the server’s size, for the bare statement',
        },
      );
    }
    // Each size beside the bare statement on the well-sized pool, back to back, so that the
    // machine's load moves both alike.
    for (const size of SWEEP) {
      const connections = Math.max(...CLIENTS);
      const server = await serverAt(size, connections);
      const wellSized = await directAt(WELL_SIZED, connections);
      rows.push({
        bench: BENCH,
        measure: `locations/status, ${connections} clients, server on a pool of ${size}`,
        value: summary(server),
        baseline: `same SQL direct on its own pool of ${WELL_SIZED}: ${summary(wellSized)}`,
        ratio: ratio(wellSized.rps, server.rps),
      });
    }
    report(rows);
  } finally {
    await database.drop();
  }
}

await main();
