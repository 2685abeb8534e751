import type { LatLong, Location } from '@/core/entities';
import { Wrapped } from '@/core/entities';

import type { DistanceOrder } from './distanceKernel';
import type { DistanceRunner } from './distanceRunner';
import { inProcessDistanceRunner } from './inProcessDistanceRunner';
import { isValidDistanceOrder } from './sortProtocol';

export class InvalidDistanceOrderError extends Error {
  constructor(count: number) {
    super(`The distance computation gave no valid order for ${count} locations`);
    this.name = 'InvalidDistanceOrderError';
  }
}

export interface LocationsSorterOptions {
  /** How long the copies may hold the interface thread before it gets a turn, in milliseconds. */
  readonly sliceMs?: number;
  /** Lets the interface thread handle its events before the next slice. */
  readonly pause?: () => Promise<void>;
  /** The clock the slices are measured with. */
  readonly now?: () => number;
  /**
   * Lists of at most this many locations are measured on the calling thread instead of by the
   * runner (none by default).
   */
  readonly inProcessUpTo?: number;
}

/**
 * Up to this many locations the computation takes about 0.3 ms on a desktop and a few on a slow
 * phone: far less than a frame, and less than a round trip to another thread.
 */
export const IN_PROCESS_SORT_UP_TO = 2_000;

const DEFAULT_SLICE_MS = 5;
/** The clock is read once per this many copies. */
const CLOCK_STRIDE = 256;
const nextMacrotask = (): Promise<void> => new Promise((resolve) => setTimeout(resolve, 0));
const monotonicNow = (): number => globalThis.performance?.now() ?? Date.now();

/**
 * Measures the gym list from the user's position and orders it nearest first. The distances and
 * the order of a long list are computed by the runner, away from the interface thread, from a
 * copy of the coordinates only (a short one is done in place, see `inProcessUpTo`); the interface
 * thread then makes the copies of the locations in time slices, so that even a long list never
 * holds it for long.
 */
export class LocationsSorter {
  private readonly _sliceMs: number;
  private readonly _pause: () => Promise<void>;
  private readonly _now: () => number;
  private readonly _inProcessUpTo: number;

  constructor(
    private readonly _runner: DistanceRunner,
    options: LocationsSorterOptions = {},
  ) {
    this._sliceMs = options.sliceMs ?? DEFAULT_SLICE_MS;
    this._pause = options.pause ?? nextMacrotask;
    this._now = options.now ?? monotonicNow;
    this._inProcessUpTo = options.inProcessUpTo ?? 0;
  }

  /** Distances of `locations` from `position` (by index) and their order, nearest first. */
  async measure(locations: readonly Location[], position: LatLong): Promise<DistanceOrder> {
    const coordinates = new Float64Array(locations.length * 2);
    for (let i = 0; i < locations.length; i++) {
      const location = locations[i]!;
      coordinates[2 * i] = location.latitude;
      coordinates[2 * i + 1] = location.longitude;
    }
    const runner = locations.length <= this._inProcessUpTo ? inProcessDistanceRunner : this._runner;
    const result = await runner.run(coordinates, position.latitude, position.longitude);
    if (!isValidDistanceOrder(result, locations.length)) {
      throw new InvalidDistanceOrderError(locations.length);
    }
    return result;
  }

  /**
   * The sorted list: a copy of each location of `current` with its distance, nearest first.
   * `current` is the list that was measured, or that list with single entries replaced since
   * (a changed status or favourite), which is how such changes survive a re-sort.
   */
  async arrange(current: readonly Location[], measured: DistanceOrder): Promise<Location[]> {
    const { distances, order } = measured;
    const sorted = new Array<Location>(order.length);
    let sliceStart = this._now();
    for (let k = 0; k < order.length; k++) {
      if (k % CLOCK_STRIDE === 0 && k > 0 && this._now() - sliceStart >= this._sliceMs) {
        await this._pause();
        sliceStart = this._now();
      }
      const index = order[k]!;
      sorted[k] = current[index]!.copyWith({
        distanceFromCurrentLocation: new Wrapped<number | undefined>(distances[index]),
      });
    }
    return sorted;
  }

  /** `measure` then `arrange` of the same list. */
  async sort(locations: readonly Location[], position: LatLong): Promise<Location[]> {
    return this.arrange(locations, await this.measure(locations, position));
  }
}
