/**
 * The nearby list of the map (the gyms in the three by three Geohash cells around the map centre)
 * for 10,000 gyms, recomputed for a series of centres over one unchanged list, as when the user
 * pans the map and presses "Find gyms here". The app's filter is measured against the plainest
 * loop that could do the job: the locations' hashes worked out beforehand (not timed), then one
 * pass testing each against the set of the centre's nine cells. Both run in the same process and
 * rounds alternate between them, so the ratio holds on a busy machine.
 *
 * Also reported, without a target: the first filter of a new list (after every re-sort or status
 * change the list is a new value and its cells are worked out again), against the same loop with
 * the hashes' computation included.
 *
 * Run with `npm run bench`.
 */
import { performance } from 'node:perf_hooks';

import ngeohash from 'ngeohash';

import { runWithAppAliases } from './support/withAppAliases.ts';
import { progress, report, type BenchRow } from './support/report.ts';
import { fixed, median, ratio } from './support/stats.ts';
import { seededRandom, syntheticGyms } from './support/syntheticGyms.ts';

const BENCH = 'nearby';
const LOCATIONS = Number(process.env['BENCH_NEARBY_LOCATIONS'] ?? 10_000);
const CENTRES = 200;
const ROUNDS = 25;
const TARGET = 1.5;

type Entities = typeof import('../mobile/src/core/entities/index.ts');
type Geo = typeof import('../mobile/src/shared/helpers/geo/index.ts');

async function main(): Promise<void> {
  const { Brand, Location, LocationStatus } =
    (await import('../mobile/src/core/entities/index.ts')) as Entities;
  const { inGeoHashBlockAround } =
    (await import('../mobile/src/shared/helpers/geo/index.ts')) as Geo;
  type LocationT = InstanceType<typeof Location>;

  // Seeded, so every run measures the same lists and centres. A block of nine cells holds a
  // few percent of the synthetic gyms.
  const random = seededRandom(7);
  const makeList = (): readonly LocationT[] =>
    Object.freeze(syntheticGyms({ Brand, Location, LocationStatus }, LOCATIONS, random));
  const list = makeList();
  const centres = Array.from({ length: CENTRES }, () => ({
    latitude: 45.5 + (random() - 0.5),
    longitude: -73.6 + (random() - 0.5),
  }));

  const hashesOf = (locations: readonly LocationT[]): string[] =>
    locations.map((location) => ngeohash.encode(location.latitude, location.longitude, 5));
  const baselineHashes = hashesOf(list);
  /** One pass over hashes worked out beforehand, against the set of the centre's nine cells. */
  const baseline = (
    locations: readonly LocationT[],
    hashes: readonly string[],
    latitude: number,
    longitude: number,
  ): LocationT[] => {
    const hash = ngeohash.encode(latitude, longitude, 5);
    const block = new Set([hash, ...ngeohash.neighbors(hash)]);
    const found: LocationT[] = [];
    for (let i = 0; i < locations.length; i++) {
      if (block.has(hashes[i]!)) found.push(locations[i]!);
    }
    return found;
  };
  const app = (locations: readonly LocationT[], latitude: number, longitude: number) =>
    inGeoHashBlockAround(locations, latitude, longitude);

  // Same gyms for every centre, or the figures mean nothing.
  let matched = 0;
  for (const { latitude, longitude } of centres) {
    const expected = baseline(list, baselineHashes, latitude, longitude);
    const actual = app(list, latitude, longitude);
    if (expected.length !== actual.length || expected.some((l, i) => l !== actual[i])) {
      throw new Error(
        `The app's nearby list differs from the baseline at ${latitude},${longitude}`,
      );
    }
    matched += actual.length;
  }

  progress(`${CENTRES} centres over ${LOCATIONS.toLocaleString('en')} gyms, ${ROUNDS} rounds`);
  let sink = 0;
  const perCentre = (run: (latitude: number, longitude: number) => unknown[]): number => {
    const start = performance.now();
    for (const { latitude, longitude } of centres) sink += run(latitude, longitude).length;
    return ((performance.now() - start) * 1_000) / CENTRES;
  };
  const baseWarm: number[] = [];
  const appWarm: number[] = [];
  for (let round = 0; round < ROUNDS; round++) {
    baseWarm.push(perCentre((lat, lon) => baseline(list, baselineHashes, lat, lon)));
    appWarm.push(perCentre((lat, lon) => app(list, lat, lon)));
  }

  // A new list of new copies each time, as a re-sort publishes (the copies are made untimed).
  const freshList = () => Object.freeze(list.map((location) => location.copyWith()));
  const baseCold: number[] = [];
  const appCold: number[] = [];
  for (let round = 0; round < ROUNDS; round++) {
    const centre = centres[round % CENTRES]!;
    let fresh = freshList();
    let start = performance.now();
    sink += baseline(fresh, hashesOf(fresh), centre.latitude, centre.longitude).length;
    baseCold.push((performance.now() - start) * 1_000);
    fresh = freshList();
    start = performance.now();
    sink += app(fresh, centre.latitude, centre.longitude).length;
    appCold.push((performance.now() - start) * 1_000);
  }
  if (sink < 0) throw new Error('unreachable');

  const warmBase = median(baseWarm);
  const warmApp = median(appWarm);
  const coldBase = median(baseCold);
  const coldApp = median(appCold);
  const count = LOCATIONS.toLocaleString('en');
  const rows: BenchRow[] = [
    {
      bench: BENCH,
      measure: `per centre change, ${count} gyms`,
      value: `${fixed(warmApp, 1)} µs`,
      baseline: `${fixed(warmBase, 1)} µs`,
      ratio: ratio(warmApp, warmBase),
      target: TARGET,
      note:
        `median over ${ROUNDS} rounds of ${CENTRES} centres; ` +
        `${fixed(matched / CENTRES, 0)} gyms nearby on average`,
    },
    {
      bench: BENCH,
      measure: `first filter of a new list, ${count} gyms`,
      value: `${fixed(coldApp / 1_000, 2)} ms`,
      baseline: `${fixed(coldBase / 1_000, 2)} ms`,
      ratio: ratio(coldApp, coldBase),
      note: 'baseline includes encoding every hash; reported only',
    },
  ];
  report(rows);
}

runWithAppAliases(import.meta.filename, main);
