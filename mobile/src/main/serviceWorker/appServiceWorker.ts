// The web app's service worker, bundled by scripts/buildServiceWorker.mjs with the list of the
// export's files. It keeps the page and everything it starts with, so that the app opens with
// no network, and the brand and offer pictures it has shown. API answers are never kept here:
// they go to the network as if there were no worker (the app keeps its last gym list itself).
import {
  cleanupOutdatedCaches,
  createHandlerBoundToURL,
  precacheAndRoute,
} from 'workbox-precaching';
import { ExpirationPlugin } from 'workbox-expiration';
import { registerRoute } from 'workbox-routing';
import { CacheFirst } from 'workbox-strategies';

import { isAppPage, isPicture, kPictureCache, type PrecacheEntry } from './serviceWorkerRoutes';

declare const __PRECACHE_MANIFEST__: readonly PrecacheEntry[];

interface WorkerScope {
  addEventListener(type: 'message', listener: (event: { readonly data: unknown }) => void): void;
  skipWaiting(): Promise<void>;
  readonly location: { readonly origin: string };
}

const scope = self as unknown as WorkerScope;

cleanupOutdatedCaches();
precacheAndRoute([...__PRECACHE_MANIFEST__]);

// Every address of the app (/map, /profile, …) opens the kept page; the app's router takes over.
registerRoute(
  ({ request, url }) =>
    request.mode === 'navigate' && url.origin === scope.location.origin && isAppPage(url.pathname),
  createHandlerBoundToURL('/index.html'),
);

registerRoute(
  ({ url }) => isPicture(url, scope.location.origin),
  new CacheFirst({
    cacheName: kPictureCache,
    plugins: [new ExpirationPlugin({ maxEntries: 300, maxAgeSeconds: 30 * 24 * 60 * 60 })],
  }),
);

// A new version waits until every tab of the old one is closed (it is taken at the next start),
// unless the user asks for it from the app's snack bar.
scope.addEventListener('message', (event) => {
  const data = event.data as { type?: unknown } | null;
  if (data?.type === 'SKIP_WAITING') void scope.skipWaiting();
});
