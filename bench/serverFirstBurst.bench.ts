// The first burst a freshly started server takes: 200 connections opened at once, on the
// embedded database in a folder (as `npm start` runs it), each asking for the whole gym list
// (one fresh server) or sending crowd status reports (another fresh server). The baseline of
// each is the same burst sent again to the same, now warm, server: same requests, same
// database work, only the server's first-time costs are gone. The list burst is also sent to a
// bare Node server answering the list's bytes ready-made, and each burst counts the
// connections the server accepted while it ran (a connection not yet accepted waits).
import { mkdtempSync, rmSync } from 'node:fs';
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { gzipSync } from 'node:zlib';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { benchConfig, REPORTS_ANYWHERE } from './support/benchConfig.ts';
import { startServer } from '../server/src/server.ts';
import { progress, report, type BenchRow } from './support/report.ts';
import { seedGyms } from './support/seedGyms.ts';
import { runLoad, type LoadJob, type LoadResult } from './support/loadRunner.ts';
import { fixed, ratio } from './support/stats.ts';

const CONNECTIONS = Number(process.env['BENCH_BURST_CONNECTIONS'] ?? 200);
const SECONDS = Number(process.env['BENCH_BURST_SECONDS'] ?? 5);
const GYMS = Number(process.env['BENCH_BURST_GYMS'] ?? 200);
const USERS = 50;
const BENCH = 'server first burst';
const API = 'api/openapi/';
const GZIP = { 'accept-encoding': 'gzip' };

async function signUp(apiUrl: string, n: number): Promise<string> {
  const response = await fetch(`${apiUrl}auth/signup`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({
      userName: `burst${n}`,
      email: `burst${n}@example.com`,
      password: 'burst-password',
    }),
  });
  if (response.status !== 201) throw new Error(`sign-up answered ${response.status}`);
  return ((await response.json()) as { token: string }).token;
}

const ms = (value: number) => `${fixed(value, 0)} ms`;

type Route = 'list' | 'statusReports';

interface Burst extends LoadResult {
  /** Connections the server accepted while the burst ran, and the last one's time. */
  accepted: number;
  lastAcceptedMs: number;
}

async function burst(server: Server, job: LoadJob): Promise<Burst> {
  const started = performance.now();
  let accepted = 0;
  let lastAcceptedMs = 0;
  const count = () => {
    accepted += 1;
    lastAcceptedMs = performance.now() - started;
  };
  server.on('connection', count);
  try {
    return { ...(await runLoad(job)), accepted, lastAcceptedMs };
  } finally {
    server.off('connection', count);
  }
}

/** The same burst to a bare Node server sending `body` ready-made: no framework, no database. */
async function bareBurst(body: Buffer, job: LoadJob): Promise<Burst> {
  const bare = createServer((_request, response) => {
    response.writeHead(200, { 'content-type': 'application/json', 'content-encoding': 'gzip' });
    response.end(body);
  });
  await new Promise<void>((resolve) => bare.listen(0, '127.0.0.1', resolve));
  const { port } = bare.address() as AddressInfo;
  try {
    return await burst(bare, { ...job, url: `http://127.0.0.1:${port}/${API}all-locations` });
  } finally {
    bare.closeAllConnections();
    await new Promise((resolve) => bare.close(resolve));
  }
}

/** A fresh server on a fresh folder, the burst of `route`, then the same burst again. */
async function burstsOn(route: Route): Promise<{ first: Burst; again: Burst; bare?: Burst }> {
  const dir = mkdtempSync(join(tmpdir(), 'movra-burst-'));
  const server = await startServer(
    benchConfig({
      DATABASE_URL: '',
      DATA_DIR: join(dir, 'data'),
      AUTH_RATE_LIMIT: '1000',
      ...REPORTS_ANYWHERE,
    }),
  );
  try {
    await seedGyms(server.app.movra.db, { count: GYMS });
    const apiUrl = `${server.url}${API}`;
    let job: LoadJob;
    if (route === 'list') {
      job = {
        kind: 'get',
        url: `${apiUrl}all-locations?takeAll=true`,
        connections: CONNECTIONS,
        durationSeconds: SECONDS,
        warmupSeconds: 0,
        headers: GZIP,
      };
    } else {
      const gyms = await server.app.movra.db.query<{
        id: string;
        latitude: number;
        longitude: number;
      }>('SELECT id, latitude, longitude FROM locations');
      const tokens: string[] = [];
      for (let n = 0; n < USERS; n += 1) tokens.push(await signUp(apiUrl, n));
      job = {
        kind: 'statusReports',
        url: `${apiUrl}locations/status`,
        connections: CONNECTIONS,
        durationSeconds: SECONDS,
        // No warm-up: the first seconds of a fresh server are what is measured.
        warmupSeconds: 0,
        tokens,
        gyms,
      };
    }
    progress(`first burst: ${CONNECTIONS} connections of ${route} at once (${SECONDS} s)`);
    const first = await burst(server.app.server, job);
    progress(`the same ${route} burst again`);
    const again = await burst(server.app.server, job);
    if (route !== 'list') return { first, again };
    const listed = await fetch(job.url);
    if (listed.status !== 200) throw new Error(`all-locations answered ${listed.status}`);
    const body = gzipSync(Buffer.from(await listed.arrayBuffer()));
    progress('the same burst to a bare Node server with the same bytes');
    const bare = await bareBurst(body, job);
    return { first, again, bare };
  } finally {
    await server.close();
    rmSync(dir, { recursive: true, force: true });
  }
}

function rowsOf(
  route: Route,
  { first, again, bare }: { first: Burst; again: Burst; bare?: Burst },
) {
  const name = route === 'list' ? 'all-locations (gzip)' : 'status reports';
  const row = (measure: string, pick: (r: LoadResult) => number): BenchRow => ({
    bench: BENCH,
    measure: `${name}: ${measure}`,
    value: ms(pick(first)),
    baseline: `${ms(pick(again))} second burst`,
    ratio: ratio(pick(first), pick(again)),
  });
  return [
    row(`p50 (${CONNECTIONS} connections, ${GYMS} gyms, embedded, fresh server)`, (r) => r.p50),
    row('p99', (r) => r.p99),
    row('p99.9', (r) => r.p999),
    row('slowest answer', (r) => r.max),
    {
      bench: BENCH,
      measure: `${name}: connections accepted during the burst / opened, last accepted at`,
      value: `${first.accepted} / ${CONNECTIONS}, ${ms(first.lastAcceptedMs)}`,
      baseline: `${again.accepted} / ${CONNECTIONS}, ${ms(again.lastAcceptedMs)} second burst`,
    },
    ...(bare === undefined
      ? []
      : [
          {
            bench: BENCH,
            measure: `${name}: slowest answer, p99.9 against a bare Node server, same bytes`,
            value: `${ms(first.max)}, ${ms(first.p999)}`,
            baseline: `${ms(bare.max)}, ${ms(bare.p999)} bare (${bare.accepted} / ${CONNECTIONS} accepted)`,
            ratio: ratio(first.max, bare.max),
          },
        ]),
    {
      bench: BENCH,
      measure: `${name}: answers not given within 30 s / answers`,
      value: `${first.timeouts} / ${first.total}`,
      baseline: `${again.timeouts} / ${again.total}`,
      note: 'the load tool gives up on an answer after 30 s, as the phone app does',
    },
  ];
}

async function main() {
  const rows: BenchRow[] = [];
  for (const route of ['list', 'statusReports'] as const) {
    rows.push(...rowsOf(route, await burstsOn(route)));
  }
  report(rows);
}

await main();
