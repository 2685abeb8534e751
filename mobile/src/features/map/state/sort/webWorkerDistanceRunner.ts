import type { DistanceOrder } from './distanceKernel';
import type { DistanceRunner } from './distanceRunner';
import { readSortResponse, type SortRequest } from './sortProtocol';

export const LOCATIONS_SORT_WORKER_URL = '/workers/locationsSort.js';

/** The part of a `Worker` the runner uses. */
export interface SortWorker {
  postMessage(message: SortRequest): void;
  onmessage: ((event: { data: unknown }) => void) | null;
  onerror: ((event: { message?: string }) => void) | null;
  terminate(): void;
}

export class SortWorkerError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'SortWorkerError';
  }
}

interface Pending {
  resolve(result: DistanceOrder): void;
  reject(error: Error): void;
}

/**
 * Runs the computation in a dedicated Web Worker, started on first use and kept for the page's
 * life. Requests are told apart by id, so overlapping sorts each get their own answer. A worker
 * that fails (for example its script is missing) fails every request it holds and is replaced
 * on the next one.
 */
export function createWebWorkerDistanceRunner(
  createWorker: () => SortWorker = () =>
    new Worker(LOCATIONS_SORT_WORKER_URL) as unknown as SortWorker,
): DistanceRunner {
  let worker: SortWorker | undefined;
  let nextId = 1;
  const pending = new Map<number, Pending>();

  const failAll = (error: Error): void => {
    worker?.terminate();
    worker = undefined;
    const waiting = [...pending.values()];
    pending.clear();
    for (const entry of waiting) entry.reject(error);
  };

  const started = (): SortWorker => {
    if (worker) return worker;
    const created = createWorker();
    created.onmessage = (event) => {
      const response = readSortResponse(event.data);
      if (!response) {
        failAll(new SortWorkerError('The sort worker sent an unreadable answer'));
        return;
      }
      const entry = pending.get(response.id);
      if (!entry) return;
      pending.delete(response.id);
      if ('error' in response) entry.reject(new SortWorkerError(response.error));
      else entry.resolve(response.result);
    };
    created.onerror = (event) => {
      failAll(new SortWorkerError(`The sort worker failed: ${event.message ?? 'no reason given'}`));
    };
    worker = created;
    return created;
  };

  return {
    run(coordinates, latitude, longitude) {
      return new Promise<DistanceOrder>((resolve, reject) => {
        const id = nextId++;
        try {
          const target = started();
          pending.set(id, { resolve, reject });
          target.postMessage({ id, coordinates, latitude, longitude });
        } catch (error) {
          pending.delete(id);
          reject(error instanceof Error ? error : new SortWorkerError(String(error)));
        }
      });
    },
  };
}
