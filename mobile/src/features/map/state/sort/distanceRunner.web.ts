/*
 * Chooses the Web Worker runner for web builds; its worker starts on first use.
 */
import type { DistanceRunner } from './distanceRunner';
import { createWebWorkerDistanceRunner } from './webWorkerDistanceRunner';

export function createDistanceRunner(): DistanceRunner {
  return createWebWorkerDistanceRunner() satisfies DistanceRunner;
}
