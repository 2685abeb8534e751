import { hashSecret } from './auth/tokens.ts';
import type { Database, Queryable } from './db/database.ts';
import { emailKey } from './textKeys.ts';

/**
 * Limits that protect one account. A stranger must not be able to block its owner, so each
 * counts per pair (address, client address) with a higher ceiling per address across every
 * client. They are kept in the database, so that they hold across every server process working
 * on it. Addresses are counted by their key (`emailKey`) and client addresses as given, both
 * stored hashed: addresses without an account are counted the same way and never stored in the
 * clear.
 */
export interface LimitSettings {
  /** Failed log-ins from one client to one address, within the lock's length, that lock the pair. */
  loginFailuresPerClient: number;
  /** How long a locked pair stays locked, and the window its failures count in. */
  loginLockMinutes: number;
  /** Failed log-ins to one address per hour, from every client, past which it is paced. */
  loginFailuresPerAddress: number;
  resetMailsPerClient: number;
  resetMailsPerAddress: number;
}

export const DEFAULT_LIMITS: Readonly<LimitSettings> = {
  loginFailuresPerClient: 5,
  loginLockMinutes: 15,
  loginFailuresPerAddress: 100,
  resetMailsPerClient: 3,
  resetMailsPerAddress: 10,
};

const HOUR_MS = 60 * 60_000;
/** The window of the per-address log-in ceiling and of both reset-mail quotas. */
export const ADDRESS_WINDOW_MS = HOUR_MS;

type Kind = 'login-failure' | 'login-lock' | 'reset-mail';

/** How long each kind of event counts; older ones are purged. */
export function limitEventLifetimes(settings: LimitSettings): Readonly<Record<Kind, number>> {
  const lock = settings.loginLockMinutes * 60_000;
  return {
    'login-failure': Math.max(lock, ADDRESS_WINDOW_MS),
    'login-lock': lock,
    'reset-mail': ADDRESS_WINDOW_MS,
  };
}

/**
 * Past its hourly ceiling an address takes one log-in attempt per this many milliseconds, from
 * whichever client: guessing goes no faster than the ceiling allows, and the owner waits for
 * the next free turn instead of being locked out.
 */
export const pacingMs = (settings: LimitSettings) =>
  Math.ceil(ADDRESS_WINDOW_MS / settings.loginFailuresPerAddress);

const subjectOf = (email: string) => hashSecret(emailKey(email));
const clientOf = (client: string) => hashSecret(client);
const ago = (now: Date, ms: number) => new Date(now.getTime() - ms);
const timeOf = (value: Date | string) => new Date(value).getTime();

/** Serialises every decision about one address across transactions and server processes. */
async function lockSubject(tx: Queryable, subject: string) {
  await tx.query('SELECT pg_advisory_xact_lock(hashtextextended($1, 0))', [subject]);
}

async function record(tx: Queryable, kind: Kind, subject: string, client: string, now: Date) {
  await tx.query('INSERT INTO limit_events (kind, subject, client, at) VALUES ($1, $2, $3, $4)', [
    kind,
    subject,
    client,
    now,
  ]);
}

async function countSince(
  tx: Queryable,
  kind: Kind,
  subject: string,
  client: string | undefined,
  since: Date,
) {
  const [row] = await tx.query<{ n: number }>(
    `SELECT count(*)::int AS n FROM limit_events
      WHERE kind = $1 AND subject = $2 AND at > $3 AND ($4::text IS NULL OR client = $4)`,
    [kind, subject, since, client ?? null],
  );
  return row?.n ?? 0;
}

/** Why a log-in attempt may not go on, and for how long. */
export interface LoginRefusal {
  limit: 'client-lock' | 'address-pacing';
  waitMs: number;
}

/**
 * Decides, in one unit per address, whether a log-in to `email` from `client` may have its
 * password checked: undefined when it may. An allowed attempt is counted
 * as a failure at once (a success takes it back, `clearClientLoginFailures`), so parallel
 * attempts never check more passwords than the limits allow; the one that completes the
 * client's allowance locks the pair.
 */
export async function beginLoginAttempt(
  db: Database,
  settings: LimitSettings,
  email: string,
  client: string,
  now: Date,
): Promise<LoginRefusal | undefined> {
  const subject = subjectOf(email);
  const from = clientOf(client);
  const lockMs = settings.loginLockMinutes * 60_000;
  return db.transaction(async (tx) => {
    await lockSubject(tx, subject);
    const [row] = await tx.query<{
      locked_at: Date | string | null;
      failures: number;
      latest: Date | string | null;
    }>(
      `SELECT (SELECT max(at) FROM limit_events
                WHERE kind = 'login-lock' AND subject = $1 AND client = $2 AND at > $3) AS locked_at,
              (SELECT count(*)::int FROM limit_events
                WHERE kind = 'login-failure' AND subject = $1 AND at > $4) AS failures,
              (SELECT max(at) FROM limit_events
                WHERE kind = 'login-failure' AND subject = $1 AND at > $4) AS latest`,
      [subject, from, ago(now, lockMs), ago(now, ADDRESS_WINDOW_MS)],
    );
    if (row?.locked_at !== null && row?.locked_at !== undefined) {
      return { limit: 'client-lock', waitMs: timeOf(row.locked_at) + lockMs - now.getTime() };
    }
    if (
      row !== undefined &&
      row.latest !== null &&
      row.failures >= settings.loginFailuresPerAddress
    ) {
      const wait = timeOf(row.latest) + pacingMs(settings) - now.getTime();
      if (wait > 0) return { limit: 'address-pacing', waitMs: wait };
    }
    await record(tx, 'login-failure', subject, from, now);
    const failures = await countSince(tx, 'login-failure', subject, from, ago(now, lockMs));
    if (failures >= settings.loginFailuresPerClient) {
      await record(tx, 'login-lock', subject, from, now);
    }
    return undefined;
  });
}

/** A successful log-in: that client's failures and lock for the address are forgotten. */
export async function clearClientLoginFailures(db: Queryable, email: string, client: string) {
  await db.query(
    `DELETE FROM limit_events
      WHERE kind IN ('login-failure', 'login-lock') AND subject = $1 AND client = $2`,
    [subjectOf(email), clientOf(client)],
  );
}

/** A completed password reset: every failure and lock of the address, from every client, goes. */
export async function clearAddressLoginFailures(db: Queryable, email: string) {
  await db.query(
    `DELETE FROM limit_events WHERE kind IN ('login-failure', 'login-lock') AND subject = $1`,
    [subjectOf(email)],
  );
}

/**
 * Takes one of the reset mails allowed to `email` asked for by `client` in the current hour:
 * true (and counted) when both the client's quota and the address's ceiling have one left.
 */
export async function claimResetMail(
  db: Database,
  settings: LimitSettings,
  email: string,
  client: string,
  now: Date,
): Promise<boolean> {
  const subject = subjectOf(email);
  const from = clientOf(client);
  const since = ago(now, ADDRESS_WINDOW_MS);
  return db.transaction(async (tx) => {
    await lockSubject(tx, subject);
    if (
      (await countSince(tx, 'reset-mail', subject, from, since)) >= settings.resetMailsPerClient
    ) {
      return false;
    }
    if (
      (await countSince(tx, 'reset-mail', subject, undefined, since)) >=
      settings.resetMailsPerAddress
    ) {
      return false;
    }
    await record(tx, 'reset-mail', subject, from, now);
    return true;
  });
}
