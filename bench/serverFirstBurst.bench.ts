// The first burst a freshly started server takes: 200 connections opened at once, each
// sending one crowd status report, on the embedded database in a folder (as `npm start` runs
// it). The baseline is the same burst sent again to the same, now warm, server: same
// requests, same database work, only the server's first-time costs are gone.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { benchConfig, REPORTS_ANYWHERE } from './support/benchConfig.ts';
import { startServer } from '../server/src/server.ts';
import { progress, report, type BenchRow } from './support/report.ts';
import { seedGyms } from './support/seedGyms.ts';
import { runLoad, type LoadResult } from './support/loadRunner.ts';
import { fixed, ratio } from './support/stats.ts';

const CONNECTIONS = Number(process.env['BENCH_BURST_CONNECTIONS'] ?? 200);
const SECONDS = Number(process.env['BENCH_BURST_SECONDS'] ?? 5);
const USERS = 50;
const BENCH = 'server first burst';
const API = 'api/openapi/';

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

async function main() {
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
    await seedGyms(server.app.movra.db, { count: CONNECTIONS });
    const gyms = await server.app.movra.db.query<{
      id: string;
      latitude: number;
      longitude: number;
    }>('SELECT id, latitude, longitude FROM locations');
    const apiUrl = `${server.url}${API}`;
    const tokens: string[] = [];
    for (let n = 0; n < USERS; n += 1) tokens.push(await signUp(apiUrl, n));
    const job = {
      kind: 'statusReports' as const,
      url: `${apiUrl}locations/status`,
      connections: CONNECTIONS,
      durationSeconds: SECONDS,
      // No warm-up: the first seconds of a fresh server are what is measured.
      warmupSeconds: 0,
      tokens,
      gyms,
    };
    progress(`first burst: ${CONNECTIONS} connections of status reports at once (${SECONDS} s)`);
    const first = await runLoad(job);
    progress('the same burst again');
    const again = await runLoad(job);
    const row = (measure: string, pick: (r: LoadResult) => number, note?: string): BenchRow => ({
      bench: BENCH,
      measure,
      value: ms(pick(first)),
      baseline: `${ms(pick(again))} second burst`,
      ratio: ratio(pick(first), pick(again)),
      ...(note === undefined ? {} : { note }),
    });
    const rows: BenchRow[] = [
      row(`p50 (${CONNECTIONS} connections, embedded, fresh server)`, (r) => r.p50),
      row('p99', (r) => r.p99),
      {
        bench: BENCH,
        measure: 'answers slower than 10 s / answers',
        value: `${first.timeouts} / ${first.total}`,
        baseline: `${again.timeouts} / ${again.total}`,
        note: 'the load tool gives up on an answer after 10 s (counted here), the phone app after 30 s',
      },
    ];
    report(rows);
  } finally {
    await server.close();
    rmSync(dir, { recursive: true, force: true });
  }
}

await main();
