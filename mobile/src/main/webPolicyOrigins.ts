import { parseAppConfig, type AppEnv } from './config';

/**
 * The origins besides the page's own that a web build made with `env` talks to: the server's
 * Content-Security-Policy allows exactly these. `connect` for fetches (the API and its
 * reachability probe, the map style with its tiles, glyphs and sprites, Firebase), `img` for
 * pictures (those the API links to, the map's sprites).
 */
export interface WebPolicyOrigins {
  readonly connect: readonly string[];
  readonly img: readonly string[];
}

/** The file `npm run export:web` writes beside the build; the server reads it when it starts. */
export const WEB_POLICY_ORIGINS_FILE = 'web-policy-origins.json';

// What the Firebase web SDK calls when the build has Firebase options.
const FIREBASE_ORIGINS = [
  'https://firebaseinstallations.googleapis.com',
  'https://firebaseremoteconfig.googleapis.com',
  'https://firebaselogging-pa.googleapis.com',
  'https://www.google-analytics.com',
  'https://region1.google-analytics.com',
];

// Stands for the page's own origin, which the policy names as 'self'.
const PAGE = 'https://page.invalid';

export function webPolicyOrigins(env: AppEnv): WebPolicyOrigins {
  const config = parseAppConfig(env, PAGE);
  const origins = (...urls: string[]) =>
    [...new Set(urls.filter((url) => url !== '').map((url) => new URL(url).origin))]
      .filter((origin) => origin !== PAGE)
      .sort();
  const api = config.apiBaseUrl;
  const style = config.mapStyleUrl;
  return {
    connect: origins(
      api,
      config.reachabilityUrl,
      style,
      ...(config.firebaseOptions === null ? [] : FIREBASE_ORIGINS),
    ),
    img: origins(api, style),
  };
}
