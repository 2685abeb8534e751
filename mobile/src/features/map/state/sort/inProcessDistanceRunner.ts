import { computeDistanceOrder } from './distanceKernel';
import type { DistanceRunner } from './distanceRunner';

/** On the calling thread: for tests, and where no other thread can be had. */
export const inProcessDistanceRunner: DistanceRunner = {
  run: async (coordinates, latitude, longitude) =>
    computeDistanceOrder(coordinates, latitude, longitude),
};

/**
 * Uses `primary` until it fails once, then computes in process for the rest of the run, so a
 * missing worker never leaves the list unsorted. The failure is handed to `onFailure`.
 */
export function withInProcessFallback(
  primary: DistanceRunner,
  onFailure: (error: unknown) => void,
): DistanceRunner {
  let active = primary;
  return {
    async run(coordinates, latitude, longitude) {
      if (active === primary) {
        try {
          return await primary.run(coordinates, latitude, longitude);
        } catch (error) {
          active = inProcessDistanceRunner;
          onFailure(error);
        }
      }
      return active.run(coordinates, latitude, longitude);
    },
  };
}
