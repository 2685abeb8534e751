import type { FirebaseOptions } from '@/core/settings';

export interface RemoteConfigSettings {
  /** Longest wait for one fetch. */
  readonly fetchTimeoutMillis: number;
  /** Fetched values younger than this are reused instead of asking the server again. */
  readonly minimumFetchIntervalMillis: number;
}

export type RemoteConfigValue = string | number | boolean;
export type RemoteConfigDefaults = Readonly<Record<string, RemoteConfigValue>>;

export interface ConfigUpdateObserver {
  /** New values were fetched; they apply once activated. */
  next(): void;
  /** The update stream failed; it may recover by itself. */
  error(error: unknown): void;
}

/** Values set on the server that the app reads at run time, with local defaults. */
export interface RemoteConfig {
  setConfigSettings(settings: RemoteConfigSettings): Promise<void>;
  setDefaults(defaults: RemoteConfigDefaults): Promise<void>;
  /** Fetches the server's values and makes them the active ones; true when something changed. */
  fetchAndActivate(): Promise<boolean>;
  /** Makes the last fetched values the active ones; true when something changed. */
  activate(): Promise<boolean>;
  /** The active value of `key` as a boolean; false when the key has no value. */
  getBoolean(key: string): Promise<boolean>;
  /** Calls `observer` whenever the server publishes new values, until the returned function runs. */
  onConfigUpdate(observer: ConfigUpdateObserver): () => void;
}

/**
 * The remote configuration of the running platform and build: `remoteConfig.native.ts` (the
 * native Firebase SDK) or `remoteConfig.web.ts` (the Firebase web SDK), picked by the bundler;
 * without Firebase options both give the local defaults only (`InMemoryRemoteConfig`).
 */
export declare function createRemoteConfig(firebaseOptions: FirebaseOptions | null): RemoteConfig;
