/*
 * Adapts the Firebase web SDK to the app's `RemoteConfig` interface. Every public method first
 * waits for one shared connection, opened by the first call that needs it. That connection is
 * either the loaded SDK module with its config instance, or an in-memory fallback for browsers the
 * SDK does not support. Each method then branches on `kind` and passes the call to one side or the
 * other.
 */
import type { RemoteConfig as FirebaseRemoteConfigInstance } from 'firebase/remote-config';

import type { FirebaseOptions } from '@/core/settings';

import { loadWebFirebaseSdk } from '../firebase/loadWebFirebaseSdk';
import {
  connectWebFirebase,
  loadWebFirebaseApp,
  type FirebaseAppModule,
} from '../firebase/webFirebaseConnection';

import { InMemoryRemoteConfig } from './inMemoryRemoteConfig';
import type {
  ConfigUpdateObserver,
  RemoteConfig,
  RemoteConfigDefaults,
  RemoteConfigSettings,
} from './remoteConfig';
import { subscribeWhenConnected } from './subscribeWhenConnected';

export type WebRemoteConfigModule = typeof import('firebase/remote-config');

/**
 * Functions rather than modules, so nothing is loaded until the connection is opened; the
 * constructor's second argument can replace them.
 */
export interface WebRemoteConfigLoaders {
  readonly remoteConfig: () => Promise<WebRemoteConfigModule>;
  readonly app: () => Promise<FirebaseAppModule>;
}

const defaultLoaders: WebRemoteConfigLoaders = {
  remoteConfig: () => loadWebFirebaseSdk().then((sdk) => sdk.remoteConfig),
  app: loadWebFirebaseApp,
};

/**
 * Checking `kind` narrows the type: `sdk` and `config` can be reached only on the 'firebase' side,
 * `fallback` only on the 'memory' side.
 */
type Connection =
  | {
      readonly kind: 'firebase';
      readonly sdk: WebRemoteConfigModule;
      readonly config: FirebaseRemoteConfigInstance;
    }
  | { readonly kind: 'memory'; readonly fallback: InMemoryRemoteConfig };

/**
 * Remote Config of the default Firebase app through the web SDK. Browsers where the SDK cannot
 * run (no IndexedDB) use the defaults only.
 */
export class WebFirebaseRemoteConfig implements RemoteConfig {
  private _connection: Promise<Connection> | undefined;

  constructor(
    private readonly options: FirebaseOptions,
    private readonly loaders: WebRemoteConfigLoaders = defaultLoaders,
  ) {}

  private connect(): Promise<Connection> {
    // The promise is kept, not its result, so calls made while the SDK is still loading share one
    // `open()` instead of starting a second.
    this._connection ??= this.open();
    return this._connection;
  }

  private async open(): Promise<Connection> {
    const connection = await connectWebFirebase(
      this.options,
      { product: this.loaders.remoteConfig, app: this.loaders.app },
      (sdk, app) => sdk.getRemoteConfig(app),
    );
    if (connection.kind === 'unsupported') {
      // Made inside the shared connection, so the instance that receives the defaults is the same
      // one later reads ask.
      return { kind: 'memory', fallback: new InMemoryRemoteConfig() };
    }
    return { kind: 'firebase', sdk: connection.sdk, config: connection.instance };
  }

  async setConfigSettings(settings: RemoteConfigSettings): Promise<void> {
    const connection = await this.connect();
    if (connection.kind === 'memory') return connection.fallback.setConfigSettings(settings);
    connection.config.settings = {
      fetchTimeoutMillis: settings.fetchTimeoutMillis,
      minimumFetchIntervalMillis: settings.minimumFetchIntervalMillis,
    };
  }

  async setDefaults(defaults: RemoteConfigDefaults): Promise<void> {
    const connection = await this.connect();
    if (connection.kind === 'memory') return connection.fallback.setDefaults(defaults);
    // A copy, because `RemoteConfigDefaults` is read-only while the SDK's property is a mutable
    // record.
    connection.config.defaultConfig = { ...defaults };
  }

  async fetchAndActivate(): Promise<boolean> {
    const connection = await this.connect();
    if (connection.kind === 'memory') return connection.fallback.fetchAndActivate();
    return connection.sdk.fetchAndActivate(connection.config);
  }

  async activate(): Promise<boolean> {
    const connection = await this.connect();
    if (connection.kind === 'memory') return connection.fallback.activate();
    return connection.sdk.activate(connection.config);
  }

  async getBoolean(key: string): Promise<boolean> {
    const connection = await this.connect();
    if (connection.kind === 'memory') return connection.fallback.getBoolean(key);
    // The SDK's own `getBoolean` is synchronous; the promise here only covers the wait for the
    // connection.
    return connection.sdk.getBoolean(connection.config, key);
  }

  onConfigUpdate(observer: ConfigUpdateObserver): () => void {
    // Returns at once, before the connection exists; `subscribeWhenConnected` reports a failed
    // load to `observer.error`.
    return subscribeWhenConnected(this.connect(), observer, (connection) => {
      if (connection.kind === 'memory') return connection.fallback.onConfigUpdate(observer);
      return connection.sdk.onConfigUpdate(connection.config, {
        next: () => observer.next(),
        error: (error) => observer.error(error),
        // The SDK's observer type requires `complete`, which the app's observer has no counterpart
        // for.
        complete: () => undefined,
      });
    });
  }
}
