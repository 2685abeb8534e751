import type {
  ConfigUpdateObserver,
  RemoteConfig,
  RemoteConfigDefaults,
  RemoteConfigSettings,
  RemoteConfigValue,
} from './remoteConfig';
import { valueAsBoolean } from './valueAsBoolean';

export type RemoteConfigOperation =
  'setConfigSettings' | 'setDefaults' | 'fetchAndActivate' | 'activate';

/**
 * Remote configuration held in memory: the defaults, plus whatever a test publishes as the
 * server's values. Without Firebase the app runs on this with its defaults and never gets updates.
 */
export class InMemoryRemoteConfig implements RemoteConfig {
  settings: RemoteConfigSettings | undefined;
  private _defaults: Record<string, RemoteConfigValue> = {};
  private _active: Record<string, RemoteConfigValue> = {};
  private _fetched: Record<string, RemoteConfigValue> | undefined;
  private readonly _server: Record<string, RemoteConfigValue> = {};
  private readonly _observers = new Set<ConfigUpdateObserver>();
  private readonly _failures = new Map<RemoteConfigOperation, unknown>();
  /** Operations in the order they were called. */
  readonly calls: RemoteConfigOperation[] = [];

  get observerCount(): number {
    return this._observers.size;
  }

  /** Makes every later call of `operation` fail with `error` (undefined: succeed again). */
  failWith(operation: RemoteConfigOperation, error: unknown): void {
    if (error === undefined) this._failures.delete(operation);
    else this._failures.set(operation, error);
  }

  /** Sets values on the "server"; the next fetch brings them. */
  setServerValues(values: RemoteConfigDefaults): void {
    Object.assign(this._server, values);
  }

  /** The server publishes `values`: they are fetched and every observer is told. */
  publishUpdate(values: RemoteConfigDefaults): void {
    this.setServerValues(values);
    this._fetched = { ...this._server };
    for (const observer of [...this._observers]) observer.next();
  }

  /** The update stream reports a failure to every observer. */
  failUpdates(error: unknown): void {
    for (const observer of [...this._observers]) observer.error(error);
  }

  setConfigSettings(settings: RemoteConfigSettings): Promise<void> {
    return this.run('setConfigSettings', () => {
      this.settings = { ...settings };
    });
  }

  setDefaults(defaults: RemoteConfigDefaults): Promise<void> {
    return this.run('setDefaults', () => {
      this._defaults = { ...defaults };
    });
  }

  fetchAndActivate(): Promise<boolean> {
    return this.run('fetchAndActivate', () => {
      this._fetched = { ...this._server };
      return this.applyFetched();
    });
  }

  activate(): Promise<boolean> {
    return this.run('activate', () => this.applyFetched());
  }

  getBoolean(key: string): Promise<boolean> {
    const value = Object.prototype.hasOwnProperty.call(this._active, key)
      ? this._active[key]
      : this._defaults[key];
    return Promise.resolve(valueAsBoolean(value));
  }

  onConfigUpdate(observer: ConfigUpdateObserver): () => void {
    const entry: ConfigUpdateObserver = {
      next: () => observer.next(),
      error: (e) => observer.error(e),
    };
    this._observers.add(entry);
    return () => {
      this._observers.delete(entry);
    };
  }

  private applyFetched(): boolean {
    const fetched = this._fetched;
    if (fetched === undefined) return false;
    this._fetched = undefined;
    const changed = JSON.stringify(fetched) !== JSON.stringify(this._active);
    this._active = fetched;
    return changed;
  }

  private run<T>(operation: RemoteConfigOperation, action: () => T): Promise<T> {
    this.calls.push(operation);
    if (this._failures.has(operation)) return Promise.reject(this._failures.get(operation));
    try {
      return Promise.resolve(action());
    } catch (error) {
      return Promise.reject(error);
    }
  }
}
