/**
 * Entry of the Web Worker that measures and orders the gym list on the web. Bundled on its own
 * (scripts/buildWorkers.mjs) into public/workers/locationsSort.js.
 */
import type { SortRequest, SortResponse } from './sortProtocol';
import { handleSortRequest } from './sortRequestHandler';

interface DedicatedWorkerGlobal {
  postMessage(message: SortResponse, transfer: ArrayBuffer[]): void;
  onmessage: ((event: { data: SortRequest }) => void) | null;
}

const worker = globalThis as unknown as DedicatedWorkerGlobal;

worker.onmessage = (event) => {
  const { message, transfer } = handleSortRequest(event.data);
  worker.postMessage(message, transfer);
};
