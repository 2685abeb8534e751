import type { LocationEventPayload } from './serviceEvents';
import { CURRENT_LOCATION_EVENT, STOP_SERVICE_EVENT } from './serviceEvents';

/** How the host runs the proximity service; handed over once at start-up. */
export interface BackgroundServiceConfig {
  /** Start the service as soon as it is configured. */
  readonly autoStart: boolean;
  /** Start the service again after the device restarts. */
  readonly autoStartOnBoot: boolean;
  /** Run as a foreground service with a permanent notification (its channel and id are the host's). */
  readonly isForegroundMode: boolean;
  readonly notificationTitle: string;
  readonly notificationText: string;
  /** Time between two worker runs. */
  readonly intervalSeconds: number;
}

export interface HostSubscription {
  remove(): void;
}

export type LocationEventListener = (payload: LocationEventPayload) => void;

/**
 * The platform's background-service host: runs the proximity worker in its own execution context
 * and carries the two events between that context and the app.
 */
export interface BackgroundServiceHost {
  /** Takes the configuration; resolves once the host has stored it. */
  configure(config: BackgroundServiceConfig): Promise<void>;
  /** Starts the service; resolves to whether the host could start it. Never rejects. */
  start(): Promise<boolean>;
  isRunning(): Promise<boolean>;
  /**
   * Whether the service runs with the options the current configuration would start it with;
   * false when it is stopped, runs with other options or the host is not configured. Never
   * rejects.
   */
  isRunningAsConfigured(): Promise<boolean>;
  /** Sends an event to the running service; with no service running nothing happens. */
  invoke(event: typeof STOP_SERVICE_EVENT): void;
  /** Listens for the events the service sends to the app. */
  on(event: typeof CURRENT_LOCATION_EVENT, listener: LocationEventListener): HostSubscription;
}

/**
 * The host of the running platform: `backgroundServiceHost.native.ts` (a foreground service on
 * Android, geofences around the nearest favourites on iOS) or `backgroundServiceHost.web.ts` (a Web
 * Worker), picked by the bundler. Tests use `testing/fakeServiceHost.ts`.
 */
export declare function createBackgroundServiceHost(): BackgroundServiceHost;
