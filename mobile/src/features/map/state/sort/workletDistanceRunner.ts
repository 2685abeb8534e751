import { computeDistanceOrder } from './distanceKernel';
import type { DistanceRunner } from './distanceRunner';

type Worklets = typeof import('react-native-worklets');

/**
 * Runs the computation on a worklet runtime of its own, on another thread. The library is loaded
 * on first use: loading it where its native part is missing throws, and that must only turn
 * into the in-process fallback, never break the screens that import the locations state.
 */
export function createWorkletDistanceRunner(
  load: () => Promise<Worklets> = () => import('react-native-worklets'),
): DistanceRunner {
  let runtime: Promise<{
    worklets: Worklets;
    runtime: ReturnType<Worklets['createWorkletRuntime']>;
  }>;
  const started = () =>
    (runtime ??= load().then((worklets) => ({
      worklets,
      runtime: worklets.createWorkletRuntime({ name: 'locationsSort' }),
    })));
  return {
    async run(coordinates, latitude, longitude) {
      const { worklets, runtime: target } = await started();
      return worklets.runOnRuntimeAsync(
        target,
        computeDistanceOrder,
        coordinates,
        latitude,
        longitude,
      );
    },
  };
}
