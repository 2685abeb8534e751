/*
 * Sends analytics through the Firebase web SDK, or keeps them in memory when the connection comes
 * back as unsupported. The first call opens the connection and later calls wait for the same
 * promise, so the choice between the two is made once per object. Each call then branches on the
 * connection's kind.
 */
import type { Analytics as FirebaseAnalyticsInstance } from 'firebase/analytics';

import type { FirebaseOptions } from '@/core/settings';

import { loadWebFirebaseSdk } from '../firebase/loadWebFirebaseSdk';
import {
  connectWebFirebase,
  loadWebFirebaseApp,
  type FirebaseAppModule,
} from '../firebase/webFirebaseConnection';

import type { Analytics, AnalyticsParams } from './analytics';
import { InMemoryAnalytics } from './inMemoryAnalytics';

export type WebAnalyticsModule = typeof import('firebase/analytics');
export type { FirebaseAppModule };

export interface WebAnalyticsLoaders {
  readonly analytics: () => Promise<WebAnalyticsModule>;
  readonly app: () => Promise<FirebaseAppModule>;
}

const defaultLoaders: WebAnalyticsLoaders = {
  analytics: () => loadWebFirebaseSdk().then((sdk) => sdk.analytics),
  app: loadWebFirebaseApp,
};

/**
 * The kind field lets the compiler allow the SDK and its instance only where a Firebase connection
 * exists.
 */
type Connection =
  | {
      readonly kind: 'firebase';
      readonly sdk: WebAnalyticsModule;
      readonly analytics: FirebaseAnalyticsInstance;
    }
  | { readonly kind: 'memory'; readonly fallback: InMemoryAnalytics };

/**
 * Firebase Analytics of the default Firebase app through the web SDK. Browsers where the SDK
 * cannot run (no IndexedDB, cookies refused) keep the events in memory instead.
 */
export class WebFirebaseAnalytics implements Analytics {
  private _connection: Promise<Connection> | undefined;

  constructor(
    private readonly options: FirebaseOptions,
    private readonly loaders: WebAnalyticsLoaders = defaultLoaders,
  ) {}

  private connect(): Promise<Connection> {
    // The promise is stored rather than its result, so calls made while the connection is still
    // opening share it instead of opening another.
    this._connection ??= this.open();
    return this._connection;
  }

  private async open(): Promise<Connection> {
    const connection = await connectWebFirebase(
      this.options,
      { product: this.loaders.analytics, app: this.loaders.app },
      (sdk, app) => sdk.getAnalytics(app),
    );
    if (connection.kind === 'unsupported') {
      // The fallback lives as long as the connection, so a user id set earlier still applies to
      // later events.
      return { kind: 'memory', fallback: new InMemoryAnalytics() };
    }
    return { kind: 'firebase', sdk: connection.sdk, analytics: connection.instance };
  }

  async setUserId(id: string | null): Promise<void> {
    const connection = await this.connect();
    if (connection.kind === 'memory') return connection.fallback.setUserId(id);
    // The web SDK gives nothing to wait for here, so the returned promise settles once the call is
    // handed over, not once anything is sent.
    connection.sdk.setUserId(connection.analytics, id);
  }

  async logEvent(name: string, params?: AnalyticsParams): Promise<void> {
    const connection = await this.connect();
    if (connection.kind === 'memory') return connection.fallback.logEvent(name, params);
    // The SDK gets its own copy, so the caller's read-only parameters stay unshared.
    connection.sdk.logEvent(connection.analytics, name, params ? { ...params } : undefined);
  }

  async logScreenView(screenName: string): Promise<void> {
    const connection = await this.connect();
    if (connection.kind === 'memory') return connection.fallback.logScreenView(screenName);
    connection.sdk.logEvent(connection.analytics, 'screen_view', {
      firebase_screen: screenName,
      firebase_screen_class: screenName,
    });
  }
}
