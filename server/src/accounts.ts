import type { Database, Queryable } from './db/database.ts';
import { sqlState, UNIQUE_VIOLATION } from './db/database.ts';
import { ApiError, badRequest, conflict, ErrorCode } from './errors.ts';
import { hashPassword, verifyPassword, type PasswordVerifier } from './auth/passwords.ts';
import { hashSecret, newSecret } from './auth/tokens.ts';
import { clearAddressLoginFailures } from './limits.ts';
import { emailKey, foldedText } from './textKeys.ts';
import type { UserRow } from './wire.ts';

const EMAIL =
  /^[a-z0-9!#$%&'*+/=?^_`{|}~-]+(?:\.[a-z0-9!#$%&'*+/=?^_`{|}~-]+)*@(?:[a-z0-9](?:[a-z0-9-]*[a-z0-9])?\.)+[a-z0-9](?:[a-z0-9-]*[a-z0-9])?$/i;
// Letters may carry combining marks (Devanagari vowel signs, decomposed accents).
const USER_NAME = /^[\p{L}\p{N}](?:[\p{L}\p{M}\p{N} ._-]*[\p{L}\p{M}\p{N}_])?$/u;

export const PASSWORD_MIN = 6;
export const PASSWORD_MAX = 128;
export const USER_NAME_MIN = 2;
export const USER_NAME_MAX = 30;
export const EMAIL_MAX = 254;

const USER_COLUMNS = 'id, email, user_name, points, role';

/**
 * The account of an address (parameters `addressParams`): the one holding its key, or one left
 * without a key (its address folds to the key of an older account) when typed exactly as stored.
 */
const BY_ADDRESS = `(email_key = $1 OR (email_key IS NULL AND lower(email) = lower($2) AND email = $2))`;
const BY_ADDRESS_FIRST = 'ORDER BY email_key IS NULL DESC LIMIT 1';
const addressParams = (email: string) => [emailKey(email), email.trim()];

export function isValidEmail(email: string): boolean {
  return email.length <= EMAIL_MAX && EMAIL.test(email);
}

export function isValidPassword(password: string): boolean {
  const length = [...password].length;
  return length >= PASSWORD_MIN && length <= PASSWORD_MAX;
}

export function isValidUserName(userName: string): boolean {
  const length = [...userName].length;
  return length >= USER_NAME_MIN && length <= USER_NAME_MAX && USER_NAME.test(userName);
}

/** What two user names must not share (see `foldedText`). */
export function userNameKey(userName: string): string {
  return foldedText(userName);
}

/** Gives a key to accounts that have none (created before keys were kept, or by the seed). */
export async function fillUserNameKeys(db: Queryable): Promise<void> {
  const rows = await db.query<{ id: string; user_name: string }>(
    'SELECT id, user_name FROM users WHERE name_key IS NULL',
  );
  for (const row of rows) {
    await db.query('UPDATE users SET name_key = $2 WHERE id = $1', [
      row.id,
      userNameKey(row.user_name),
    ]);
  }
}

/**
 * Gives address keys to accounts that have none (created before keys were kept), oldest first.
 * An account whose address folds to the key of an older one is kept without a key: it signs in
 * with its address typed exactly as stored. Answers the ids of the accounts left without one.
 */
export async function fillEmailKeys(db: Queryable): Promise<string[]> {
  const rows = await db.query<{ id: string; email: string }>(
    'SELECT id, email FROM users WHERE email_key IS NULL ORDER BY created_at, id',
  );
  const keyless: string[] = [];
  const taken = new Set<string>();
  const candidates: { id: string; key: string }[] = [];
  for (const row of rows) {
    const key = emailKey(row.email);
    if (taken.has(key)) keyless.push(row.id);
    else {
      taken.add(key);
      candidates.push({ id: row.id, key });
    }
  }
  for (let i = 0; i < candidates.length; i += KEY_FILL_BATCH) {
    const batch = candidates.slice(i, i + KEY_FILL_BATCH);
    const filled = await fillKeyBatch(db, batch);
    for (const { id } of batch) if (!filled.has(id)) keyless.push(id);
  }
  return keyless;
}

const KEY_FILL_BATCH = 1000;

/** Sets the keys no other account holds yet; answers the ids that got theirs. */
async function fillKeyBatch(
  db: Queryable,
  batch: readonly { id: string; key: string }[],
): Promise<Set<string>> {
  try {
    const rows = await db.query<{ id: string }>(
      `UPDATE users u SET email_key = v.key
         FROM unnest($1::text[], $2::text[]) AS v (id, key)
        WHERE u.id = v.id AND u.email_key IS NULL
          AND NOT EXISTS (SELECT 1 FROM users o WHERE o.email_key = v.key)
       RETURNING u.id`,
      [batch.map((entry) => entry.id), batch.map((entry) => entry.key)],
    );
    return new Set(rows.map((row) => row.id));
  } catch (error) {
    if (sqlState(error) !== UNIQUE_VIOLATION) throw error;
    if (batch.length === 1) return new Set();
    // Another server starting at the same time gave some of these keys first: one at a time.
    const filled = new Set<string>();
    for (const entry of batch) {
      for (const id of await fillKeyBatch(db, [entry])) filled.add(id);
    }
    return filled;
  }
}

export interface SignUpInput {
  email: string;
  password: string;
  userName: string;
}

/** Whether `email` names an account (see `BY_ADDRESS`). */
export async function hasAccount(db: Queryable, email: string): Promise<boolean> {
  const rows = await db.query(`SELECT 1 FROM users WHERE ${BY_ADDRESS}`, addressParams(email));
  return rows.length > 0;
}

/** A new ordinary account: sign-up never gives any other role. */
export function createUser(db: Database, input: SignUpInput): Promise<UserRow> {
  return insertUser(db, input, 'user');
}

/** Checks in the order the app reports them: e-mail, password, user name, then duplicates. */
async function insertUser(
  db: Database,
  input: SignUpInput,
  role: UserRow['role'],
): Promise<UserRow> {
  const email = input.email.trim();
  const userName = input.userName.trim().normalize('NFC');
  if (!isValidEmail(email)) throw badRequest(ErrorCode.invalidEmail);
  if (!isValidPassword(input.password)) throw badRequest(ErrorCode.invalidPassword);
  if (!isValidUserName(userName)) throw badRequest(ErrorCode.invalidUsername);
  const nameKey = userNameKey(userName);
  await assertFree(db, email, userName, nameKey);
  const passwordHash = await hashPassword(input.password);
  const key = emailKey(email);
  try {
    return await db.transaction(async (tx) => {
      // Older accounts may share a key, so no unique index can hold it: sign-ups of one key
      // take turns instead.
      await tx.query('SELECT pg_advisory_xact_lock(hashtextextended($1, 1))', [nameKey]);
      await assertFree(tx, email, userName, nameKey);
      const [row] = await tx.query<UserRow>(
        `INSERT INTO users (email, email_key, user_name, name_key, password_hash, role)
         VALUES ($1, $2, $3, $4, $5, $6) RETURNING ${USER_COLUMNS}`,
        [email, key, userName, nameKey, passwordHash, role],
      );
      if (row === undefined) throw new Error('insert returned no row');
      return row;
    });
  } catch (error) {
    // Lost a race with a parallel sign-up: the unique indexes decide.
    if (sqlState(error) === UNIQUE_VIOLATION) {
      await assertFree(db, email, userName, nameKey);
      throw conflict(ErrorCode.duplicateEmail);
    }
    throw error;
  }
}

async function assertFree(db: Queryable, email: string, userName: string, nameKey: string) {
  const taken = await db.query<{ email_taken: boolean; name_taken: boolean }>(
    `SELECT EXISTS (SELECT 1 FROM users WHERE email_key = $4 OR lower(email) = lower($1))
              AS email_taken,
            EXISTS (SELECT 1 FROM users WHERE lower(user_name) = lower($2) OR name_key = $3)
              AS name_taken`,
    [email, userName, nameKey, emailKey(email)],
  );
  if (taken[0]?.email_taken) throw conflict(ErrorCode.duplicateEmail);
  if (taken[0]?.name_taken) throw conflict(ErrorCode.duplicateUsername);
}

export async function checkCredentials(
  db: Database,
  email: string,
  password: string,
  verify: PasswordVerifier = verifyPassword,
): Promise<UserRow> {
  const [row] = await db.query<UserRow & { password_hash: string }>(
    `SELECT ${USER_COLUMNS}, password_hash FROM users WHERE ${BY_ADDRESS} ${BY_ADDRESS_FIRST}`,
    addressParams(email),
  );
  const ok = await verify(row?.password_hash, password);
  if (row === undefined || !ok) throw badRequest(ErrorCode.invalidCredentials);
  const { password_hash: _hash, ...user } = row;
  return user;
}

export async function issueToken(
  db: Queryable,
  userId: string,
  now: Date,
  ttlDays: number,
): Promise<string> {
  const token = newSecret();
  const expires = new Date(now.getTime() + ttlDays * 86_400_000);
  await db.query(
    'INSERT INTO auth_tokens (token_hash, user_id, created_at, expires_at) VALUES ($1, $2, $3, $4)',
    [hashSecret(token), userId, now, expires],
  );
  return token;
}

export async function userForToken(
  db: Database,
  token: string,
  now: Date,
): Promise<UserRow | undefined> {
  const [row] = await db.query<UserRow>(
    `SELECT u.id, u.email, u.user_name, u.points, u.role
       FROM auth_tokens t JOIN users u ON u.id = t.user_id
      WHERE t.token_hash = $1 AND t.expires_at > $2`,
    [hashSecret(token), now],
  );
  return row;
}

/** Ends the session of one token; other sessions of the account go on. */
export async function revokeToken(db: Queryable, token: string): Promise<void> {
  await db.query('DELETE FROM auth_tokens WHERE token_hash = $1', [hashSecret(token)]);
}

export async function findUser(db: Queryable, userId: string): Promise<UserRow | undefined> {
  const [row] = await db.query<UserRow>(`SELECT ${USER_COLUMNS} FROM users WHERE id = $1`, [
    userId,
  ]);
  return row;
}

/**
 * Removes the account with its tokens, reset links, favourites and pending offer requests.
 * Status reports and processed offer requests stay, without the user.
 */
export async function deleteAccount(db: Database, userId: string): Promise<void> {
  await db.transaction(async (tx) => {
    await tx.query(`DELETE FROM offer_requests WHERE user_id = $1 AND status = 'TO_VALIDATE'`, [
      userId,
    ]);
    // Tokens, reset links and favourites go by ON DELETE CASCADE; reports and processed
    // requests keep their row with user_id set to NULL.
    await tx.query('DELETE FROM users WHERE id = $1', [userId]);
  });
}

/** A single-use reset secret for the account of `email`, or undefined when there is none. */
export async function createPasswordReset(
  db: Database,
  email: string,
  now: Date,
  ttlMinutes: number,
): Promise<{ user: UserRow; secret: string; expiresAt: Date } | undefined> {
  const [user] = await db.query<UserRow>(
    `SELECT ${USER_COLUMNS} FROM users WHERE ${BY_ADDRESS} ${BY_ADDRESS_FIRST}`,
    addressParams(email),
  );
  if (user === undefined) return undefined;
  const secret = newSecret();
  const expiresAt = new Date(now.getTime() + ttlMinutes * 60_000);
  await db.query(
    `INSERT INTO password_resets (token_hash, user_id, created_at, expires_at)
     VALUES ($1, $2, $3, $4)`,
    [hashSecret(secret), user.id, now, expiresAt],
  );
  return { user, secret, expiresAt };
}

export async function isResetSecretUsable(db: Database, secret: string, now: Date) {
  const rows = await db.query(
    `SELECT 1 FROM password_resets
      WHERE token_hash = $1 AND used_at IS NULL AND expires_at > $2`,
    [hashSecret(secret), now],
  );
  return rows.length > 0;
}

/**
 * Sets a new password with a reset secret. The secret is spent, every other reset link of the
 * account too, every session of the account is signed out, and the log-in failures and locks of
 * its address are lifted.
 */
export async function resetPassword(
  db: Database,
  secret: string,
  password: string,
  now: Date,
): Promise<void> {
  if (!isValidPassword(password)) throw badRequest(ErrorCode.invalidPassword);
  const passwordHash = await hashPassword(password);
  await db.transaction(async (tx) => {
    const [reset] = await tx.query<{ user_id: string }>(
      `UPDATE password_resets SET used_at = $2
        WHERE token_hash = $1 AND used_at IS NULL AND expires_at > $2
        RETURNING user_id`,
      [hashSecret(secret), now],
    );
    if (reset === undefined) throw new ApiError(400, ErrorCode.invalidResetToken);
    const [user] = await tx.query<{ email: string }>(
      'UPDATE users SET password_hash = $2 WHERE id = $1 RETURNING email',
      [reset.user_id, passwordHash],
    );
    if (user !== undefined) await clearAddressLoginFailures(tx, user.email);
    await tx.query(
      'UPDATE password_resets SET used_at = $2 WHERE user_id = $1 AND used_at IS NULL',
      [reset.user_id, now],
    );
    await tx.query('DELETE FROM auth_tokens WHERE user_id = $1', [reset.user_id]);
  });
}

/** Creates a staff account, or gives the staff role to the existing account of `email`. */
export async function createOrPromoteStaff(
  db: Database,
  input: { email: string; userName: string; password: string | undefined },
): Promise<{ user: UserRow; created: boolean }> {
  const [existing] = await db.query<UserRow>(
    `UPDATE users SET role = 'staff'
      WHERE id = (SELECT id FROM users WHERE ${BY_ADDRESS} ${BY_ADDRESS_FIRST})
     RETURNING ${USER_COLUMNS}`,
    addressParams(input.email),
  );
  if (existing !== undefined) return { user: existing, created: false };
  if (input.password === undefined) throw badRequest(ErrorCode.invalidPassword);
  const { email, userName, password } = input;
  const user = await insertUser(db, { email, userName, password }, 'staff');
  return { user, created: true };
}
