// The server's hot paths on loopback: the whole gym list with 10,000 gyms, and crowd status
// reports from 50 signed-in users at once, each against a bare Fastify route doing only the
// unavoidable part of the work, measured in the same run. The embedded database by default;
// BENCH_DATABASE_URL=postgres://… runs it against a PostgreSQL server on this machine.
import Fastify, { type FastifyInstance } from 'fastify';
import type { AddressInfo } from 'node:net';
import { loadConfig } from '../server/src/config.ts';
import { startServer } from '../server/src/server.ts';
import { benchDatabase } from './support/benchDatabase.ts';
import { type LoadResult, peakMemoryDuring, runLoad } from './support/loadRunner.ts';
import { progress, report, type BenchRow } from './support/report.ts';
import { seedGyms } from './support/seedGyms.ts';
import { fixed, median, mib, ratio } from './support/stats.ts';

const GYMS = Number(process.env['BENCH_GYMS'] ?? 10_000);
const USERS = 50;
const SECONDS = Number(process.env['BENCH_SECONDS'] ?? 5);
const WARMUP_SECONDS = 1;
const LIST_CONNECTIONS = 4;
const COLD_READS = 15;

const BENCH = 'server';
const API = 'api/openapi/';

async function listen(app: FastifyInstance): Promise<string> {
  await app.listen({ port: 0, host: '127.0.0.1' });
  return `http://127.0.0.1:${(app.server.address() as AddressInfo).port}/`;
}

/** A bare Fastify with the two routes' shapes: pre-fetched text, and a fixed answer. */
async function baselineServer(listBody: unknown): Promise<{ url: string; close(): Promise<void> }> {
  const app = Fastify({ logger: false });
  app.get('/all-locations', async (_request, reply) =>
    reply.type('application/json; charset=utf-8').send(JSON.stringify(listBody)),
  );
  app.patch('/locations/status', async () => ({ pointsAdded: false }));
  return { url: await listen(app), close: () => app.close() };
}

async function signUpUsers(apiUrl: string, count: number): Promise<string[]> {
  const tokens: string[] = [];
  for (let start = 0; start < count; start += 10) {
    const batch = Array.from({ length: Math.min(10, count - start) }, async (_, offset) => {
      const n = start + offset;
      const response = await fetch(`${apiUrl}auth/signup`, {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify({
          userName: `bench${n}`,
          email: `bench${n}@example.com`,
          password: 'bench-password',
        }),
      });
      if (response.status !== 201) {
        throw new Error(`sign-up ${n} answered ${response.status}: ${await response.text()}`);
      }
      return ((await response.json()) as { token: string }).token;
    });
    tokens.push(...(await Promise.all(batch)));
  }
  return tokens;
}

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

const ms = (value: number) => `${fixed(value, 1)} ms`;

async function timedGet(url: string, token?: string): Promise<number> {
  const started = performance.now();
  const response = await fetch(
    url,
    token === undefined ? {} : { headers: { authorization: `Bearer ${token}` } },
  );
  await response.text();
  if (response.status !== 200) throw new Error(`${url} answered ${response.status}`);
  return performance.now() - started;
}

/**
 * One request at a time, each right after a status report, so the server cannot answer from
 * the list text it keeps: the cost of writing the list afresh.
 */
async function coldListReads(apiUrl: string, listUrl: string, token: string, ids: string[]) {
  const times: number[] = [];
  for (let n = 0; n < COLD_READS; n++) {
    const report = await fetch(`${apiUrl}locations/status`, {
      method: 'PATCH',
      headers: { 'content-type': 'application/json', authorization: `Bearer ${token}` },
      body: JSON.stringify({
        locationId: ids[n % ids.length],
        status: n % 2 === 0 ? 'BUSY' : 'EMPTY',
      }),
    });
    await report.text();
    if (report.status !== 200) throw new Error(`status report answered ${report.status}`);
    times.push(await timedGet(listUrl, token));
  }
  return median(times);
}

async function sequentialReads(url: string): Promise<number> {
  const times: number[] = [];
  for (let n = 0; n < COLD_READS; n++) times.push(await timedGet(url));
  return median(times);
}

async function main() {
  const database = await benchDatabase(process.env['BENCH_DATABASE_URL']);
  try {
    await measure(database.env, database.label);
  } finally {
    await database.drop();
  }
}

async function measure(databaseEnv: Record<string, string>, databaseLabel: string) {
  const config = loadConfig({
    PORT: '0',
    HOST: '127.0.0.1',
    ...databaseEnv,
    SEED_DEMO: '0',
    LOG_LEVEL: 'silent',
    AUTH_RATE_LIMIT: String(USERS * 4),
  });
  progress(`starting the server (${databaseLabel} database) and writing ${GYMS} gyms`);
  const server = await startServer(config);
  const baseline = { close: async () => undefined } as Awaited<ReturnType<typeof baselineServer>>;
  try {
    await seedGyms(server.app.movra.db, { count: GYMS });
    const apiUrl = `${server.url}${API}`;
    const listUrl = `${apiUrl}all-locations?takeAll=true`;
    const first = await fetch(listUrl);
    const listText = await first.text();
    const listBody = JSON.parse(listText) as { data: { id: string }[] };
    if (listBody.data.length !== GYMS) {
      throw new Error(`all-locations gave ${listBody.data.length} gyms, not ${GYMS}`);
    }
    Object.assign(baseline, await baselineServer(listBody));

    const listJob = {
      kind: 'get' as const,
      connections: LIST_CONNECTIONS,
      durationSeconds: SECONDS,
      warmupSeconds: WARMUP_SECONDS,
    };
    progress(`all-locations, bare JSON.stringify route (${SECONDS} s)`);
    const listBase = checked(
      'baseline list',
      await runLoad({ ...listJob, url: `${baseline.url}all-locations` }),
    );
    progress(`all-locations, server (${SECONDS} s)`);
    const listMemory = await peakMemoryDuring(() => runLoad({ ...listJob, url: listUrl }));
    const list = checked('all-locations', listMemory.value);

    progress(`signing up ${USERS} users`);
    const tokens = await signUpUsers(apiUrl, USERS);
    const reportJob = {
      kind: 'statusReports' as const,
      connections: USERS,
      durationSeconds: SECONDS,
      warmupSeconds: WARMUP_SECONDS,
      tokens,
      locationIds: listBody.data.map((gym) => gym.id),
    };
    progress(`PATCH locations/status, bare route (${SECONDS} s)`);
    const reportBase = checked(
      'baseline status',
      await runLoad({ ...reportJob, url: `${baseline.url}locations/status` }),
    );
    const idle = process.memoryUsage();
    progress(`PATCH locations/status, server, ${USERS} users (${SECONDS} s)`);
    const reportMemory = await peakMemoryDuring(() =>
      runLoad({ ...reportJob, url: `${apiUrl}locations/status` }),
    );
    const reports = checked('locations/status', reportMemory.value);

    progress(`all-locations right after a write, one at a time (${COLD_READS} reads)`);
    const coldBase = await sequentialReads(`${baseline.url}all-locations`);
    const cold = await coldListReads(
      apiUrl,
      listUrl,
      tokens[0] ?? '',
      listBody.data.map((gym) => gym.id),
    );

    const size = `${fixed(mib(Buffer.byteLength(listText)), 1)} MiB`;
    const rows: BenchRow[] = [
      {
        bench: BENCH,
        measure: `all-locations p50 (${GYMS} gyms, ${size}, ${databaseLabel})`,
        value: ms(list.p50),
        baseline: `${ms(listBase.p50)} JSON.stringify`,
        ratio: ratio(list.p50, listBase.p50),
        target: 3,
      },
      {
        bench: BENCH,
        measure: 'all-locations p99',
        value: ms(list.p99),
        baseline: `${ms(listBase.p99)} JSON.stringify`,
        ratio: ratio(list.p99, listBase.p99),
        target: 3,
      },
      {
        bench: BENCH,
        measure: 'all-locations throughput',
        value: `${fixed(list.rps, 1)} req/s`,
        baseline: `${fixed(listBase.rps, 1)} req/s`,
        ratio: ratio(listBase.rps, list.rps),
        note: 'ratio = how many times more requests per second the bare route served',
      },
      {
        bench: BENCH,
        measure: 'all-locations right after a write, median',
        value: ms(cold),
        baseline: `${ms(coldBase)} JSON.stringify`,
        ratio: ratio(cold, coldBase),
        note: 'each read follows a status report, so the list is written afresh by the database',
      },
      {
        bench: BENCH,
        measure: `locations/status p50 (${USERS} users, ${databaseLabel})`,
        value: ms(reports.p50),
        baseline: `${ms(reportBase.p50)} bare route`,
        ratio: ratio(reports.p50, reportBase.p50),
      },
      {
        bench: BENCH,
        measure: 'locations/status p99',
        value: ms(reports.p99),
        baseline: `${ms(reportBase.p99)} bare route`,
        ratio: ratio(reports.p99, reportBase.p99),
      },
      {
        bench: BENCH,
        measure: 'locations/status throughput',
        value: `${fixed(reports.rps, 0)} req/s`,
        baseline: `${fixed(reportBase.rps, 0)} req/s`,
        ratio: ratio(reportBase.rps, reports.rps),
      },
      {
        bench: BENCH,
        measure: 'server RSS, peak under status load',
        value: `${fixed(mib(reportMemory.rss), 0)} MiB`,
        baseline: `${fixed(mib(idle.rss), 0)} MiB before it`,
        ratio: ratio(reportMemory.rss, idle.rss),
      },
      {
        bench: BENCH,
        measure: 'server heap, peak under status load',
        value: `${fixed(mib(reportMemory.heapUsed), 0)} MiB`,
        baseline: `${fixed(mib(idle.heapUsed), 0)} MiB before it`,
        ratio: ratio(reportMemory.heapUsed, idle.heapUsed),
      },
      {
        bench: BENCH,
        measure: 'server RSS, peak under list load',
        value: `${fixed(mib(listMemory.rss), 0)} MiB`,
        baseline: `${fixed(mib(listMemory.heapUsed), 0)} MiB heap`,
      },
    ];
    report(rows);
  } finally {
    await baseline.close();
    await server.close();
  }
}

await main();
