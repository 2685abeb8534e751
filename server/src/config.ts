import { fileURLToPath } from 'node:url';
import { join, resolve } from 'node:path';

import { isValidPassword, PASSWORD_MAX, PASSWORD_MIN } from './accounts.ts';
import {
  DEFAULT_DATABASE_TIMEOUTS,
  DEFAULT_POOL_SIZE,
  type DatabaseTimeouts,
} from './db/database.ts';
import { isPolicyOrigin } from './http/contentSecurityPolicy.ts';
import { DEFAULT_LIMITS, type LimitSettings } from './limits.ts';
import { DEFAULT_MAP_ATTRIBUTION, pmtilesProblem } from './mapTiles.ts';

const serverRoot = fileURLToPath(new URL('..', import.meta.url));

/** The log-in and reset-mail limits are in `LimitSettings`. */
export interface Config extends LimitSettings {
  port: number;
  host: string;
  /** PostgreSQL connection URL; undefined selects the embedded database. */
  databaseUrl: string | undefined;
  /** Schema to work in on PostgreSQL (tests give each suite its own). */
  databaseSchema: string | undefined;
  /** Folder of the embedded database, or `memory://` to keep it in memory. */
  dataDir: string;
  /** PostgreSQL only: how long a connection may go without an answer, and the session's limits. */
  databaseTimeouts: DatabaseTimeouts;
  /** PostgreSQL only: connections kept open at most by this process. */
  databasePoolSize: number;
  seedDemo: 'auto' | 'never';
  /** Password of the demo account the seed writes. */
  demoPassword: string;
  webAppDir: string | undefined;
  /** Base of absolute links (e-mails, pictures); derived from the listening address when unset. */
  publicUrl: string | undefined;
  corsOrigins: string[];
  /** Origins the pages may also fetch from and show pictures from (Content-Security-Policy). */
  contentSecurityOrigins: string[];
  pointsPerReport: number;
  /** Minutes before one account may report the same gym again (0: no wait). */
  reportRepeatMinutes: number;
  /** Reports of one account credited with points per rolling 24 hours. */
  reportCreditsPerDay: number;
  /** Fastest travel, in km/h, between two reports of one account more than 1 km apart. */
  reportMaxSpeedKmh: number;
  tokenTtlDays: number;
  resetTokenTtlMinutes: number;
  smtpUrl: string | undefined;
  mailFrom: string;
  outboxDir: string;
  logLevel: string;
  /** Requests per minute and client address on each authentication route. */
  authRateLimit: number;
  /**
   * Which proxies' X-Forwarded-For to believe for the client address: false (none, the
   * default), a number of hops, or a list of proxy addresses / CIDR ranges.
   */
  trustProxy: false | number | string[];
  bodyLimitBytes: number;
  /** Longest time to receive a whole request, headers and body; then 408 and the connection closes. */
  requestTimeoutMs: number;
  /** A connection with nothing sent either way for this long is closed, idle keep-alive ones too. */
  connectionTimeoutMs: number;
  /** Catalogues of at most this many gyms are loaded whole by the app; larger ones by area. */
  wholeListLimit: number;
  assetsDir: string;
  /** PMTiles archive of the street map the server offers with a style of its own; none when unset. */
  mapTilesFile: string | undefined;
  /** Credit line of that archive's data, shown on the map. */
  mapTilesAttribution: string;
  /** IANA time zone of the gyms that have none of their own. */
  defaultTimeZone: string;
  /** The time source of every rule that depends on time. */
  now: () => Date;
}

/** Password of the demo account unless DEMO_PASSWORD is set. */
export const DEFAULT_DEMO_PASSWORD = 'movra-demo';

export class ConfigError extends Error {}

function integer(env: NodeJS.ProcessEnv, name: string, fallback: number, min: number): number {
  const raw = env[name]?.trim();
  if (raw === undefined || raw === '') return fallback;
  if (!/^\d+$/.test(raw) || Number(raw) < min) {
    throw new ConfigError(`${name} must be a whole number of at least ${min} (got "${raw}")`);
  }
  return Number(raw);
}

function text(env: NodeJS.ProcessEnv, name: string): string | undefined {
  const raw = env[name]?.trim();
  return raw === undefined || raw === '' ? undefined : raw;
}

function timeZone(env: NodeJS.ProcessEnv, name: string, fallback: string): string {
  const zone = text(env, name) ?? fallback;
  try {
    new Intl.DateTimeFormat('en', { timeZone: zone });
  } catch {
    throw new ConfigError(`${name} must be an IANA time zone such as Europe/Paris (got "${zone}")`);
  }
  return zone;
}

function trustProxy(env: NodeJS.ProcessEnv): Config['trustProxy'] {
  const raw = text(env, 'TRUST_PROXY');
  if (raw === undefined || raw === '0' || raw.toLowerCase() === 'false') return false;
  if (raw.toLowerCase() === 'true') {
    // Every hop would mean the leftmost forwarded address, which the client itself writes
    // when its proxy appends to the header.
    throw new ConfigError(
      'TRUST_PROXY=true would let clients choose their own address: set the number of proxies ' +
        'in front of the server (TRUST_PROXY=1) or their addresses (TRUST_PROXY=10.0.0.1,192.168.0.0/16)',
    );
  }
  if (/^\d+$/.test(raw)) return Number(raw);
  const addresses = raw
    .split(',')
    .map((entry) => entry.trim())
    .filter((entry) => entry !== '');
  if (addresses.some((entry) => !/^[0-9a-fA-F.:]+(\/\d{1,3})?$/.test(entry))) {
    throw new ConfigError(
      `TRUST_PROXY must be false, a number of hops or proxy addresses (got "${raw}")`,
    );
  }
  return addresses;
}

function policyOrigins(env: NodeJS.ProcessEnv, name: string): string[] {
  const origins = (text(env, name) ?? '')
    .split(',')
    .map((origin) => origin.trim().replace(/\/+$/, ''))
    .filter((origin) => origin !== '');
  const bad = origins.find((origin) => !isPolicyOrigin(origin));
  if (bad !== undefined) {
    throw new ConfigError(
      `${name} must list origins such as https://tiles.example.org or https://*.example.org (got "${bad}")`,
    );
  }
  return origins;
}

function databaseTimeouts(env: NodeJS.ProcessEnv): DatabaseTimeouts {
  const seconds = (name: string, fallbackMs: number) =>
    integer(env, name, fallbackMs / 1000, 1) * 1000;
  const defaults = DEFAULT_DATABASE_TIMEOUTS;
  const timeouts = {
    statementMs: seconds('DATABASE_STATEMENT_TIMEOUT_SECONDS', defaults.statementMs),
    idleInTransactionMs: seconds(
      'DATABASE_IDLE_IN_TRANSACTION_TIMEOUT_SECONDS',
      defaults.idleInTransactionMs,
    ),
    queryMs: seconds('DATABASE_QUERY_TIMEOUT_SECONDS', defaults.queryMs),
    keepAliveMs: seconds('DATABASE_KEEPALIVE_SECONDS', defaults.keepAliveMs),
  };
  if (timeouts.queryMs <= timeouts.statementMs) {
    // The server ends a slow statement itself; the client's own limit is for a server that
    // no longer answers at all.
    throw new ConfigError(
      'DATABASE_QUERY_TIMEOUT_SECONDS must be longer than DATABASE_STATEMENT_TIMEOUT_SECONDS ' +
        `(got ${timeouts.queryMs / 1000} and ${timeouts.statementMs / 1000})`,
    );
  }
  return timeouts;
}

function mapTilesFile(env: NodeJS.ProcessEnv): string | undefined {
  const file = text(env, 'MAP_TILES_FILE');
  if (file === undefined) return undefined;
  const problem = pmtilesProblem(file);
  if (problem !== undefined) throw new ConfigError(`MAP_TILES_FILE ${problem} (got "${file}")`);
  return resolve(file);
}

export function loadConfig(env: NodeJS.ProcessEnv = process.env): Config {
  const port = integer(env, 'PORT', 8080, 0);
  if (port > 65535) throw new ConfigError(`PORT must be at most 65535 (got ${port})`);
  const seed = text(env, 'SEED_DEMO') ?? 'auto';
  if (seed !== 'auto' && seed !== '0') {
    throw new ConfigError(`SEED_DEMO must be "auto" or "0" (got "${seed}")`);
  }
  const demoPassword = text(env, 'DEMO_PASSWORD') ?? DEFAULT_DEMO_PASSWORD;
  if (!isValidPassword(demoPassword)) {
    throw new ConfigError(
      `DEMO_PASSWORD must have ${PASSWORD_MIN} to ${PASSWORD_MAX} characters (got ${demoPassword.length})`,
    );
  }
  const publicUrl = text(env, 'PUBLIC_URL');
  if (publicUrl !== undefined && !/^https?:\/\/[^\s/]+/.test(publicUrl)) {
    throw new ConfigError(`PUBLIC_URL must be an http(s) URL (got "${publicUrl}")`);
  }
  return {
    port,
    host: text(env, 'HOST') ?? '127.0.0.1',
    databaseUrl: text(env, 'DATABASE_URL'),
    databaseSchema: text(env, 'DATABASE_SCHEMA'),
    dataDir: text(env, 'DATA_DIR') ?? join(serverRoot, 'data'),
    databaseTimeouts: databaseTimeouts(env),
    databasePoolSize: integer(env, 'DATABASE_POOL_SIZE', DEFAULT_POOL_SIZE, 1),
    seedDemo: seed === '0' ? 'never' : 'auto',
    demoPassword,
    webAppDir: text(env, 'WEB_APP_DIR'),
    publicUrl: publicUrl?.replace(/\/+$/, ''),
    corsOrigins: (text(env, 'CORS_ORIGINS') ?? 'http://localhost:8081,http://localhost:8080')
      .split(',')
      .map((origin) => origin.trim().replace(/\/+$/, ''))
      .filter((origin) => origin !== ''),
    contentSecurityOrigins: policyOrigins(env, 'CONTENT_SECURITY_ORIGINS'),
    pointsPerReport: integer(env, 'POINTS_PER_REPORT', 10, 0),
    reportRepeatMinutes: integer(env, 'REPORT_REPEAT_MINUTES', 10, 0),
    reportCreditsPerDay: integer(env, 'REPORT_CREDITS_PER_DAY', 12, 0),
    reportMaxSpeedKmh: integer(env, 'REPORT_MAX_SPEED_KMH', 150, 1),
    tokenTtlDays: integer(env, 'TOKEN_TTL_DAYS', 30, 1),
    resetTokenTtlMinutes: integer(env, 'RESET_TOKEN_TTL_MINUTES', 60, 1),
    smtpUrl: text(env, 'SMTP_URL'),
    mailFrom: text(env, 'MAIL_FROM') ?? 'Movra <no-reply@movra.local>',
    outboxDir: text(env, 'OUTBOX_DIR') ?? join(serverRoot, 'outbox'),
    logLevel: text(env, 'LOG_LEVEL') ?? 'info',
    authRateLimit: integer(env, 'AUTH_RATE_LIMIT', 20, 1),
    loginFailuresPerClient: integer(
      env,
      'LOGIN_FAILURES_PER_CLIENT',
      DEFAULT_LIMITS.loginFailuresPerClient,
      1,
    ),
    loginLockMinutes: integer(env, 'LOGIN_LOCK_MINUTES', DEFAULT_LIMITS.loginLockMinutes, 1),
    loginFailuresPerAddress: integer(
      env,
      'LOGIN_FAILURES_PER_ADDRESS',
      DEFAULT_LIMITS.loginFailuresPerAddress,
      1,
    ),
    resetMailsPerClient: integer(
      env,
      'RESET_MAILS_PER_CLIENT',
      DEFAULT_LIMITS.resetMailsPerClient,
      1,
    ),
    resetMailsPerAddress: integer(
      env,
      'RESET_MAILS_PER_ADDRESS',
      DEFAULT_LIMITS.resetMailsPerAddress,
      1,
    ),
    trustProxy: trustProxy(env),
    bodyLimitBytes: integer(env, 'BODY_LIMIT_BYTES', 16 * 1024, 1024),
    requestTimeoutMs: integer(env, 'REQUEST_TIMEOUT_SECONDS', 30, 1) * 1000,
    connectionTimeoutMs: integer(env, 'CONNECTION_TIMEOUT_SECONDS', 30, 1) * 1000,
    wholeListLimit: integer(env, 'WHOLE_LIST_LIMIT', 20_000, 0),
    assetsDir: join(serverRoot, 'assets'),
    mapTilesFile: mapTilesFile(env),
    mapTilesAttribution: text(env, 'MAP_TILES_ATTRIBUTION') ?? DEFAULT_MAP_ATTRIBUTION,
    defaultTimeZone: timeZone(env, 'DEFAULT_TIME_ZONE', 'Europe/Paris'),
    now: () => new Date(),
  };
}
