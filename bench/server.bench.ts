// The server's hot paths on loopback, each against a bare Fastify route that does only the
// unavoidable part of the same work, measured in the same run: the whole gym list (plain and
// gzip) against the same bytes sent ready-made, one brand's whole list against the whole list,
// the list while status reports arrive against the list without them, a signed-in reader
// against a signed-out one, a read right after a write against the naive query plus JSON
// serialisation on the same database, and status reports against the same SQL statements run
// directly on a pool of their own. 10,000 gyms, then 100,000 gyms with one report a second.
// The embedded database by default; BENCH_DATABASE_URL=postgres://… runs it against a
// PostgreSQL server on this machine.
import { request as httpRequest } from 'node:http';
import type { AddressInfo } from 'node:net';
import { gzipSync } from 'node:zlib';
import Fastify, { type FastifyInstance } from 'fastify';
import { benchConfig, REPORTS_ANYWHERE } from './support/benchConfig.ts';
import type { Database } from '../server/src/db/database.ts';
import { startServer, type RunningServer } from '../server/src/server.ts';
import { LOCATION_COLUMNS, locationsJson, type LocationRow } from '../server/src/wire.ts';
import { benchDatabase } from './support/benchDatabase.ts';
import { signUpUsers } from './support/benchUsers.ts';
import { directReports, type DirectReports } from './support/directReports.ts';
import { type LoadResult, peakMemoryDuring, runLoad } from './support/loadRunner.ts';
import { progress, report, type BenchRow } from './support/report.ts';
import { seedGyms } from './support/seedGyms.ts';
import { fixed, kib, median, mib, ratio } from './support/stats.ts';

/**
 * An empty variable counts as 0, since `??` replaces only a missing one, and `main` skips a pass
 * whose count is 0 or less. `measure` saves favourites at indexes 5, half and count minus 5, so
 * 10,000 gyms give 5, 5,000 and 9,995; from 12 gyms up the three are distinct.
 */
const GYMS = Number(process.env['BENCH_GYMS'] ?? 10_000);
const LARGE_GYMS = Number(process.env['BENCH_LARGE_GYMS'] ?? 100_000);
/**
 * Accounts signed up in `measure`, and also the connections of the status report load, so there is
 * one token for each connection.
 */
const USERS = 50;
const SECONDS = Number(process.env['BENCH_SECONDS'] ?? 5);
const WARMUP_SECONDS = 1;
const LIST_CONNECTIONS = 4;
/**
 * An odd number, so the median of the timings has one middle value, with 7 on each side.
 */
const COLD_READS = 15;
/**
 * Also the number of accounts that take turns writing in `measure`. Two tokens are kept for other
 * roles, so above 48 the slice of `USERS` tokens comes out shorter than the rate and each account
 * reports more than once a second.
 */
const WRITES_PER_SECOND = 10;
/**
 * `measureLarge` shares this rate among three accounts, so each of them reports every third
 * second.
 */
const LARGE_WRITES_PER_SECOND = 1;

const BENCH = 'server';
const API = 'api/openapi/';
/**
 * Node's plain HTTP client sends no `accept-encoding` by itself, so a `rawGet` without these
 * headers asks for the uncompressed answer.
 */
const GZIP = { 'accept-encoding': 'gzip' };

/**
 * Port 0 lets the system choose a free port, which is known only after listening has begun. The
 * returned URL ends in a slash, so callers append a route name without a leading one.
 */
async function listen(app: FastifyInstance): Promise<string> {
  await app.listen({ port: 0, host: '127.0.0.1' });
  return `http://127.0.0.1:${(app.server.address() as AddressInfo).port}/`;
}

/**
 * Closing it stops the bare routes but not the database they query, which belongs to the server
 * under test.
 */
interface Baseline {
  url: string;
  close(): Promise<void>;
}

/**
 * A bare Fastify on the server's own database: the list's bytes ready-made (plain and gzip)
 * and the naive list (the query, then JSON.stringify of the typed rows).
 */
async function baselineServer(
  db: Database,
  listText: string,
  publicUrl: string,
): Promise<Baseline> {
  const app = Fastify({ logger: false });
  // Both bodies are built once, before the first request, so `/text` and `/gzip` spend no request
  // time on encoding or compression.
  const plain = Buffer.from(listText);
  const zipped = gzipSync(plain, { level: 6 });
  app.get('/text', async (_request, reply) =>
    reply.type('application/json; charset=utf-8').send(plain),
  );
  // The bytes are already compressed, so the encoding header has to be set by hand; without it a
  // client would take the gzip data for JSON text.
  app.get('/gzip', async (_request, reply) =>
    reply.type('application/json; charset=utf-8').header('content-encoding', 'gzip').send(zipped),
  );
  app.get('/naive', async (_request, reply) => {
    // This runs anew for each request, with nothing kept between them. The constant NULL column
    // gives the rows the shape of a signed-out reader's list without a join on favourites.
    const rows = await db.query<LocationRow>(
      `SELECT ${LOCATION_COLUMNS}, NULL::text AS favorite_id
         FROM locations l JOIN brands b ON b.id = l.brand_id
        ORDER BY l.created_at, l.id`,
    );
    return reply
      .type('application/json; charset=utf-8')
      .send(JSON.stringify({ data: locationsJson(rows, publicUrl) }));
  });
  return { url: await listen(app), close: () => app.close() };
}

/**
 * Hands the result back unchanged, so it can wrap a run in place. A single failed request among
 * thousands throws, as does a run with no requests, because fast error answers would otherwise
 * improve the figures. The throw comes before `report`, so that pass prints no rows.
 */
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

/** The seed spreads the gyms evenly over its brands: one brand's list is a fifth of the gyms. */
const BRANDS = 5;
/**
 * Has to be a brand id that `seedGyms` writes: `checked` looks at the status of the answers, not
 * at how many gyms they hold.
 */
const BRAND = 'bench-brand-1';

/**
 * Both results must come from the same pass, so that gym count and database are equal. A filtered
 * p50 of 2.0 ms against 4.0 ms for the whole list gives 0.5; above 1, filtering costs more than
 * sending everything.
 */
function filteredRow(filtered: LoadResult, whole: LoadResult, on: string): BenchRow {
  return {
    bench: BENCH,
    measure: `all-locations gzip p50, brandIds=one of ${BRANDS} brands (${on})`,
    value: `${ms(filtered.p50)}, ${fixed(filtered.rps, 0)} req/s`,
    baseline: `${ms(whole.p50)}, ${fixed(whole.rps, 0)} req/s the whole list`,
    ratio: ratio(filtered.p50, whole.p50),
    target: 1,
    note: 'ratio = filtered p50 / the unfiltered kept list’s p50, both gzip, signed out',
  };
}

/** The body's bytes as they travel (no decoding), with the status and headers. */
function rawGet(
  url: string,
  headers: Record<string, string> = {},
): Promise<{
  status: number;
  bytes: Buffer;
  headers: Record<string, string | string[] | undefined>;
}> {
  // `fetch` would decompress a gzip body and hide its size on the wire, hence the lower-level
  // client. The promise resolves for any status, including a 304 with no body, so callers that
  // need a 200 check it themselves.
  return new Promise((resolve, reject) => {
    const request = httpRequest(url, { headers }, (response) => {
      // Chunks are joined as bytes and decoded later by the caller, since a chunk may end in the
      // middle of a multi-byte character.
      const chunks: Buffer[] = [];
      response.on('data', (chunk: Buffer) => chunks.push(chunk));
      response.on('end', () =>
        resolve({
          status: response.statusCode ?? 0,
          bytes: Buffer.concat(chunks),
          headers: response.headers,
        }),
      );
      // Covers a connection that breaks while the body is arriving; the handler on the request
      // covers one that fails before there is an answer.
      response.on('error', reject);
    });
    request.on('error', reject);
    // Sends the request off; without this call it stays open and the promise never settles.
    request.end();
  });
}

/** A gym as the reports need it: where a reporter stands to report it. */
interface BenchGym {
  id: string;
  /**
   * Numbers here, although the list answer carries coordinates as strings; `seededServer` converts
   * them.
   */
  latitude: number;
  longitude: number;
}

async function patchStatus(url: string, token: string, gym: BenchGym | undefined, status: string) {
  // Indexing an empty list gives undefined (0 % 0 is NaN), so callers pass the lookup straight in
  // and the check is made once here.
  if (gym === undefined) throw new Error('no gym to report');
  const response = await fetch(url, {
    method: 'PATCH',
    headers: { 'content-type': 'application/json', authorization: `Bearer ${token}` },
    body: JSON.stringify({
      locationId: gym.id,
      status,
      latitude: gym.latitude,
      longitude: gym.longitude,
    }),
  });
  // Reading the body to its end frees the connection for reuse and means the answer has arrived in
  // full before the caller goes on or starts a clock.
  await response.text();
  if (response.status !== 200) throw new Error(`status report answered ${response.status}`);
}

/**
 * Runs `work` while one status report every 1/`perSecond` s goes to the server, by the writers
 * in turn: one account's reports never overlap (the server judges an account's travel between
 * its reports in the order they arrive).
 */
async function whileWriting<T>(
  perSecond: number,
  reportUrl: string,
  writers: readonly string[],
  gyms: readonly BenchGym[],
  work: () => Promise<T>,
): Promise<{ value: T; writes: number }> {
  // Counts reports sent, not reports answered. The first goes out one interval after the start, so
  // 100 ms in at 10 a second.
  let writes = 0;
  let failure: unknown;
  const timer = setInterval(() => {
    // Taken before anything asynchronous happens, so reports in flight at the same time keep
    // different numbers.
    const n = writes++;
    // With 10 writers at 10 reports a second, reports 0, 10 and 20 come from the first writer, one
    // second apart.
    const token = writers[n % writers.length] ?? '';
    // The call is not awaited, so a slow answer does not delay the next report. 7919 is prime, so
    // unless the gym count is a multiple of it, every gym is visited before one repeats: with
    // 10,000 gyms the indexes run 0, 7919, 5838 and so on.
    patchStatus(reportUrl, token, gyms[(n * 7919) % gyms.length], n % 2 ? 'BUSY' : 'EMPTY').catch(
      (error: unknown) => {
        // Nobody awaits a promise started in a timer, so a rejection left alone would end the
        // process as unhandled. It is kept here and thrown once `work` is done.
        failure = error;
      },
    );
  }, 1000 / perSecond);
  try {
    const value = await work();
    // A failed report rejects the whole measurement, as the list would then have been read under
    // fewer writes than the row claims.
    if (failure !== undefined) throw failure;
    return { value, writes };
  } finally {
    // Also runs when `work` throws; a timer left running would go on sending reports to a server
    // that is being closed and keep the process alive.
    clearInterval(timer);
  }
}

/** Median time of one read right after one status report, one pair at a time. */
async function readsAfterWrites(
  listUrl: string,
  reportUrl: string,
  token: string,
  gyms: readonly BenchGym[],
  headers: Record<string, string>,
): Promise<number> {
  const times: number[] = [];
  for (let n = 0; n < COLD_READS; n++) {
    // Awaited, so the report is answered before the clock starts and the timing covers the read
    // alone. Steps of 31 give indexes 0, 31, 62 up to 434, a different gym for each report when
    // the list is longer than that.
    await patchStatus(reportUrl, token, gyms[(n * 31) % gyms.length], n % 2 ? 'BUSY' : 'EMPTY');
    const started = performance.now();
    const answer = await rawGet(listUrl, headers);
    if (answer.status !== 200) throw new Error(`${listUrl} answered ${answer.status}`);
    // `rawGet` resolves at the end of the body, so the time includes the transfer of the whole
    // list and not just its first byte.
    times.push(performance.now() - started);
  }
  return median(times);
}

/**
 * Whoever receives this owns the server and has to close it; both passes do so in a `finally`.
 */
interface Setup {
  server: RunningServer;
  apiUrl: string;
  listUrl: string;
  gyms: BenchGym[];
  /**
   * The uncompressed, signed-out answer as it stood right after seeding. It is the body of the
   * ready-made routes and the size that compression is compared with.
   */
  listText: string;
}

async function seededServer(databaseEnv: Record<string, string>, gyms: number): Promise<Setup> {
  // Later entries win, so the rate limit and report settings override anything of the same name in
  // `databaseEnv`. The limit grows with `USERS`: 50 accounts give 200.
  const config = benchConfig({
    ...databaseEnv,
    AUTH_RATE_LIMIT: String(USERS * 4),
    ...REPORTS_ANYWHERE,
  });
  // The server starts first because the seeding writes through the server's own database handle.
  const server = await startServer(config);
  await seedGyms(server.app.movra.db, { count: gyms });
  const apiUrl = `${server.url}${API}`;
  const listUrl = `${apiUrl}all-locations?takeAll=true`;
  const plain = await rawGet(listUrl);
  const listText = plain.bytes.toString();
  const listed = (
    JSON.parse(listText) as { data: { id: string; latitude: string; longitude: string }[] }
  ).data.map((gym) => ({
    id: gym.id,
    latitude: Number(gym.latitude),
    longitude: Number(gym.longitude),
  }));
  // A list of another length would make the rows describe a size that was not measured, so the
  // pass stops before any load is run.
  if (listed.length !== gyms) {
    throw new Error(`all-locations gave ${listed.length} gyms, not ${gyms}`);
  }
  return { server, apiUrl, listUrl, gyms: listed, listText };
}

/**
 * Each list run takes its connections and times from here, so two runs being compared differ only
 * in URL and headers.
 */
const listJob = (url: string, headers: Record<string, string> = {}) => ({
  kind: 'get' as const,
  url,
  headers,
  connections: LIST_CONNECTIONS,
  durationSeconds: SECONDS,
  warmupSeconds: WARMUP_SECONDS,
});

/**
 * The runs go one after another, since all of them share this process and the database. Steps that
 * need an unchanged list come first, then those that write, and the rows are built only when every
 * figure is in.
 */
async function measure(databaseEnv: Record<string, string>, databaseLabel: string) {
  progress(`starting the server (${databaseLabel} database) and writing ${GYMS} gyms`);
  const setup = await seededServer(databaseEnv, GYMS);
  const { server, apiUrl, listUrl, gyms, listText } = setup;
  const ids = gyms.map((gym) => gym.id);
  const reportUrl = `${apiUrl}locations/status`;
  // Declared outside the `try` so that the `finally` can close whichever of the two had been
  // started when something failed.
  let baseline: Baseline | undefined;
  let direct: DirectReports | undefined;
  try {
    progress(`signing up ${USERS} users`);
    const users = await signUpUsers(apiUrl, USERS, 'bench');
    const tokens = users.map((user) => user.token);
    // Token 0 writes in the one-at-a-time pairs, token 1 reads with favourites and tokens 2 to 11
    // write in the background. The status report load at the end uses all 50, which is why it
    // follows the other runs.
    const writer = tokens[0] ?? '';
    // Each reports at most once a second during the writes.
    const writers = tokens.slice(2, 2 + WRITES_PER_SECOND);
    const reader = tokens[1] ?? '';
    // The signed-in reader has three favourites, in three different blocks of the list.
    for (const index of [5, Math.floor(GYMS / 2), GYMS - 5]) {
      const saved = await fetch(`${apiUrl}favorites`, {
        method: 'POST',
        headers: { 'content-type': 'application/json', authorization: `Bearer ${reader}` },
        body: JSON.stringify({ locationId: ids[index] }),
      });
      if (saved.status !== 201) throw new Error(`favourite answered ${saved.status}`);
    }
    // Needs the list text taken after seeding, because the ready-made routes keep sending that
    // text however the database changes later.
    baseline = await baselineServer(server.app.movra.db, listText, server.app.movra.publicUrl);
    // On PostgreSQL the baseline has a pool of its own, of the server's size; the embedded
    // database has one connection, which both share.
    const config = server.app.movra.config;
    direct = await directReports(
      config,
      config.databasePoolSize,
      config.databaseUrl === undefined ? server.app.movra.db : undefined,
    );

    const zipped = await rawGet(listUrl, GZIP);
    const etag = String(zipped.headers['etag'] ?? '');
    // Follows directly on the request that gave the ETag, before any status report. A report in
    // between would change the list, and the row for an unchanged list would no longer show what
    // it says.
    const repeat = await rawGet(listUrl, { ...GZIP, 'if-none-match': etag });

    progress(`all-locations plain, bare route with the same text (${SECONDS} s)`);
    const textBase = checked('ready-made text', await runLoad(listJob(`${baseline.url}text`)));
    progress(`all-locations plain, server (${SECONDS} s)`);
    // The server runs inside this process, so the peak is the process's own; the load result comes
    // back as `value`.
    const listMemory = await peakMemoryDuring(() => runLoad(listJob(listUrl)));
    const plainList = checked('all-locations', listMemory.value);
    progress(`all-locations gzip, bare route with the same bytes (${SECONDS} s)`);
    const gzipBase = checked(
      'ready-made gzip',
      await runLoad(listJob(`${baseline.url}gzip`, GZIP)),
    );
    progress(`all-locations gzip, server (${SECONDS} s)`);
    const gzipList = checked('all-locations gzip', await runLoad(listJob(listUrl, GZIP)));
    progress(`all-locations gzip, one brand of ${BRANDS} (${SECONDS} s)`);
    const filtered = checked(
      'brand-filtered list',
      await runLoad(listJob(`${listUrl}&brandIds=${BRAND}`, GZIP)),
    );
    progress(`all-locations gzip, signed in with 3 favourites (${SECONDS} s)`);
    const signedIn = checked(
      'signed-in list',
      await runLoad(listJob(listUrl, { ...GZIP, authorization: `Bearer ${reader}` })),
    );
    progress(`all-locations gzip during ${WRITES_PER_SECOND} status reports/s (${SECONDS} s)`);
    // The same job as the gzip run above with only the reports added, so the ratio of the two p50
    // values shows what the writes cost.
    const during = await whileWriting(WRITES_PER_SECOND, reportUrl, writers, gyms, () =>
      runLoad(listJob(listUrl, GZIP)),
    );
    const duringWrites = checked('list during writes', during.value);
    progress(`the naive list during ${WRITES_PER_SECOND} status reports/s (${SECONDS} s)`);
    // TypeScript drops the narrowing of a `let` inside a callback, hence the `?.` and the
    // fallback, although `baseline` has been assigned by now.
    const naiveDuring = await whileWriting(WRITES_PER_SECOND, reportUrl, writers, gyms, () =>
      runLoad(listJob(`${baseline?.url ?? ''}naive`)),
    );
    const naiveWrites = checked('naive list during writes', naiveDuring.value);

    progress(`reads right after a write, one at a time (${COLD_READS} pairs each)`);
    // The two series run one after the other, each with 15 reports of its own, so both kinds of
    // read follow a fresh change.
    const cold = await readsAfterWrites(listUrl, reportUrl, writer, gyms, GZIP);
    const coldNaive = await readsAfterWrites(`${baseline.url}naive`, reportUrl, writer, gyms, {});

    // Shared by the direct SQL run and the server run, which therefore differ only in the URL.
    const reportJob = {
      kind: 'statusReports' as const,
      connections: USERS,
      durationSeconds: SECONDS,
      warmupSeconds: WARMUP_SECONDS,
      tokens,
      gyms,
    };
    progress(`PATCH locations/status, the same SQL run directly (${SECONDS} s)`);
    const reportBase = checked(
      'direct SQL',
      await runLoad({ ...reportJob, url: `${direct.url}locations/status` }),
    );
    // Read after the list runs and just before the server's report load, so it is the level of a
    // process that has already worked, not of one newly started.
    const idle = process.memoryUsage();
    progress(`PATCH locations/status, server, ${USERS} users (${SECONDS} s)`);
    const reportMemory = await peakMemoryDuring(() =>
      runLoad({ ...reportJob, url: `${apiUrl}locations/status` }),
    );
    const reports = checked('locations/status', reportMemory.value);

    // Bytes, not string length, because a character outside ASCII takes more than one byte in
    // UTF-8.
    const plainBytes = Buffer.byteLength(listText);
    const on = `${GYMS} gyms, ${databaseLabel}`;
    // Time and size ratios divide the measured value by its baseline. The throughput rows divide
    // the other way round, so 500 req/s against a bare 1,000 gives 2 and a higher ratio still
    // means slower. The naive row during writes also turns it round: there the naive list is the
    // value and the server's list the baseline.
    const rows: BenchRow[] = [
      {
        bench: BENCH,
        measure: `all-locations bytes on the wire, gzip (${on})`,
        value: `${fixed(kib(zipped.bytes.length), 0)} KiB`,
        baseline: `${fixed(mib(plainBytes), 2)} MiB uncompressed`,
        ratio: ratio(zipped.bytes.length, plainBytes),
        target: 0.12,
        note: 'ratio = compressed bytes / the uncompressed answer every client downloaded before',
      },
      {
        bench: BENCH,
        measure: 'all-locations repeat request, nothing changed',
        value: `${repeat.status}, ${repeat.bytes.length} body bytes`,
        baseline: `200, ${zipped.bytes.length} bytes`,
        ratio: ratio(repeat.bytes.length, zipped.bytes.length),
        target: 0,
        note: 'If-None-Match with the ETag of the previous answer',
      },
      {
        bench: BENCH,
        measure: `all-locations plain p50 (${on})`,
        value: ms(plainList.p50),
        baseline: `${ms(textBase.p50)} same text ready-made`,
        ratio: ratio(plainList.p50, textBase.p50),
        note: 'the baseline sends the answer text kept in memory: no database, no encoding',
      },
      {
        bench: BENCH,
        measure: 'all-locations gzip p50',
        value: ms(gzipList.p50),
        baseline: `${ms(gzipBase.p50)} same bytes ready-made`,
        ratio: ratio(gzipList.p50, gzipBase.p50),
        note: 'the server checks the database for changes on every request; the baseline does not',
      },
      {
        bench: BENCH,
        measure: 'all-locations gzip throughput',
        value: `${fixed(gzipList.rps, 0)} req/s`,
        baseline: `${fixed(gzipBase.rps, 0)} req/s`,
        ratio: ratio(gzipBase.rps, gzipList.rps),
        note: 'ratio = how many times more requests per second the bare route served',
      },
      filteredRow(filtered, gzipList, on),
      {
        bench: BENCH,
        measure: 'all-locations gzip p50, signed in (3 favourites)',
        value: ms(signedIn.p50),
        baseline: `${ms(gzipList.p50)} signed out`,
        ratio: ratio(signedIn.p50, gzipList.p50),
        note: 're-encodes the 3 blocks holding the favourites and reads the favourites',
      },
      {
        bench: BENCH,
        measure: `all-locations gzip p50 during ${WRITES_PER_SECOND} reports/s`,
        value: ms(duringWrites.p50),
        baseline: `${ms(gzipList.p50)} without writes`,
        ratio: ratio(duringWrites.p50, gzipList.p50),
        target: 1.5,
        note: `${during.writes} reports were sent during the run`,
      },
      {
        bench: BENCH,
        measure: `naive list p50 during ${WRITES_PER_SECOND} reports/s`,
        value: ms(naiveWrites.p50),
        baseline: `${ms(duringWrites.p50)} all-locations meanwhile`,
        ratio: ratio(naiveWrites.p50, duringWrites.p50),
        note: 'ratio = how many times slower the query + JSON.stringify per request is',
      },
      {
        bench: BENCH,
        measure: 'all-locations right after a write, median',
        value: ms(cold),
        baseline: `${ms(coldNaive)} naive query + JSON.stringify`,
        ratio: ratio(cold, coldNaive),
        note: 'one read after each report; the naive route queries and serialises every time',
      },
      {
        bench: BENCH,
        measure: `locations/status p50 (${USERS} users, ${databaseLabel})`,
        value: ms(reports.p50),
        baseline: `${ms(reportBase.p50)} same SQL direct`,
        ratio: ratio(reports.p50, reportBase.p50),
        note:
          databaseLabel === 'embedded'
            ? 'the baseline runs the same SQL (token look-up, report with its checks) on the one embedded connection, without validation or answer schema'
            : 'the baseline runs the same SQL (token look-up, report with its checks) on a pool of its own of the server’s size, without validation or answer schema',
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
        measure: 'server RSS, peak under list load',
        value: `${fixed(mib(listMemory.rss), 0)} MiB`,
        baseline: `${fixed(mib(listMemory.heapUsed), 0)} MiB heap`,
      },
    ];
    report(rows);
  } finally {
    // The bare routes, and on the embedded database the direct SQL too, use the server's database
    // handle, so they are closed before the server.
    await baseline?.close();
    await direct?.close();
    await server.close();
  }
}

/** The large catalogue: the list with and without one report a second. */
async function measureLarge(databaseEnv: Record<string, string>, databaseLabel: string) {
  progress(`starting a server (${databaseLabel} database) with ${LARGE_GYMS} gyms`);
  const { server, apiUrl, listUrl, gyms, listText } = await seededServer(databaseEnv, LARGE_GYMS);
  try {
    // Three accounts in turn leave 3 s between two reports of the same one.
    const writers = (await signUpUsers(apiUrl, 3, 'large')).map((user) => user.token);
    const zipped = await rawGet(listUrl, GZIP);
    progress(`all-locations gzip, ${LARGE_GYMS} gyms (${SECONDS} s)`);
    // Runs before any report is sent and serves as the baseline of both the write row and the
    // brand row.
    const quiet = checked('large list', await runLoad(listJob(listUrl, GZIP)));
    progress(`all-locations gzip during ${LARGE_WRITES_PER_SECOND} report/s (${SECONDS} s)`);
    const during = await whileWriting(
      LARGE_WRITES_PER_SECOND,
      `${apiUrl}locations/status`,
      writers,
      gyms,
      () => runLoad(listJob(listUrl, GZIP)),
    );
    const busy = checked('large list during writes', during.value);
    progress(`all-locations gzip, one brand of ${BRANDS}, ${LARGE_GYMS} gyms (${SECONDS} s)`);
    const filtered = checked(
      'large brand-filtered list',
      await runLoad(listJob(`${listUrl}&brandIds=${BRAND}`, GZIP)),
    );
    const on = `${LARGE_GYMS} gyms, ${databaseLabel}`;
    report([
      {
        bench: BENCH,
        measure: `all-locations bytes on the wire, gzip (${on})`,
        value: `${fixed(mib(zipped.bytes.length), 2)} MiB`,
        baseline: `${fixed(mib(Buffer.byteLength(listText)), 1)} MiB uncompressed`,
        ratio: ratio(zipped.bytes.length, Buffer.byteLength(listText)),
        target: 0.12,
      },
      {
        bench: BENCH,
        measure: `all-locations gzip p50 during ${LARGE_WRITES_PER_SECOND} report/s (${on})`,
        value: ms(busy.p50),
        baseline: `${ms(quiet.p50)} without writes`,
        ratio: ratio(busy.p50, quiet.p50),
        target: 1.5,
        note: `${fixed(busy.rps, 1)} req/s during the writes, ${fixed(quiet.rps, 1)} without`,
      },
      filteredRow(filtered, quiet, on),
    ]);
  } finally {
    await server.close();
  }
}

async function main() {
  const url = process.env['BENCH_DATABASE_URL'];
  // The passes run in sequence, so the large list does not compete with the smaller one for the
  // machine.
  for (const [gyms, run] of [
    [GYMS, measure],
    [LARGE_GYMS, measureLarge],
  ] as const) {
    if (gyms <= 0) continue;
    // Each pass gets its own database, which keeps the gyms of the first out of the count that
    // `seededServer` checks in the second.
    const database = await benchDatabase(url);
    try {
      await run(database.env, database.label);
    } finally {
      // By now the pass has closed its server in its own `finally`, so the database is dropped
      // after its user has gone, also when the pass failed.
      await database.drop();
    }
  }
}

// A failure in either pass rejects here, which ends the process with an error exit code.
await main();
