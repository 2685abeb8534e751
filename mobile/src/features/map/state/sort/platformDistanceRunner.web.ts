/*
 * Builds a new Web Worker runner, with its defaults, per call.
 */
import type { DistanceRunner } from './distanceRunner';
import { createWebWorkerDistanceRunner } from './webWorkerDistanceRunner';

export const createPlatformDistanceRunner = (): DistanceRunner => createWebWorkerDistanceRunner();
