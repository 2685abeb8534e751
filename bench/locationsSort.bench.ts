/**
 * Distances and order of the gym list for 1,000, 10,000 and 100,000 locations: the app's sorter,
 * wired as in the app (in process for a short list, otherwise the kernel on a worker thread
 * through the Web Worker runner, then the copies made in time slices), against a straightforward
 * baseline that does everything at once on the main thread with a Float64Array of distances, an
 * index sort and the copies. Runs alternate between the two in one process, so the ratios hold on
 * a busy machine.
 *
 * How the interface thread is simulated: in the app every screen and state holder runs on one
 * JavaScript thread, and whatever that thread runs without a break delays the next frame and
 * every touch. Here the bench's main thread plays that thread: it runs the sorter exactly as the
 * app does, while a probe re-queues itself with `setImmediate` (a task that gets a turn on every
 * pass of the event loop, as an input event or a frame callback would) and records the longest
 * time between two of its turns. That gap is the longest block; it includes garbage-collection
 * pauses, which are also observed on their own so the table can say how much of a block they are.
 *
 * Run with `npm run bench`.
 */
import { performance, PerformanceObserver } from 'node:perf_hooks';
import { Worker } from 'node:worker_threads';

import { runWithAppAliases } from './support/withAppAliases.ts';
import { progress, report, type BenchRow } from './support/report.ts';
import { fixed, median, percentile, ratio } from './support/stats.ts';
import { seededRandom, syntheticGyms } from './support/syntheticGyms.ts';

const BENCH = 'locations sort';
const SIZES = (process.env['BENCH_SORT_SIZES'] ?? '1000,10000,100000').split(',').map(Number);
const TIME_TARGET = 1.5;
const FRAME_MS = 16;

type Entities = typeof import('../mobile/src/core/entities/index.ts');
type Sorter = typeof import('../mobile/src/features/map/state/sort/locationsSorter.ts');
type Kernel = typeof import('../mobile/src/features/map/state/sort/distanceKernel.ts');
type WebRunner = typeof import('../mobile/src/features/map/state/sort/webWorkerDistanceRunner.ts');
type Haversine = typeof import('../mobile/src/shared/helpers/geo/haversine.ts');
type SortWorker =
  import('../mobile/src/features/map/state/sort/webWorkerDistanceRunner.ts').SortWorker;

interface Probe<T> {
  result: T;
  /** Longest time between two turns of the event loop, in milliseconds. */
  blockedMs: number;
  /** Garbage-collection pauses within that longest block, in milliseconds. */
  gcInBlockMs: number;
  /** Longest block once the garbage-collection pauses within each are taken out. */
  blockedWithoutGcMs: number;
}

const gcPauses: { start: number; duration: number }[] = [];
const gcObserver = new PerformanceObserver((list) => {
  for (const entry of list.getEntries()) {
    gcPauses.push({ start: entry.startTime, duration: entry.duration });
  }
});

async function probed<T>(work: () => T | Promise<T>): Promise<Probe<T>> {
  let running = true;
  let last = performance.now();
  let longest = 0;
  let longestFrom = last;
  const gaps: { from: number; length: number }[] = [];
  const turn = (): void => {
    const now = performance.now();
    if (now - last > 1) gaps.push({ from: last, length: now - last });
    if (now - last > longest) {
      longest = now - last;
      longestFrom = last;
    }
    last = now;
    if (running) setImmediate(turn);
  };
  setImmediate(turn);
  try {
    const result = await work();
    turn();
    // GC entries are delivered after the fact: let the observer catch up.
    await new Promise((resolve) => setImmediate(resolve));
    const gcWithin = (from: number, length: number): number =>
      gcPauses
        .filter((pause) => pause.start >= from && pause.start < from + length)
        .reduce((sum, pause) => sum + pause.duration, 0);
    const gcInBlockMs = gcWithin(longestFrom, longest);
    const blockedWithoutGcMs = gaps.reduce(
      (most, gap) => Math.max(most, gap.length - gcWithin(gap.from, gap.length)),
      0,
    );
    gcPauses.length = 0;
    return { result, blockedMs: longest, gcInBlockMs, blockedWithoutGcMs };
  } finally {
    running = false;
  }
}

const startedWorkers: Worker[] = [];

/** The app's Web Worker runner, on a Node worker thread that runs the app's kernel. */
function nodeSortWorker(kernelSource: string): SortWorker {
  const worker = new Worker(
    `const { parentPort } = require('node:worker_threads');
     const computeDistanceOrder = ${kernelSource};
     parentPort.on('message', (request) => {
       try {
         const { distances, order } = computeDistanceOrder(
           request.coordinates, request.latitude, request.longitude);
         parentPort.postMessage(
           { id: request.id, distances, order }, [distances.buffer, order.buffer]);
       } catch (error) {
         parentPort.postMessage({ id: request.id, error: String(error) });
       }
     });`,
    { eval: true },
  );
  const adapter: SortWorker = {
    postMessage: (message) => worker.postMessage(message),
    onmessage: null,
    onerror: null,
    terminate: () => void worker.terminate(),
  };
  worker.on('message', (data: unknown) => adapter.onmessage?.({ data }));
  worker.on('error', (error: Error) => adapter.onerror?.({ message: error.message }));
  startedWorkers.push(worker);
  return adapter;
}

async function main(): Promise<void> {
  const { Location, LocationStatus, Brand, LatLong, Wrapped } =
    (await import('../mobile/src/core/entities/index.ts')) as Entities;
  const { LocationsSorter, IN_PROCESS_SORT_UP_TO } =
    (await import('../mobile/src/features/map/state/sort/locationsSorter.ts')) as Sorter;
  const { computeDistanceOrder } =
    (await import('../mobile/src/features/map/state/sort/distanceKernel.ts')) as Kernel;
  const { createWebWorkerDistanceRunner } =
    (await import('../mobile/src/features/map/state/sort/webWorkerDistanceRunner.ts')) as WebRunner;
  const { distanceInMeters } =
    (await import('../mobile/src/shared/helpers/geo/haversine.ts')) as Haversine;
  type LocationT = InstanceType<typeof Location>;

  // The kernel is self-contained (it also runs as a worklet), so its source is the whole worker.
  const runner = createWebWorkerDistanceRunner(() =>
    nodeSortWorker(computeDistanceOrder.toString()),
  );
  const sorter = new LocationsSorter(runner, { inProcessUpTo: IN_PROCESS_SORT_UP_TO });

  // Seeded, so every run measures the same lists.
  const random = seededRandom(42);
  const entities = { Brand, Location, LocationStatus };
  const makeList = (count: number): LocationT[] => syntheticGyms(entities, count, random);
  const position = new LatLong(45.51, -73.58);

  /** Everything on the main thread: a Float64Array of distances, an index sort, the copies. */
  const baseline = (locations: readonly LocationT[]): LocationT[] => {
    const distances = new Float64Array(locations.length);
    for (let i = 0; i < locations.length; i++) {
      const l = locations[i]!;
      distances[i] = distanceInMeters(
        position.latitude,
        position.longitude,
        l.latitude,
        l.longitude,
      );
    }
    const order = Array.from({ length: locations.length }, (_, i) => i);
    order.sort((a, b) => distances[a]! - distances[b]!);
    return order.map((i) =>
      locations[i]!.copyWith({
        distanceFromCurrentLocation: new Wrapped<number | undefined>(distances[i]),
      }),
    );
  };

  // The two formulas round differently in the last bits, so distances are compared rank by rank
  // to a micrometre.
  const sameOrder = (a: readonly LocationT[], b: readonly LocationT[]): boolean =>
    a.length === b.length &&
    a.every(
      (l, i) =>
        Math.abs(l.distanceFromCurrentLocation! - b[i]!.distanceFromCurrentLocation!) < 1e-6,
    );

  gcObserver.observe({ entryTypes: ['gc'] });
  const rows: BenchRow[] = [];
  for (const count of SIZES) {
    const list = makeList(count);
    const runs = count >= 100_000 ? 9 : count >= 10_000 ? 21 : 41;
    progress(`${count.toLocaleString('en')} locations, ${runs} runs each`);
    const baseMs: number[] = [];
    const appMs: number[] = [];
    const baseBlocked: number[] = [];
    const appBlocked: number[] = [];
    const appGc: number[] = [];
    const appWithoutGc: number[] = [];
    // One warm-up round each, so that both are measured compiled.
    baseline(list);
    await sorter.sort(list, position);
    for (let run = 0; run < runs; run++) {
      let start = performance.now();
      const base = await probed(() => baseline(list));
      baseMs.push(performance.now() - start);
      baseBlocked.push(base.blockedMs);

      start = performance.now();
      const app = await probed(() => sorter.sort(list, position));
      appMs.push(performance.now() - start);
      appBlocked.push(app.blockedMs);
      appGc.push(app.gcInBlockMs);
      appWithoutGc.push(app.blockedWithoutGcMs);
      if (!sameOrder(base.result, app.result)) {
        throw new Error(`The app sorter and the baseline disagree for ${count} locations`);
      }
    }
    const size = count.toLocaleString('en');
    const where = count <= IN_PROCESS_SORT_UP_TO ? 'in process' : 'worker';
    const worst = Math.max(...appBlocked);
    const worstRun = appBlocked.indexOf(worst);
    rows.push(
      {
        bench: BENCH,
        measure: `time, ${size} (${where})`,
        value: `${fixed(median(appMs), 1)} ms`,
        baseline: `${fixed(median(baseMs), 1)} ms`,
        ratio: ratio(median(appMs), median(baseMs)),
        target: TIME_TARGET,
      },
      {
        bench: BENCH,
        measure: `longest block / frame, ${size}`,
        value: `${fixed(worst, 1)} ms`,
        baseline: `${fixed(median(baseBlocked), 1)} ms`,
        ratio: worst / FRAME_MS,
        target: 1,
        note:
          `worst of ${runs} runs (p50 ${fixed(median(appBlocked), 1)} ms, ` +
          `p90 ${fixed(percentile(appBlocked, 90), 1)} ms), of which garbage collection ` +
          `${fixed(appGc[worstRun] ?? Number.NaN, 1)} ms; without garbage collection at most ` +
          `${fixed(Math.max(...appWithoutGc), 1)} ms; baseline is its p50`,
      },
    );
  }
  gcObserver.disconnect();
  await Promise.all(startedWorkers.map((worker) => worker.terminate()));
  report(rows);
  process.stdout.write(
    `time: medians of the whole sort. longest block / frame: the longest stretch the main\n` +
      `thread gave no turn to other work, over a ${FRAME_MS} ms frame (target: at most one frame).\n`,
  );
}

runWithAppAliases(import.meta.filename, main);
