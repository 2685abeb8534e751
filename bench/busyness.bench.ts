// The usual busyness of one gym with 50,000 reports in its last eight weeks, among other gyms
// with reports of their own: GET locations/{id}/busyness on the server, against a bare Fastify
// route that runs the same aggregation on the same database (no validation, no serialiser
// schema), against the same answer computed from the raw reports (what the quarter-hour counts
// save), and against the 20 ms budget. The embedded database by default;
// BENCH_DATABASE_URL=postgres://… runs it against a PostgreSQL server on this machine.
import type { AddressInfo } from 'node:net';
import Fastify from 'fastify';
import {
  busynessAnswer,
  busynessOf,
  HALF_LIFE_DAYS,
  HISTORY_WEEKS,
  SLOT_SECONDS,
  type BusynessRow,
} from '../server/src/busyness.ts';
import { ISO_UTC_FORMAT } from '../server/src/wire.ts';
import { benchConfig } from './support/benchConfig.ts';
import type { Database } from '../server/src/db/database.ts';
import { startServer } from '../server/src/server.ts';
import { benchDatabase } from './support/benchDatabase.ts';
import { runLoad, type LoadResult } from './support/loadRunner.ts';
import { progress, report } from './support/report.ts';
import { seedGyms } from './support/seedGyms.ts';
import { fixed, ratio } from './support/stats.ts';

const REPORTS = Number(process.env['BENCH_BUSYNESS_REPORTS'] ?? 50_000);
const OTHER_GYMS = 20;
const OTHER_REPORTS = 5_000;
const SECONDS = Number(process.env['BENCH_SECONDS'] ?? 5);
const CONNECTIONS = 4;
const BUDGET_MS = 20;
const BENCH = 'busyness';
const GYM = 'bench-gym-1';
const EIGHT_WEEKS_S = 56 * 86_400;

/**
 * `count` reports of `gym` spread evenly over the last eight weeks (a tenth older still, which
 * the window leaves out), with mixed statuses; one statement, no per-row round trip.
 */
async function seedReports(db: Database, gym: string, count: number, now: Date): Promise<void> {
  await db.query(
    `INSERT INTO status_reports (location_id, status, reported_at)
     SELECT $1, (ARRAY['EMPTY', 'SLIGHTLY_BUSY', 'BUSY', 'CROWDED'])[1 + (i::bigint * 7919) % 4],
            $3::timestamptz - make_interval(secs => (i::float8 * $4::float8 / $2::int))
       FROM generate_series(1, $2::int) AS i`,
    [gym, count, now, EIGHT_WEEKS_S * 1.1],
  );
}

/**
 * The same answer computed from the raw reports instead of the quarter-hour counts: every
 * report of the eight weeks read, weighed at the middle of its quarter of an hour as the
 * route weighs it, so both give the same levels. What the counts save is this statement's
 * extra reading.
 */
const RAW_BUSYNESS_SQL = `
  WITH gym AS (
    SELECT id, coalesce(time_zone, $2::text) AS zone FROM locations WHERE id = $1
  ), raw AS (
    SELECT to_timestamp(floor(extract(epoch FROM r.reported_at) / ${SLOT_SECONDS}) * ${SLOT_SECONDS})
             AS slot_start,
           CASE r.status WHEN 'EMPTY' THEN 0 WHEN 'SLIGHTLY_BUSY' THEN 1 WHEN 'BUSY' THEN 2 ELSE 3 END
             AS level
      FROM gym JOIN status_reports r ON r.location_id = gym.id
  ), recent AS (
    SELECT raw.slot_start AT TIME ZONE gym.zone AS local_time, raw.level,
           power(0.5::float8,
                 (date_part('epoch', $3::timestamptz - raw.slot_start) - ${SLOT_SECONDS / 2})
                 / ${HALF_LIFE_DAYS * 86_400}) AS weight
      FROM gym, raw
     WHERE raw.slot_start > $3::timestamptz - interval '${HISTORY_WEEKS * 7} days'
       AND raw.slot_start <= $3::timestamptz
  ), hours AS (
    SELECT date_part('isodow', local_time)::int AS day, date_part('hour', local_time)::int AS hour,
           count(*)::int AS reports, sum(weight * level) / sum(weight) AS level
      FROM recent GROUP BY 1, 2
  )
  SELECT gym.zone,
         (SELECT coalesce(json_agg(json_build_array(day, hour, reports, level)), '[]')::text
            FROM hours) AS hours,
         (SELECT count(*)::int FROM status_reports s
           WHERE s.location_id = gym.id AND s.reported_at > $3::timestamptz - interval '1 hour'
             AND s.reported_at <= $3::timestamptz) AS last_hour_reports,
         (SELECT to_char(max(s.reported_at) AT TIME ZONE 'UTC', '${ISO_UTC_FORMAT}')
            FROM status_reports s
           WHERE s.location_id = gym.id AND s.reported_at > $3::timestamptz - interval '1 hour'
             AND s.reported_at <= $3::timestamptz) AS last_hour_latest
    FROM gym`;

async function rawBusyness(db: Database, locationId: string, now: Date) {
  const [row] = await db.query<BusynessRow>(RAW_BUSYNESS_SQL, [locationId, 'Europe/Paris', now]);
  if (row === undefined) throw new Error(`no gym ${locationId}`);
  return busynessAnswer(locationId, row);
}

const ms = (value: number) => `${fixed(value, 1)} ms`;

function checked(label: string, result: LoadResult): LoadResult {
  if (result.total === 0 || result.non2xx + result.errors + result.timeouts > 0) {
    throw new Error(`${label}: ${result.total} requests, ${result.non2xx} non-2xx`);
  }
  return result;
}

async function measure(databaseEnv: Record<string, string>, label: string) {
  const config = benchConfig(databaseEnv);
  progress(`starting the server (${label} database), ${REPORTS} reports for one gym`);
  const server = await startServer(config);
  const db = server.app.movra.db;
  const now = new Date();
  const bare = Fastify({ logger: false });
  try {
    await seedGyms(db, { count: OTHER_GYMS + 1, now });
    await seedReports(db, GYM, REPORTS, now);
    for (let n = 2; n <= OTHER_GYMS + 1; n++) {
      await seedReports(db, `bench-gym-${n}`, OTHER_REPORTS, now);
    }
    await db.query('ANALYZE status_reports');
    bare.get('/busyness', async () =>
      busynessOf(db, { locationId: GYM, defaultTimeZone: 'Europe/Paris', now: new Date() }),
    );
    bare.get('/raw', async () => rawBusyness(db, GYM, new Date()));
    await bare.listen({ port: 0, host: '127.0.0.1' });
    const bareUrl = `http://127.0.0.1:${(bare.server.address() as AddressInfo).port}/busyness`;
    const rawUrl = bareUrl.replace(/busyness$/, 'raw');
    // The raw baseline does the same work only if it gives the same answer.
    const checkAt = new Date();
    const [counted, raw] = await Promise.all([
      busynessOf(db, { locationId: GYM, defaultTimeZone: 'Europe/Paris', now: checkAt }),
      rawBusyness(db, GYM, checkAt),
    ]);
    if (JSON.stringify(counted) !== JSON.stringify(raw)) {
      throw new Error('the busyness from the raw reports differs from the route’s');
    }
    const url = `${server.url}api/openapi/locations/${GYM}/busyness`;
    const job = (target: string) => ({
      kind: 'get' as const,
      url: target,
      connections: CONNECTIONS,
      durationSeconds: SECONDS,
      warmupSeconds: 1,
    });
    progress(`bare route running the same aggregation (${SECONDS} s)`);
    const base = checked('bare busyness', await runLoad(job(bareUrl)));
    progress(`GET locations/{id}/busyness (${SECONDS} s)`);
    const route = checked('busyness', await runLoad(job(url)));
    progress(`bare route running the same query on the raw reports (${SECONDS} s)`);
    const rawBase = checked('raw busyness', await runLoad(job(rawUrl)));
    const on = `${REPORTS} reports, ${label}`;
    report([
      {
        bench: BENCH,
        measure: `locations/{id}/busyness p50 (${on})`,
        value: ms(route.p50),
        baseline: `${ms(base.p50)} same aggregation, bare route`,
        ratio: ratio(route.p50, base.p50),
        note: `${OTHER_GYMS} other gyms hold ${OTHER_REPORTS} reports each; ${CONNECTIONS} connections`,
      },
      {
        bench: BENCH,
        measure: 'locations/{id}/busyness p50 against the same query on the raw reports',
        value: ms(route.p50),
        baseline: `${ms(rawBase.p50)} same answer from every report, bare route`,
        ratio: ratio(route.p50, rawBase.p50),
        note: 'ratio = route p50 / the raw-report query’s p50: what the quarter-hour counts save (lower is better)',
      },
      {
        bench: BENCH,
        measure: 'locations/{id}/busyness p50 against its budget',
        value: ms(route.p50),
        baseline: `${BUDGET_MS} ms budget`,
        ratio: ratio(route.p50, BUDGET_MS),
        // The budget is PostgreSQL's; the embedded database runs one query at a time.
        ...(label === 'PostgreSQL' ? { target: 1 } : {}),
        note: `ratio = p50 / ${BUDGET_MS} ms; p90 ${ms(route.p90)}, ${fixed(route.rps, 0)} req/s`,
      },
    ]);
  } finally {
    await bare.close();
    await server.close();
  }
}

const database = await benchDatabase(process.env['BENCH_DATABASE_URL']);
try {
  await measure(database.env, database.label);
} finally {
  await database.drop();
}
