/*
 * Chooses the worklet runner, left at its defaults, for native builds.
 */
import type { DistanceRunner } from './distanceRunner';
import { createWorkletDistanceRunner } from './workletDistanceRunner';

export function createDistanceRunner(): DistanceRunner {
  return createWorkletDistanceRunner() satisfies DistanceRunner;
}
