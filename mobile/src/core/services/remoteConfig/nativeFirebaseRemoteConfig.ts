/*
 * Implements the app's Remote Config interface on the native Firebase SDK. Every operation first
 * awaits one shared connection, made of the loaded SDK and its config instance, and then calls the
 * SDK with that instance. Settings and defaults prefer the instance's awaitable methods and fall
 * back to its property setters. Update subscriptions start the same connection but return their
 * unsubscribe function without waiting for it.
 */
import type { RemoteConfig as FirebaseRemoteConfigInstance } from '@react-native-firebase/remote-config';

import type {
  ConfigUpdateObserver,
  RemoteConfig,
  RemoteConfigDefaults,
  RemoteConfigSettings,
} from './remoteConfig';
import { subscribeWhenConnected } from './subscribeWhenConnected';

/**
 * Only a type, so naming the module here does not load it; that happens when `loadSdk` runs.
 */
export type RemoteConfigModule = typeof import('@react-native-firebase/remote-config');

interface Connection {
  readonly sdk: RemoteConfigModule;
  readonly config: FirebaseRemoteConfigInstance;
}

/**
 * The native instance also offers the settings and defaults as calls that report when the native
 * side has applied them (and when it failed); the `settings`/`defaultConfig` setters cannot.
 */
interface AwaitableSetters {
  setConfigSettings?: (settings: RemoteConfigSettings) => Promise<unknown>;
  setDefaults?: (defaults: Record<string, string | number | boolean>) => Promise<unknown>;
}

/**
 * Remote Config of the default Firebase app through the native SDK, loaded on first use (the
 * native module only exists in builds with a Firebase project).
 */
export class NativeFirebaseRemoteConfig implements RemoteConfig {
  /**
   * Holds the promise and not its result, so that calls made while the SDK is still loading share
   * that load.
   */
  private _connection: Promise<Connection> | undefined;

  constructor(
    private readonly loadSdk: () => Promise<RemoteConfigModule> = () =>
      import('@react-native-firebase/remote-config'),
  ) {}

  private connect(): Promise<Connection> {
    this._connection ??= this.loadSdk().then((sdk) => ({
      sdk,
      config: sdk.getRemoteConfig(),
    }));
    return this._connection;
  }

  async setConfigSettings(settings: RemoteConfigSettings): Promise<void> {
    const { config } = await this.connect();
    const setters = config as unknown as AwaitableSetters;
    // Copies just the two known fields, so nothing else on the caller's object reaches the native
    // side.
    const plain = {
      fetchTimeoutMillis: settings.fetchTimeoutMillis,
      minimumFetchIntervalMillis: settings.minimumFetchIntervalMillis,
    };
    if (typeof setters.setConfigSettings === 'function') {
      // Awaiting the native call passes its failure on to the caller; `call` keeps the instance as
      // `this`.
      await setters.setConfigSettings.call(config, plain);
    } else {
      // A property assignment gives nothing to await, so here the method resolves without word
      // from the native side.
      config.settings = plain;
    }
  }

  async setDefaults(defaults: RemoteConfigDefaults): Promise<void> {
    const { config } = await this.connect();
    const setters = config as unknown as AwaitableSetters;
    if (typeof setters.setDefaults === 'function') {
      await setters.setDefaults.call(config, { ...defaults });
    } else {
      config.defaultConfig = { ...defaults };
    }
  }

  async fetchAndActivate(): Promise<boolean> {
    const { sdk, config } = await this.connect();
    return sdk.fetchAndActivate(config);
  }

  async activate(): Promise<boolean> {
    const { sdk, config } = await this.connect();
    return sdk.activate(config);
  }

  async getBoolean(key: string): Promise<boolean> {
    const { sdk, config } = await this.connect();
    return sdk.getBoolean(config, key);
  }

  onConfigUpdate(observer: ConfigUpdateObserver): () => void {
    // The caller gets its unsubscribe function at once, even while the SDK is loading; a failed
    // load is reported to the observer's `error`.
    return subscribeWhenConnected(this.connect(), observer, ({ sdk, config }) =>
      sdk.onConfigUpdate(config, {
        next: () => observer.next(),
        error: (error) => observer.error(error),
        // The app's observer has no counterpart for the end of the stream, so it is ignored.
        complete: () => undefined,
      }),
    );
  }
}
