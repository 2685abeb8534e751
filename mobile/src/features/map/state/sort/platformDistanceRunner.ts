/*
 * Builds a new worklet runner, with its defaults, per call.
 */
import type { DistanceRunner } from './distanceRunner';
import { createWorkletDistanceRunner } from './workletDistanceRunner';

export const createPlatformDistanceRunner = (): DistanceRunner => createWorkletDistanceRunner();
