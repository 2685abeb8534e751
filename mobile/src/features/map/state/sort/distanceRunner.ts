import type { DistanceOrder } from './distanceKernel';

/** Runs `computeDistanceOrder` somewhere and hands its result back to the interface thread. */
export interface DistanceRunner {
  run(coordinates: Float64Array, latitude: number, longitude: number): Promise<DistanceOrder>;
}

/**
 * The runner of the running platform: `distanceRunner.native.ts` (a worklet on its own thread)
 * or `distanceRunner.web.ts` (a Web Worker), picked by the bundler.
 */
export declare function createDistanceRunner(): DistanceRunner;
