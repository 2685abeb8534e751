/**
 * Entry of the dedicated Web Worker that runs the proximity service on the web. Bundled on its
 * own (scripts/buildWorkers.mjs) into public/workers/proximityService.js.
 */
import { get } from 'idb-keyval';

import { NoStoredTokenException } from '@/core/exceptions';
import { createWebNotificationPort } from '@/core/services/notifications/webNotificationPort';

import { nearbyLocationDecoder } from './nearbyLocationDecoder';
import { createProximityWorkerRuntime, type WorkerScope } from './proximityWorkerRuntime';
import { TOKEN_STORE_KEY } from './tokenStoreKey';
import type { WorkerToPageMessage } from './workerProtocol';

interface DedicatedWorkerGlobal {
  postMessage(message: WorkerToPageMessage): void;
  setInterval(run: () => void, ms: number): number;
  clearInterval(handle: number): void;
  close(): void;
  onmessage: ((event: { data: unknown }) => void) | null;
}

const worker = globalThis as unknown as DedicatedWorkerGlobal;

/** The token the page stored, from the same IndexedDB store (idb-keyval's default one). */
async function readToken(): Promise<string> {
  const token: unknown = await get(TOKEN_STORE_KEY);
  if (token === undefined || token === null) throw new NoStoredTokenException();
  if (typeof token !== 'string') throw new Error('The stored token is not a text');
  return token;
}

const scope: WorkerScope = {
  postMessage: (message) => worker.postMessage(message),
  setInterval: (run, ms) => worker.setInterval(run, ms),
  clearInterval: (handle) => worker.clearInterval(handle as number),
  close: () => worker.close(),
};

const runtime = createProximityWorkerRuntime(scope, {
  readToken,
  decodeLocation: nearbyLocationDecoder,
  notifications: createWebNotificationPort(),
});

worker.onmessage = (event) => runtime.handleMessage(event.data);
