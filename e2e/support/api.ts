import { randomBytes } from 'node:crypto';
import type { ReferenceServer } from './server.ts';
import { timeouts } from './timeouts.ts';

/** The demo account the server seeds into an empty database. */
export const DEMO_ACCOUNT = {
  email: 'demo@movra.app',
  password: process.env['DEMO_PASSWORD']?.trim() || 'movra-demo',
  userName: 'Demo',
} as const;

/** Centre of the demo gyms; the first demo gym is 150 m from it. */
export const DEMO_CENTRE = { latitude: 48.8481476, longitude: 2.3415847 } as const;

export interface NewAccount {
  readonly email: string;
  readonly password: string;
  readonly userName: string;
}

/** Credentials no other scenario of the run uses. */
export function uniqueAccount(prefix = 'e2e'): NewAccount {
  const id = randomBytes(4).toString('hex');
  return {
    email: `${prefix}-${id}@example.test`,
    password: `Pass-${id}-word`,
    userName: `${prefix}${id}`,
  };
}

/** Calls the API directly, for setting up what a scenario starts from. */
export async function callApi<T>(
  server: ReferenceServer,
  method: string,
  path: string,
  options: { body?: unknown; token?: string } = {},
): Promise<T> {
  const response = await fetch(new URL(path, server.apiUrl), {
    method,
    headers: {
      ...(options.body !== undefined ? { 'Content-Type': 'application/json' } : {}),
      ...(options.token ? { Authorization: `Bearer ${options.token}` } : {}),
    },
    body: options.body === undefined ? undefined : JSON.stringify(options.body),
    signal: AbortSignal.timeout(timeouts.action),
  });
  const text = await response.text();
  if (!response.ok) throw new Error(`${method} ${path} answered ${response.status}: ${text}`);
  return JSON.parse(text) as T;
}

/** Creates an account through the API and returns its token. */
export async function createAccount(server: ReferenceServer, account: NewAccount): Promise<string> {
  const answer = await callApi<{ token: string }>(server, 'POST', 'auth/signup', { body: account });
  return answer.token;
}
