/*
 * Turns the build's text settings into one checked settings object, or an `AppConfigError` naming
 * the setting at fault. Each value is trimmed, then defaulted or validated by its own parser, and
 * `parseAppConfig` joins the results without touching global state. `loadAppConfig` runs that once
 * on the real environment and page origin and keeps the outcome, success or failure, for every
 * later call. Importing the module registers this loader with the settings layer, which
 * `appConfig` then reads through.
 */
import {
  appSettings,
  installAppSettings,
  kDefaultListPageSize,
  kDefaultRefreshSeconds,
  kMaxListPageSize,
  type AppSettings,
  type FirebaseOptions,
} from '@/core/settings';

export { isFirebaseConfigured } from '@/core/settings';
export type { FirebaseOptions };
/** The checked build settings; the app's lower layers read them as `AppSettings`. */
export type AppConfig = AppSettings;

/** The build settings the app reads (all optional). */
export interface AppEnv {
  readonly EXPO_PUBLIC_API_BASE_URL?: string;
  readonly EXPO_PUBLIC_REACHABILITY_URL?: string;
  readonly EXPO_PUBLIC_FIREBASE_API_KEY?: string;
  readonly EXPO_PUBLIC_FIREBASE_APP_ID?: string;
  readonly EXPO_PUBLIC_FIREBASE_MESSAGING_SENDER_ID?: string;
  readonly EXPO_PUBLIC_FIREBASE_PROJECT_ID?: string;
  readonly EXPO_PUBLIC_FIREBASE_STORAGE_BUCKET?: string;
  readonly EXPO_PUBLIC_MAP_STYLE_URL?: string;
  readonly EXPO_PUBLIC_BACKGROUND_INTERVAL_SECONDS?: string;
  readonly EXPO_PUBLIC_REFRESH_SECONDS?: string;
  readonly EXPO_PUBLIC_LIST_PAGE_SIZE?: string;
}

export class AppConfigError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'AppConfigError';
  }
}

/**
 * Used only when neither a base URL nor a page origin is known, as on native with nothing set.
 */
export const DEFAULT_API_BASE_URL = 'http://localhost:8080/api/openapi/';
export const API_PATH = '/api/openapi/';
export const DEFAULT_BACKGROUND_INTERVAL_SECONDS = 900;
export const DEFAULT_REFRESH_SECONDS = kDefaultRefreshSeconds;

interface ParsedUrl {
  readonly scheme: 'http' | 'https';
  readonly host: string;
  /** scheme://host[:port] */
  readonly origin: string;
  /**
   * Everything after the host and port, query and fragment included; empty when the address stops
   * there.
   */
  readonly path: string;
}

/**
 * Captures scheme, host (a bracketed IPv6 address or a plain name), port and the rest. The host
 * class excludes `@`, so an address carrying a user name or password does not match, and neither
 * does one containing white space.
 */
const URL_PATTERN = /^(https?):\/\/(\[[0-9a-f:.]+\]|[^/:?#@[\]\s]+)(?::(\d{1,5}))?([/?#][^\s]*)?$/i;

function parseUrl(setting: string, value: string): ParsedUrl {
  const match = URL_PATTERN.exec(value);
  if (!match) {
    throw new AppConfigError(`${setting} must be an http:// or https:// address, got "${value}".`);
  }
  const scheme = (match[1] ?? '').toLowerCase() as 'http' | 'https';
  const host = (match[2] ?? '').toLowerCase();
  const port = match[3];
  // The pattern lets through any five digits, so 70000 gets this far and is refused here.
  if (port !== undefined && Number(port) > 65535) {
    throw new AppConfigError(`${setting} has an invalid port in "${value}".`);
  }
  // Scheme and host are lower-cased, but the path keeps its case because servers may distinguish
  // it. A port that was written out stays in the origin, even the scheme's default one.
  return {
    scheme,
    host,
    origin: `${scheme}://${host}${port !== undefined ? `:${port}` : ''}`,
    path: match[4] ?? '',
  };
}

/** localhost, 127.0.0.0/8 or [::1]: traffic that never leaves the device. */
export function isLoopbackHost(host: string): boolean {
  const name = host.toLowerCase();
  if (name === 'localhost' || name === '[::1]') return true;
  const octets = name.split('.');
  return (
    octets.length === 4 &&
    octets[0] === '127' &&
    octets.every((octet) => /^\d{1,3}$/.test(octet) && Number(octet) <= 255)
  );
}

/**
 * Makes blank and white-space-only values count as unset, so an empty variable falls back to its
 * default instead of failing validation.
 */
function nonEmpty(value: string | undefined): string | undefined {
  const trimmed = value?.trim();
  return trimmed ? trimmed : undefined;
}

/**
 * The setting wins, then the page's origin with `API_PATH` added, then the localhost default. All
 * three go through the same checks, so a page served over http from a host that is not loopback is
 * refused too unless a valid base URL is set.
 */
function parseApiBaseUrl(value: string | undefined, origin: string | undefined): ParsedUrl {
  const raw =
    nonEmpty(value) ?? (origin ? `${origin.replace(/\/+$/, '')}${API_PATH}` : DEFAULT_API_BASE_URL);
  const url = parseUrl('EXPO_PUBLIC_API_BASE_URL', raw);
  if (url.scheme !== 'https' && !isLoopbackHost(url.host)) {
    throw new AppConfigError(
      `EXPO_PUBLIC_API_BASE_URL must use https:// (clear-text http:// is only allowed for localhost), got "${raw}".`,
    );
  }
  // `parseAppConfig` may append a slash to this path, which would land inside a query or fragment.
  if (/[?#]/.test(url.path)) {
    throw new AppConfigError(
      `EXPO_PUBLIC_API_BASE_URL must not carry a query or fragment, got "${raw}".`,
    );
  }
  return url;
}

const FIREBASE_REQUIRED = [
  ['EXPO_PUBLIC_FIREBASE_API_KEY', 'apiKey'],
  ['EXPO_PUBLIC_FIREBASE_APP_ID', 'appId'],
  ['EXPO_PUBLIC_FIREBASE_MESSAGING_SENDER_ID', 'messagingSenderId'],
  ['EXPO_PUBLIC_FIREBASE_PROJECT_ID', 'projectId'],
] as const;

function parseFirebaseOptions(env: AppEnv): FirebaseOptions | null {
  // Only the four required names decide whether Firebase is configured: a storage bucket on its
  // own still gives null, while one to three of the four is an error.
  const present = FIREBASE_REQUIRED.filter(([name]) => nonEmpty(env[name]) !== undefined);
  if (present.length === 0) return null;
  if (present.length < FIREBASE_REQUIRED.length) {
    const missing = FIREBASE_REQUIRED.filter(([name]) => nonEmpty(env[name]) === undefined).map(
      ([name]) => name,
    );
    throw new AppConfigError(
      `The Firebase settings are incomplete: ${missing.join(', ')} missing (set all of them or none).`,
    );
  }
  const storageBucket = nonEmpty(env.EXPO_PUBLIC_FIREBASE_STORAGE_BUCKET);
  // The empty-string fallbacks only satisfy the type checker, since all four values were found
  // non-empty above.
  return {
    apiKey: nonEmpty(env.EXPO_PUBLIC_FIREBASE_API_KEY) ?? '',
    appId: nonEmpty(env.EXPO_PUBLIC_FIREBASE_APP_ID) ?? '',
    messagingSenderId: nonEmpty(env.EXPO_PUBLIC_FIREBASE_MESSAGING_SENDER_ID) ?? '',
    projectId: nonEmpty(env.EXPO_PUBLIC_FIREBASE_PROJECT_ID) ?? '',
    ...(storageBucket ? { storageBucket } : {}),
  };
}

function parseInterval(
  value: string | undefined,
  name = 'EXPO_PUBLIC_BACKGROUND_INTERVAL_SECONDS',
  fallback = DEFAULT_BACKGROUND_INTERVAL_SECONDS,
): number {
  const raw = nonEmpty(value);
  if (raw === undefined) return fallback;
  // The digit test rejects forms `Number` would accept, such as `1e3`, `-5` or `1.5`. The
  // safe-integer test rejects digit strings too large to be represented exactly.
  if (!/^\d+$/.test(raw) || Number(raw) < 1 || !Number.isSafeInteger(Number(raw))) {
    throw new AppConfigError(`${name} must be a whole number of seconds above 0, got "${raw}".`);
  }
  return Number(raw);
}

function parsePageSize(value: string | undefined): number {
  const raw = nonEmpty(value);
  if (raw === undefined) return kDefaultListPageSize;
  const size = Number(raw);
  // Out-of-range sizes are refused rather than clamped, so 0 and `kMaxListPageSize` + 1 both
  // throw.
  if (!/^\d+$/.test(raw) || size < 1 || size > kMaxListPageSize) {
    throw new AppConfigError(
      `EXPO_PUBLIC_LIST_PAGE_SIZE must be a whole number from 1 to ${kMaxListPageSize}, got "${raw}".`,
    );
  }
  return size;
}

/**
 * The web map's style when none is set: OpenFreeMap's "liberty", a public vector style that
 * needs no key or account (© OpenMapTiles © OpenStreetMap contributors, shown by the map).
 */
export const DEFAULT_MAP_STYLE_URL = 'https://tiles.openfreemap.org/styles/liberty';

/** The style address: the default when unset, none (a plain background) for `none`. */
function parseMapStyle(value: string | undefined): string {
  const set = nonEmpty(value);
  if (set === undefined) return DEFAULT_MAP_STYLE_URL;
  if (set.toLowerCase() === 'none') return '';
  // Called only for its checks; the style address is returned as written, not rebuilt from the
  // parsed parts.
  parseUrl('EXPO_PUBLIC_MAP_STYLE_URL', set);
  return set;
}

/**
 * Reads and checks the build settings. `origin` is the web page's own origin: on the web the
 * server that serves the app is also its API unless a base URL is set.
 */
export function parseAppConfig(env: AppEnv, origin?: string): AppConfig {
  const api = parseApiBaseUrl(env.EXPO_PUBLIC_API_BASE_URL, origin);
  // Guarantees exactly one added slash when the path lacks it: `/v1` becomes `/v1/`, and an empty
  // path becomes `/`.
  const apiBaseUrl = `${api.origin}${api.path.endsWith('/') ? api.path : `${api.path}/`}`;
  const reachability = nonEmpty(env.EXPO_PUBLIC_REACHABILITY_URL);
  const probe = reachability ? parseUrl('EXPO_PUBLIC_REACHABILITY_URL', reachability) : undefined;
  // The default probe keeps only the API's origin: with a base path of `/v1/` it still asks for
  // `/api/openapi/health`. A probe address that is set keeps its own path and query, and may use
  // http on any host.
  const reachabilityUrl = probe ? `${probe.origin}${probe.path}` : `${api.origin}${API_PATH}health`;
  const mapStyle = parseMapStyle(env.EXPO_PUBLIC_MAP_STYLE_URL);
  return {
    apiBaseUrl,
    reachabilityUrl,
    firebaseOptions: parseFirebaseOptions(env),
    mapStyleUrl: mapStyle,
    backgroundIntervalSeconds: parseInterval(env.EXPO_PUBLIC_BACKGROUND_INTERVAL_SECONDS),
    refreshSeconds: parseInterval(
      env.EXPO_PUBLIC_REFRESH_SECONDS,
      'EXPO_PUBLIC_REFRESH_SECONDS',
      DEFAULT_REFRESH_SECONDS,
    ),
    listPageSize: parsePageSize(env.EXPO_PUBLIC_LIST_PAGE_SIZE),
  };
}

/** Each setting is spelled out so the bundler can inline its build-time value. */
function buildEnv(): AppEnv {
  return {
    EXPO_PUBLIC_API_BASE_URL: process.env.EXPO_PUBLIC_API_BASE_URL,
    EXPO_PUBLIC_REACHABILITY_URL: process.env.EXPO_PUBLIC_REACHABILITY_URL,
    EXPO_PUBLIC_FIREBASE_API_KEY: process.env.EXPO_PUBLIC_FIREBASE_API_KEY,
    EXPO_PUBLIC_FIREBASE_APP_ID: process.env.EXPO_PUBLIC_FIREBASE_APP_ID,
    EXPO_PUBLIC_FIREBASE_MESSAGING_SENDER_ID: process.env.EXPO_PUBLIC_FIREBASE_MESSAGING_SENDER_ID,
    EXPO_PUBLIC_FIREBASE_PROJECT_ID: process.env.EXPO_PUBLIC_FIREBASE_PROJECT_ID,
    EXPO_PUBLIC_FIREBASE_STORAGE_BUCKET: process.env.EXPO_PUBLIC_FIREBASE_STORAGE_BUCKET,
    EXPO_PUBLIC_MAP_STYLE_URL: process.env.EXPO_PUBLIC_MAP_STYLE_URL,
    EXPO_PUBLIC_BACKGROUND_INTERVAL_SECONDS: process.env.EXPO_PUBLIC_BACKGROUND_INTERVAL_SECONDS,
    EXPO_PUBLIC_REFRESH_SECONDS: process.env.EXPO_PUBLIC_REFRESH_SECONDS,
    EXPO_PUBLIC_LIST_PAGE_SIZE: process.env.EXPO_PUBLIC_LIST_PAGE_SIZE,
  };
}

/** The web page's origin; undefined on native, where there is no page. */
function pageOrigin(): string | undefined {
  const origin = (globalThis as { location?: { origin?: unknown } }).location?.origin;
  // A page without a real origin reports the text `null`, and other schemes are possible too; both
  // count as no origin, so the API default applies instead.
  return typeof origin === 'string' && /^https?:\/\//.test(origin) ? origin : undefined;
}

/**
 * Undefined until the first load, then either the settings or the error that load met; it is never
 * reset.
 */
let loaded: { config: AppConfig } | { error: unknown } | undefined;

/** The checked settings of this build; throws `AppConfigError` when one is invalid. */
export function loadAppConfig(): AppConfig {
  if (loaded === undefined) {
    try {
      loaded = { config: parseAppConfig(buildEnv(), pageOrigin()) };
    } catch (error) {
      // Keeping the error makes later calls throw the same object again instead of parsing afresh.
      loaded = { error };
    }
  }
  if ('error' in loaded) throw loaded.error;
  return loaded.config;
}

// Passes the function itself, not its result, so this line does not parse the settings and cannot
// throw their error while the module loads.
installAppSettings(loadAppConfig);

/** The settings of this build, read lazily (see `appSettings`). */
export const appConfig: AppConfig = appSettings;
