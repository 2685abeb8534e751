/**
 * Entry of the dedicated Web Worker that runs the quiet-alert check on the web. Bundled on its
 * own (scripts/buildWorkers.mjs) into public/workers/quietAlerts.js.
 */
import { SecureStoreKeys } from '@/core/services/secureStore/secureStoreKeys';
import { WebSecureStore } from '@/core/services/secureStore/webSecureStore';
import { storedQuietAlertMemory } from '@/core/services/quietAlerts/quietAlertMemory';
import {
  createQuietAlertWorkerRuntime,
  type QuietWorkerScope,
} from '@/core/services/quietAlerts/quietAlertWorkerRuntime';
import type { QuietWorkerToPageMessage } from '@/core/services/quietAlerts/quietAlertWorkerProtocol';
import { createFavouritesRequest } from '@/network/data_sources/favouritesRequest';
import { TokenDataSource } from '@/network/data_sources/tokenDataSource';
import { quietAlertNotificationTexts } from '@/shared/l10n/quietAlertNotificationTexts';

/**
 * Names just the worker globals used here, with postMessage narrowed to this worker's own message
 * type so that a wrong message fails to compile.
 */
interface DedicatedWorkerGlobal {
  postMessage(message: QuietWorkerToPageMessage): void;
  setInterval(run: () => void, ms: number): number;
  clearInterval(handle: number): void;
  close(): void;
  onmessage: ((event: { data: unknown }) => void) | null;
}

const worker = globalThis as unknown as DedicatedWorkerGlobal;
// The page's own IndexedDB store (idb-keyval's default one), where it keeps the token.
const store = new WebSecureStore();

/**
 * Each call goes through the worker object, since browser functions such as setInterval can fail
 * when detached from their global. The runtime treats the timer handle as opaque, hence the cast
 * back to number.
 */
const scope: QuietWorkerScope = {
  postMessage: (message) => worker.postMessage(message),
  setInterval: (run, ms) => worker.setInterval(run, ms),
  clearInterval: (handle) => worker.clearInterval(handle as number),
  close: () => worker.close(),
};

/**
 * The API address arrives as an argument, so this worker does not read the app's build settings
 * itself.
 */
const runtime = createQuietAlertWorkerRuntime(scope, (apiBaseUrl) => ({
  readToken: async () => {
    try {
      return (await new TokenDataSource(store).get()).token;
    } catch {
      // A missing token and a failed read both end as undefined here, whereas the native task lets
      // a failing store raise its error.
      return undefined;
    }
  },
  fetchFavourites: createFavouritesRequest(apiBaseUrl),
  memory: storedQuietAlertMemory(store),
  // The language is read on each call, so a change stored by the page is picked up without
  // restarting the worker.
  texts: async () =>
    quietAlertNotificationTexts(await store.read(SecureStoreKeys.notificationLanguage)),
  now: () => new Date(),
}));

// Set last, once the runtime that handles the messages exists.
worker.onmessage = (event) => runtime.handleMessage(event.data);
