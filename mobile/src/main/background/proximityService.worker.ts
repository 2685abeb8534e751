/**
 * Entry of the dedicated Web Worker that runs the proximity service on the web. Bundled on its
 * own (scripts/buildWorkers.mjs) into public/workers/proximityService.js.
 */
import { createWebNotificationPort } from '@/core/services/notifications/webNotificationPort';
import { TokenDataSource } from '@/network/data_sources/tokenDataSource';
import { WebSecureStore } from '@/core/services/secureStore/webSecureStore';

import { nearbyLocationDecoder } from '@/network/models/nearbyLocationDecoder';
import {
  createProximityWorkerRuntime,
  type WorkerScope,
} from '@/core/services/background/proximityWorkerRuntime';
import type { WorkerToPageMessage } from '@/core/services/background/workerProtocol';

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
  return (await new TokenDataSource(new WebSecureStore()).get()).token;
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
