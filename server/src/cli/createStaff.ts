// Creates a staff account, or gives the staff role to an existing account.
//   npm run create-staff -w server -- --email staff@example.com [--username Staff]
// The password is read from STAFF_PASSWORD or, when unset, from the first line of stdin,
// so that it never appears in the process list or the shell history.
import { createInterface } from 'node:readline';
import { parseArgs } from 'node:util';
import { createOrPromoteStaff, fillEmailKeys, hasAccount } from '../accounts.ts';
import { loadConfig } from '../config.ts';
import { migrate } from '../db/migrations.ts';
import { openCommandDatabase } from './openCommandDatabase.ts';
import { ApiError } from '../errors.ts';

const { values } = parseArgs({
  options: { email: { type: 'string' }, username: { type: 'string' } },
});
if (values.email === undefined) {
  process.stderr.write('usage: create-staff --email ADDRESS [--username NAME]\n');
  process.exit(2);
}

async function readPassword(): Promise<string | undefined> {
  const fromEnv = process.env['STAFF_PASSWORD'];
  if (fromEnv !== undefined && fromEnv !== '') return fromEnv;
  if (process.stdin.isTTY) process.stderr.write('Password for a new account (not shown): ');
  const lines = createInterface({ input: process.stdin, terminal: false });
  for await (const line of lines) {
    lines.close();
    return line;
  }
  return undefined;
}

const config = loadConfig();
const db = await openCommandDatabase('create-staff', config);
try {
  await migrate(db);
  const email = values.email;
  await fillEmailKeys(db);
  const password = (await hasAccount(db, email)) ? undefined : await readPassword();
  const result = await createOrPromoteStaff(db, {
    email,
    userName: values.username ?? email.split('@')[0] ?? 'staff',
    password,
  });
  process.stdout.write(
    `${result.created ? 'created staff account' : 'gave the staff role to'} ${result.user.email}\n`,
  );
} catch (error) {
  if (error instanceof ApiError) {
    process.stderr.write(`create-staff: ${error.code}\n`);
    process.exitCode = 1;
  } else {
    throw error;
  }
} finally {
  await db.close();
}
