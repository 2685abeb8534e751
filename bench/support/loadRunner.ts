import { execFile } from 'node:child_process';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';

const LOAD_SCRIPT = fileURLToPath(new URL('./load.mjs', import.meta.url));

export type LoadJob =
  | {
      kind: 'get';
      url: string;
      connections: number;
      durationSeconds: number;
      warmupSeconds: number;
      headers?: Record<string, string>;
    }
  | {
      kind: 'statusReports';
      url: string;
      connections: number;
      durationSeconds: number;
      warmupSeconds: number;
      tokens: string[];
      /** The gyms reported, each from its own position. */
      gyms: { id: string; latitude: number; longitude: number }[];
    };

export interface LoadResult {
  /** Latency percentiles and mean, in milliseconds. */
  p50: number;
  p90: number;
  p99: number;
  p999: number;
  max: number;
  mean: number;
  /** Mean requests per second. */
  rps: number;
  total: number;
  non2xx: number;
  errors: number;
  timeouts: number;
}

/** Runs one bounded load in a child process and gives its figures. */
export async function runLoad(job: LoadJob): Promise<LoadResult> {
  const dir = mkdtempSync(join(tmpdir(), 'movra-bench-load-'));
  const jobFile = join(dir, 'job.json');
  writeFileSync(jobFile, JSON.stringify(job));
  // The child stops by itself after its durations; the timer only catches a hung run.
  const limitMs = (job.warmupSeconds + job.durationSeconds + 30) * 1000;
  try {
    const stdout = await new Promise<string>((resolve, reject) => {
      execFile(
        process.execPath,
        [LOAD_SCRIPT, jobFile],
        { timeout: limitMs, killSignal: 'SIGKILL', maxBuffer: 1024 * 1024 },
        (error, out, err) => {
          if (error) reject(new Error(`load run failed: ${error.message}\n${err}`));
          else resolve(out);
        },
      );
    });
    const line = stdout.trim().split('\n').pop() ?? '';
    return JSON.parse(line) as LoadResult;
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
}

/** Peak memory of this process while `work` runs, sampled every 50 ms. */
export async function peakMemoryDuring<T>(
  work: () => Promise<T>,
): Promise<{ value: T; rss: number; heapUsed: number }> {
  let rss = 0;
  let heapUsed = 0;
  const sample = () => {
    const usage = process.memoryUsage();
    rss = Math.max(rss, usage.rss);
    heapUsed = Math.max(heapUsed, usage.heapUsed);
  };
  sample();
  const timer = setInterval(sample, 50);
  try {
    const value = await work();
    sample();
    return { value, rss, heapUsed };
  } finally {
    clearInterval(timer);
  }
}
