/**
 * Distances and order of the gym list for 1,000, 10,000 and 100,000 locations: the app's sorter
 * (computation on a worker thread, copies made on the main thread in chunks) against a
 * straightforward baseline that does everything on the main thread with a Float64Array of
 * distances. Prints the median time of each, their ratio, and the longest stretch during which
 * the main thread (the interface thread in the app) could not handle an event.
 *
 * Run with `npm run bench`.
 */
import { spawnSync } from 'node:child_process';
import { performance } from 'node:perf_hooks';
import { isMainThread, Worker } from 'node:worker_threads';

// The app's modules import each other through the "@/" alias of the app's tsconfig, which tsx
// reads from TSX_TSCONFIG_PATH; without it the benchmark runs itself again with it set.
const appTsconfig = `${__dirname}/../mobile/tsconfig.json`;
const needsAppTsconfig = isMainThread && process.env.TSX_TSCONFIG_PATH !== appTsconfig;

const importApp = <T>(path: string): Promise<T> => import(`../mobile/src/${path}`) as Promise<T>;

type Kernel = typeof import('../mobile/src/features/map/state/sort/distanceKernel');

/** Longest gap between two turns of the event loop while `work` runs, in milliseconds. */
async function withBlockingProbe<T>(
  work: () => Promise<T>,
): Promise<{ result: T; blockedMs: number }> {
  let running = true;
  let last = performance.now();
  let longest = 0;
  const tick = (): void => {
    const now = performance.now();
    longest = Math.max(longest, now - last);
    last = now;
    if (running) setImmediate(tick);
  };
  setImmediate(tick);
  try {
    const result = await work();
    tick();
    return { result, blockedMs: longest };
  } finally {
    running = false;
  }
}

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)]!;
}

async function main(): Promise<void> {
  const { Location, LocationStatus, Brand, LatLong, Wrapped } =
    await importApp<typeof import('../mobile/src/core/entities')>('core/entities/index.ts');
  const { LocationsSorter } = await importApp<
    typeof import('../mobile/src/features/map/state/sort/locationsSorter')
  >('features/map/state/sort/locationsSorter.ts');
  const { distanceInMeters } = await importApp<
    typeof import('../mobile/src/shared/helpers/geo/haversine')
  >('shared/helpers/geo/haversine.ts');
  type LocationT = InstanceType<typeof Location>;
  type DistanceOrder = import('../mobile/src/features/map/state/sort/distanceKernel').DistanceOrder;

  // The kernel is self-contained (it also runs as a worklet), so its compiled source is the
  // whole worker.
  const { computeDistanceOrder } = await importApp<Kernel>(
    'features/map/state/sort/distanceKernel.ts',
  );
  const worker = new Worker(
    `const { parentPort } = require('node:worker_threads');
     const computeDistanceOrder = ${computeDistanceOrder.toString()};
     parentPort.on('message', (request) => {
       const { distances, order } = computeDistanceOrder(
         request.coordinates, request.latitude, request.longitude);
       parentPort.postMessage({ id: request.id, distances, order }, [distances.buffer, order.buffer]);
     });`,
    { eval: true },
  );
  let nextId = 1;
  const pending = new Map<number, (result: DistanceOrder) => void>();
  worker.on('message', (message: { id: number } & DistanceOrder) => {
    pending.get(message.id)?.(message);
    pending.delete(message.id);
  });
  const workerRunner = {
    run: (coordinates: Float64Array, latitude: number, longitude: number) =>
      new Promise<DistanceOrder>((resolve) => {
        const id = nextId++;
        pending.set(id, resolve);
        worker.postMessage({ id, coordinates, latitude, longitude });
      }),
  };
  const sorter = new LocationsSorter(workerRunner);

  // Seeded, so every run measures the same lists.
  let seed = 42;
  const random = (): number => {
    seed = (seed * 1_103_515_245 + 12_345) % 2_147_483_648;
    return seed / 2_147_483_648;
  };
  const brand = new Brand({ id: 'b1', name: 'Brand', url: 'https://img.test/b.png' });
  const makeList = (count: number): LocationT[] =>
    Array.from(
      { length: count },
      (_, i) =>
        new Location({
          id: `loc-${i}`,
          name: `Gym ${i}`,
          address: `${i} Main Street`,
          brand,
          status: LocationStatus.values[i % 4]!,
          createdAt: new Date(1_700_000_000_000 + i * 1_000),
          latitude: 45.5 + (random() - 0.5),
          longitude: -73.6 + (random() - 0.5),
        }),
    );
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

  const rows: string[][] = [
    [
      'locations',
      'baseline ms',
      'app sorter ms',
      'ratio',
      'baseline blocks ms',
      'app blocks ms (median / max)',
    ],
  ];
  for (const count of [1_000, 10_000, 100_000]) {
    const list = makeList(count);
    const runs = count >= 100_000 ? 5 : 9;
    const base: number[] = [];
    const app: number[] = [];
    const baseBlocked: number[] = [];
    const appBlocked: number[] = [];
    // One warm-up round each, so that both are measured compiled.
    baseline(list);
    await sorter.sort(list, position);
    for (let run = 0; run < runs; run++) {
      let start = performance.now();
      const probeBase = await withBlockingProbe(async () => baseline(list));
      base.push(performance.now() - start);
      baseBlocked.push(probeBase.blockedMs);

      start = performance.now();
      const probeApp = await withBlockingProbe(() => sorter.sort(list, position));
      app.push(performance.now() - start);
      appBlocked.push(probeApp.blockedMs);
      if (!sameOrder(probeBase.result, probeApp.result)) {
        throw new Error(`The app sorter and the baseline disagree for ${count} locations`);
      }
    }
    const baseMs = median(base);
    const appMs = median(app);
    rows.push([
      count.toLocaleString('en'),
      baseMs.toFixed(1),
      appMs.toFixed(1),
      `${(appMs / baseMs).toFixed(2)}x`,
      median(baseBlocked).toFixed(1),
      `${median(appBlocked).toFixed(1)} / ${Math.max(...appBlocked).toFixed(1)}`,
    ]);
  }
  await worker.terminate();

  const widths = rows[0]!.map((_, column) => Math.max(...rows.map((row) => row[column]!.length)));
  for (const row of rows) {
    process.stdout.write(
      `${row.map((cell, column) => cell.padStart(widths[column]!)).join('  ')}\n`,
    );
  }
  process.stdout.write(
    'ratio: app sorter time / baseline time (medians). blocks: the longest main-thread stretch\n' +
      'without an event turn in a run (median over runs; max also for the app, which includes\n' +
      'garbage collection pauses); the baseline holds the thread for its whole run.\n',
  );
}

if (needsAppTsconfig) {
  const rerun = spawnSync(process.execPath, ['--import', 'tsx', __filename], {
    stdio: 'inherit',
    env: { ...process.env, TSX_TSCONFIG_PATH: appTsconfig },
  });
  process.exit(rerun.status ?? 1);
} else {
  main().catch((error: unknown) => {
    process.stderr.write(`${String(error instanceof Error ? error.stack : error)}\n`);
    process.exit(1);
  });
}
