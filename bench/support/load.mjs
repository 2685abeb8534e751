// Load generator, run in a child process so that it never shares the event loop or the
// memory figures of the server under test. Reads one job (JSON) from the file named by its
// first argument, prints one JSON line with the percentiles, and exits.
import { readFileSync } from 'node:fs';
import autocannon from 'autocannon';

const STATUSES = ['EMPTY', 'SLIGHTLY_BUSY', 'BUSY', 'CROWDED'];

const job = JSON.parse(readFileSync(process.argv[2], 'utf8'));
if (!/^http:\/\/127\.0\.0\.1:\d+\//.test(job.url)) {
  throw new Error(`load only goes to the loopback address (got ${job.url})`);
}

function statusReports(tokens, gyms) {
  let nextUser = 0;
  let nextReport = 0;
  return [
    {
      method: 'PATCH',
      // Each connection is one signed-in user; each request reports a gym picked in turn,
      // standing at the gym.
      setupRequest: (request, context) => {
        if (context.token === undefined) {
          context.token = tokens[nextUser % tokens.length];
          nextUser += 1;
        }
        nextReport += 1;
        const gym = gyms[(nextReport * 7919) % gyms.length];
        return {
          ...request,
          headers: {
            ...request.headers,
            authorization: `Bearer ${context.token}`,
            'content-type': 'application/json',
          },
          body: JSON.stringify({
            locationId: gym.id,
            status: STATUSES[nextReport % STATUSES.length],
            latitude: gym.latitude,
            longitude: gym.longitude,
          }),
        };
      },
    },
  ];
}

function run(options) {
  return new Promise((resolve, reject) => {
    autocannon(options, (error, result) => (error ? reject(error) : resolve(result)));
  });
}

const base = {
  url: job.url,
  connections: job.connections,
  timeout: 30,
  ...(job.kind === 'statusReports'
    ? { requests: statusReports(job.tokens, job.gyms), initialContext: {} }
    : { method: 'GET', headers: job.headers ?? {} }),
};

if (job.warmupSeconds > 0) await run({ ...base, duration: job.warmupSeconds });
const result = await run({ ...base, duration: job.durationSeconds });
const { latency, requests } = result;
process.stdout.write(
  `${JSON.stringify({
    p50: latency.p50,
    p90: latency.p90,
    p99: latency.p99,
    p999: latency.p99_9,
    max: latency.max,
    mean: latency.average,
    rps: requests.average,
    total: requests.total,
    non2xx: result.non2xx,
    errors: result.errors,
    timeouts: result.timeouts,
  })}\n`,
);
