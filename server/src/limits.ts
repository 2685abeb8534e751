import { hashSecret } from './auth/tokens.ts';
import type { Database, Queryable } from './db/database.ts';

/**
 * Limits that protect one account whatever address the requests come from. They are kept in
 * the database, so that they hold across every server process working on it. Subjects are
 * e-mail addresses without regard to case, stored hashed: addresses without an account are
 * counted the same way and never stored in the clear.
 */
export const LOGIN_FAILURES_BEFORE_LOCK = 5;
export const LOGIN_FAILURE_WINDOW_MS = 15 * 60_000;
export const LOGIN_LOCK_MS = 15 * 60_000;
export const RESET_MAILS_PER_WINDOW = 3;
export const RESET_MAIL_WINDOW_MS = 60 * 60_000;

type Kind = 'login-failure' | 'login-lock' | 'reset-mail';

/** How long each kind of event counts; older ones are purged. */
export const LIMIT_EVENT_LIFETIME_MS: Readonly<Record<Kind, number>> = {
  'login-failure': LOGIN_FAILURE_WINDOW_MS,
  'login-lock': LOGIN_LOCK_MS,
  'reset-mail': RESET_MAIL_WINDOW_MS,
};

const subjectOf = (email: string) => hashSecret(email.trim().toLowerCase());
const ago = (now: Date, ms: number) => new Date(now.getTime() - ms);

/** Serialises the counting of one subject across transactions and server processes. */
async function lockSubject(tx: Queryable, subject: string) {
  await tx.query('SELECT pg_advisory_xact_lock(hashtextextended($1, 0))', [subject]);
}

async function countSince(tx: Queryable, kind: Kind, subject: string, since: Date) {
  const [row] = await tx.query<{ n: number }>(
    'SELECT count(*)::int AS n FROM limit_events WHERE kind = $1 AND subject = $2 AND at > $3',
    [kind, subject, since],
  );
  return row?.n ?? 0;
}

async function record(tx: Queryable, kind: Kind, subject: string, now: Date) {
  await tx.query('INSERT INTO limit_events (kind, subject, at) VALUES ($1, $2, $3)', [
    kind,
    subject,
    now,
  ]);
}

/** Milliseconds for which log-ins to `email` stay refused; 0 when they are allowed. */
export async function loginLockRemaining(db: Queryable, email: string, now: Date) {
  const [row] = await db.query<{ at: Date | string | null }>(
    `SELECT max(at) AS at FROM limit_events WHERE kind = 'login-lock' AND subject = $1 AND at > $2`,
    [subjectOf(email), ago(now, LOGIN_LOCK_MS)],
  );
  if (row?.at === null || row?.at === undefined) return 0;
  return Math.max(0, new Date(row.at).getTime() + LOGIN_LOCK_MS - now.getTime());
}

/** Counts a failed log-in; the one that completes the allowance locks the address. */
export async function recordLoginFailure(db: Database, email: string, now: Date) {
  const subject = subjectOf(email);
  await db.transaction(async (tx) => {
    await lockSubject(tx, subject);
    await record(tx, 'login-failure', subject, now);
    const failures = await countSince(
      tx,
      'login-failure',
      subject,
      ago(now, LOGIN_FAILURE_WINDOW_MS),
    );
    if (failures >= LOGIN_FAILURES_BEFORE_LOCK) {
      await record(tx, 'login-lock', subject, now);
      await tx.query(`DELETE FROM limit_events WHERE kind = 'login-failure' AND subject = $1`, [
        subject,
      ]);
    }
  });
}

/** A successful log-in starts the count afresh. */
export async function clearLoginFailures(db: Queryable, email: string) {
  await db.query(`DELETE FROM limit_events WHERE kind = 'login-failure' AND subject = $1`, [
    subjectOf(email),
  ]);
}

/**
 * Takes one of the reset mails allowed to `email` in the current window: true (and counted)
 * when one is left, false when the allowance is spent.
 */
export async function claimResetMail(db: Database, email: string, now: Date): Promise<boolean> {
  const subject = subjectOf(email);
  return db.transaction(async (tx) => {
    await lockSubject(tx, subject);
    const sent = await countSince(tx, 'reset-mail', subject, ago(now, RESET_MAIL_WINDOW_MS));
    if (sent >= RESET_MAILS_PER_WINDOW) return false;
    await record(tx, 'reset-mail', subject, now);
    return true;
  });
}
