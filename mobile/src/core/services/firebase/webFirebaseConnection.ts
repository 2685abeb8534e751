import type { FirebaseApp } from 'firebase/app';

import type { FirebaseOptions } from '@/core/settings';

import { loadWebFirebaseSdk } from './loadWebFirebaseSdk';

export type FirebaseAppModule = typeof import('firebase/app');

/** A product SDK of the Firebase web SDK (analytics, remote config): only what the connection uses. */
interface WebFirebaseProductSdk {
  isSupported(): Promise<boolean>;
}

export type WebFirebaseConnection<Sdk, Instance> =
  | { readonly kind: 'firebase'; readonly sdk: Sdk; readonly instance: Instance }
  | { readonly kind: 'unsupported' };

/** The app part of the Firebase web SDK, fetched on first use. */
export const loadWebFirebaseApp = (): Promise<FirebaseAppModule> =>
  loadWebFirebaseSdk().then((sdk) => sdk.app);

/**
 * The page's default Firebase app, started with the build's options unless it already runs.
 * Start-up and every web adapter go through here, so the page has one app, started once.
 */
export async function defaultWebFirebaseApp(
  options: FirebaseOptions,
  loadApp: () => Promise<FirebaseAppModule> = loadWebFirebaseApp,
): Promise<FirebaseApp> {
  const { getApp, getApps, initializeApp } = await loadApp();
  return getApps().length > 0 ? getApp() : initializeApp({ ...options });
}

/**
 * Connects one Firebase product to the default app: loads its SDK, asks whether this browser can
 * run it (no IndexedDB or refused cookies make some products unavailable; a failing check counts
 * as no), then makes the product's instance for the app.
 */
export async function connectWebFirebase<Sdk extends WebFirebaseProductSdk, Instance>(
  options: FirebaseOptions,
  loaders: {
    readonly product: () => Promise<Sdk>;
    readonly app?: () => Promise<FirebaseAppModule>;
  },
  instanceOf: (sdk: Sdk, app: FirebaseApp) => Instance,
): Promise<WebFirebaseConnection<Sdk, Instance>> {
  const sdk = await loaders.product();
  const supported = await sdk.isSupported().catch(() => false);
  if (!supported) return { kind: 'unsupported' };
  const app = await defaultWebFirebaseApp(options, loaders.app);
  return { kind: 'firebase', sdk, instance: instanceOf(sdk, app) };
}
