/*
 * Keeps the service's state in plain fields, so a test can steer what `start` reports and read
 * back what was asked of the host. `configure` sets the wanted configuration and a successful
 * `start` remembers it as the running one. Position events go straight from `emitLocation` to the
 * listeners, whether or not the service runs.
 */
import type {
  BackgroundServiceConfig,
  BackgroundServiceHost,
  HostSubscription,
  LocationEventListener,
} from '../backgroundServiceHost';
import { LocationEventEmitter } from '../locationEventEmitter';
import type { LocationEventPayload } from '../serviceEvents';

/** In-memory background-service host for tests. */
export class FakeServiceHost implements BackgroundServiceHost {
  readonly calls: string[] = [];
  config: BackgroundServiceConfig | undefined;
  running = false;
  /** The configuration the running service was started with. */
  startedWith: BackgroundServiceConfig | undefined;
  /** What `start` reports. */
  startResult = true;
  private readonly events = new LocationEventEmitter();

  async configure(config: BackgroundServiceConfig): Promise<void> {
    this.calls.push('configure');
    this.config = config;
  }

  async start(): Promise<boolean> {
    this.calls.push('start');
    if (this.startResult) {
      this.running = true;
      // Remembers the configuration in force at the start: a later `configure` with other values
      // leaves this one alone, and `isRunningAsConfigured` turns false until the next successful
      // start.
      this.startedWith = this.config;
    }
    return this.startResult;
  }

  async isRunning(): Promise<boolean> {
    return this.running;
  }

  async isRunningAsConfigured(): Promise<boolean> {
    // Compares by content, so an equal but newly built configuration still matches.
    return this.running && JSON.stringify(this.startedWith) === JSON.stringify(this.config);
  }

  invoke(event: 'stopService'): void {
    this.calls.push(event);
    this.running = false;
  }

  on(_event: 'current_user_location_event', listener: LocationEventListener): HostSubscription {
    return this.events.add(listener);
  }

  /** Sends a position event as the running service would. */
  emitLocation(payload: LocationEventPayload): void {
    this.events.emit(payload);
  }

  get listenerCount(): number {
    return this.events.listenerCount;
  }
}
