import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';

/**
 * Where the pages may fetch from and draw pictures from, besides their own origin ('self').
 * The sources, each added when the server starts:
 * - the web build's own list, `web-policy-origins.json` in `WEB_APP_DIR`, which
 *   `npm run export:web` writes from the build's settings (API, map style, Firebase);
 * - the origin of `PUBLIC_URL`, which the picture and API links name;
 * - `CONTENT_SECURITY_ORIGINS`, for what neither knows (a map style whose tiles are elsewhere).
 */
export interface PolicyOrigins {
  readonly connect: readonly string[];
  readonly img: readonly string[];
}

export const WEB_POLICY_ORIGINS_FILE = 'web-policy-origins.json';

// A scheme, a host (optionally `*.` for its subdomains) and a port: nothing that could end the
// directive or widen it.
const ORIGIN =
  /^https?:\/\/(\*\.)?[A-Za-z0-9-]+(\.[A-Za-z0-9-]+)*(:\d{1,5})?$|^https?:\/\/\[[0-9A-Fa-f:.]+\](:\d{1,5})?$/;

export class PolicyOriginsError extends Error {}

export function isPolicyOrigin(value: unknown): value is string {
  return typeof value === 'string' && ORIGIN.test(value);
}

/** The origins a web build lists beside itself; none when it lists nothing (an older build). */
export function readWebBuildOrigins(webAppDir: string | undefined): PolicyOrigins {
  const none = { connect: [], img: [] };
  if (webAppDir === undefined) return none;
  const file = join(webAppDir, WEB_POLICY_ORIGINS_FILE);
  if (!existsSync(file)) return none;
  let listed: unknown;
  try {
    listed = JSON.parse(readFileSync(file, 'utf8'));
  } catch (error) {
    throw new PolicyOriginsError(`${file} is not JSON: ${(error as Error).message}`);
  }
  const list = (name: 'connect' | 'img'): string[] => {
    const values = (listed as Record<string, unknown> | null)?.[name] ?? [];
    if (!Array.isArray(values) || !values.every(isPolicyOrigin)) {
      throw new PolicyOriginsError(
        `${file}: "${name}" must be a list of origins such as https://tiles.example.org`,
      );
    }
    return values;
  };
  return { connect: list('connect'), img: list('img') };
}

export function joinOrigins(...lists: PolicyOrigins[]): PolicyOrigins {
  const unique = (values: readonly string[]) => [...new Set(values)].sort();
  return {
    connect: unique(lists.flatMap((list) => list.connect)),
    img: unique(lists.flatMap((list) => list.img)),
  };
}

/**
 * The policy of everything the server sends. The exported web app loads its own scripts and
 * style sheets, react-native-web writes style elements at run time, MapLibre runs its workers
 * from blob: URLs and draws pictures from data: and blob: URLs. Fetches and pictures go to the
 * page's origin and the listed ones only, so a script injected into the page cannot send what
 * it reads anywhere else. Nothing may frame the pages.
 */
export function contentSecurityPolicy(origins: PolicyOrigins): string {
  const withOrigins = (base: string, extra: readonly string[]) => [base, ...extra].join(' ');
  return [
    "default-src 'self'",
    "script-src 'self'",
    "style-src 'self' 'unsafe-inline'",
    withOrigins("img-src 'self' data: blob:", origins.img),
    "font-src 'self' data:",
    withOrigins("connect-src 'self'", origins.connect),
    "worker-src 'self' blob:",
    "child-src 'self' blob:",
    "manifest-src 'self'",
    "object-src 'none'",
    "base-uri 'self'",
    "form-action 'self'",
    "frame-ancestors 'none'",
  ].join('; ');
}
