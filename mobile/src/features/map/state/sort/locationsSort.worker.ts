/**
 * Entry of the Web Worker that measures and orders the gym list on the web. Bundled on its own
 * (scripts/buildWorkers.mjs) into public/workers/locationsSort.js.
 */
import { errorText } from '@/core/utils/errorText';

import { computeDistanceOrder } from './distanceKernel';
import type { SortRequest, SortResponse } from './sortProtocol';

interface DedicatedWorkerGlobal {
  postMessage(message: SortResponse, transfer?: ArrayBuffer[]): void;
  onmessage: ((event: { data: SortRequest }) => void) | null;
}

const worker = globalThis as unknown as DedicatedWorkerGlobal;

worker.onmessage = (event) => {
  const { id, coordinates, latitude, longitude } = event.data;
  try {
    const { distances, order } = computeDistanceOrder(coordinates, latitude, longitude);
    worker.postMessage({ id, distances, order }, [
      distances.buffer as ArrayBuffer,
      order.buffer as ArrayBuffer,
    ]);
  } catch (error) {
    worker.postMessage({ id, error: errorText(error) });
  }
};
