/** The Firebase project of this build (web SDK options; the native SDKs read their own files). */
export interface FirebaseOptions {
  readonly apiKey: string;
  readonly appId: string;
  readonly messagingSenderId: string;
  readonly projectId: string;
  readonly storageBucket?: string;
}

export interface AppSettings {
  /** Base of every API route; always ends with "/". */
  readonly apiBaseUrl: string;
  /** Address probed to tell whether the server can be reached. */
  readonly reachabilityUrl: string;
  /** Null when this build has no Firebase project. */
  readonly firebaseOptions: FirebaseOptions | null;
  /** Map style address; empty for a plain background. */
  readonly mapStyleUrl: string;
  readonly backgroundIntervalSeconds: number;
  /** Seconds between two refreshes of the gym list while it is on screen. */
  readonly refreshSeconds: number;
  /** Gyms per page of the nearest-first list, when the catalogue is loaded by region. */
  readonly listPageSize: number;
}

let reader: (() => AppSettings) | undefined;

/**
 * Called once by the app's wiring with the function that reads and checks the build settings;
 * the lower layers read them through `appSettings` without knowing where they come from.
 */
export function installAppSettings(read: () => AppSettings): void {
  reader = read;
}

export class AppSettingsMissingError extends Error {
  constructor() {
    super('The app settings were read before the app installed them.');
    this.name = 'AppSettingsMissingError';
  }
}

function current(): AppSettings {
  if (reader === undefined) throw new AppSettingsMissingError();
  return reader();
}

/**
 * The settings of this build. Read lazily, so importing this module never fails; start-up
 * checks them first and shows the error when one is invalid.
 */
export const appSettings: AppSettings = {
  get apiBaseUrl() {
    return current().apiBaseUrl;
  },
  get reachabilityUrl() {
    return current().reachabilityUrl;
  },
  get firebaseOptions() {
    return current().firebaseOptions;
  },
  get mapStyleUrl() {
    return current().mapStyleUrl;
  },
  get backgroundIntervalSeconds() {
    return current().backgroundIntervalSeconds;
  },
  get refreshSeconds() {
    return current().refreshSeconds;
  },
  get listPageSize() {
    return current().listPageSize;
  },
};

/**
 * One setting of this build, or `fallback` where the app's settings are not installed (a screen
 * shown on its own in a test).
 */
export function appSettingOr<K extends keyof AppSettings>(
  key: K,
  fallback: AppSettings[K],
): AppSettings[K] {
  try {
    return current()[key];
  } catch (error) {
    if (error instanceof AppSettingsMissingError) return fallback;
    throw error;
  }
}

/** Seconds between two refreshes of the gym list on screen, unless the build sets others. */
export const kDefaultRefreshSeconds = 120;

/** Gyms per page of the nearest-first list, unless the build sets another number. */
export const kDefaultListPageSize = 50;
/** The most gyms the server sends in one page. */
export const kMaxListPageSize = 100;

/** Whether this build has a Firebase project; false when the settings are missing or invalid. */
export function isFirebaseConfigured(): boolean {
  try {
    return current().firebaseOptions !== null;
  } catch {
    return false;
  }
}
