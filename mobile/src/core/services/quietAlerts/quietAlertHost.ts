/** Where and how often the quiet-alert check runs. */
export interface QuietAlertHostOptions {
  /** Seconds between two checks (the platform may run them less often). */
  readonly intervalSeconds: number;
  /** The API's base URL, ending with a slash. */
  readonly apiBaseUrl: string;
}

/**
 * The platform's host of the quiet-alert check: a dedicated worker on the web, a periodic
 * background task on Android and iOS. It needs no location, only the notification permission.
 */
export interface QuietAlertHost {
  /** Starts the periodic check; starting a running host changes nothing. */
  start(options: QuietAlertHostOptions): Promise<void>;
  /** Stops it; stopping a stopped host is not an error. */
  stop(): Promise<void>;
  /**
   * Calls `listener` with the gym's id when the user opens a quiet alert, also one opened to
   * start the app. Returns the function that removes the listener.
   */
  onAlertOpened(listener: (locationId: string) => void): () => void;
}

/**
 * The quiet-alert host of the running platform: `quietAlertHost.native.ts` (a periodic
 * background task) or `quietAlertHost.web.ts` (a dedicated worker), picked by the bundler. Tests
 * use `testing/fakeQuietAlertHost.ts`.
 */
export declare function createQuietAlertHost(): QuietAlertHost;
