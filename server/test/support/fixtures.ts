/*
 * Test helpers that bring a running app into a known state and read parts of it back. Accounts go
 * through the real sign-up route and carry the token the server issued, while brands, gyms, offers
 * and points are written straight into the tables, past the server's request handling. The report
 * helpers return to the API with such a token and hand back the response unchecked, so refusals
 * can be tested too.
 */
import assert from 'node:assert/strict';
import type { TestApp } from './harness.ts';

export interface Account {
  userId: string;
  token: string;
  email: string;
  password: string;
}

let counter = 0;

export async function signUp(
  t: TestApp,
  name?: string,
  password = 'secret-pass',
): Promise<Account> {
  counter += 1;
  // The counter runs on across all apps of one process, and the random part helps keep names apart
  // beyond it. Count 3 with a draw of 0.5 gives user3500000.
  const userName = name ?? `user${counter}${Math.floor(Math.random() * 1e6)}`;
  const email = `${userName.toLowerCase()}@example.com`;
  const response = await t.call<{ user: { userId: string }; token: string }>(
    'POST',
    'auth/signup',
    {
      body: { userName, email, password },
    },
  );
  // Checked before the body is read, with the server's own answer as the failure message.
  assert.equal(response.status, 201, response.text);
  return { userId: response.body.user.userId, token: response.body.token, email, password };
}

export async function addBrand(t: TestApp, id: string, name: string) {
  await t.sql('INSERT INTO brands (id, name, logo) VALUES ($1, $2, $3)', [
    id,
    name,
    `brands/${id}.png`,
  ]);
}

/** Where `addLocation` puts a gym unless told otherwise. */
export const GYM_POSITION = { latitude: 48.8481476, longitude: 2.3415847 } as const;

export async function addLocation(
  t: TestApp,
  location: {
    id: string;
    brandId: string;
    latitude?: number;
    longitude?: number;
    status?: string;
    createdAt?: Date;
    updatedAt?: Date | null;
  },
) {
  // Defaults replace only missing or null values, so a latitude of 0 is stored as 0.
  await t.sql(
    `INSERT INTO locations (id, brand_id, name, address, latitude, longitude, status, created_at, updated_at)
     VALUES ($1, $2, $3, $4, $5, $6, $7, $8, $9)`,
    [
      location.id,
      location.brandId,
      `Gym ${location.id}`,
      `1 rue ${location.id}, 75005 Paris`,
      location.latitude ?? GYM_POSITION.latitude,
      location.longitude ?? GYM_POSITION.longitude,
      location.status ?? 'EMPTY',
      location.createdAt ?? new Date('2026-01-01T00:00:00Z'),
      location.updatedAt ?? null,
    ],
  );
}

export async function addOffer(t: TestApp, id: string, cost: number, name = `Offer ${id}`) {
  await t.sql(
    'INSERT INTO offers (id, name, description, photo, cost) VALUES ($1, $2, $3, $4, $5)',
    [id, name, `About ${name}`, `offers/${id}.png`, cost],
  );
}

export async function setPoints(t: TestApp, userId: string, points: number) {
  // An unknown id updates no row and raises nothing here; pointsOf is what fails on it.
  await t.sql('UPDATE users SET points = $2 WHERE id = $1', [userId, points]);
}

export async function pointsOf(t: TestApp, userId: string): Promise<number> {
  const [row] = await t.sql<{ points: number }>('SELECT points FROM users WHERE id = $1', [userId]);
  assert.ok(row, `no user ${userId}`);
  return row.points;
}

/** Reports a gym's status from a position (by default where `addLocation` puts gyms). */
export function reportFrom<T = Record<string, unknown>>(
  t: TestApp,
  token: string,
  locationId: string,
  status: string,
  position: { latitude: number; longitude: number; accuracy?: number } = GYM_POSITION,
) {
  return t.call<T>('PATCH', 'locations/status', {
    token,
    body: { locationId, status, ...position },
  });
}

/** Reports a gym's status standing at the gym: its own position goes with the report. */
export async function reportAtGym<T = Record<string, unknown>>(
  t: TestApp,
  token: string,
  locationId: string,
  status: string,
) {
  const [gym] = await t.sql<{ latitude: number; longitude: number }>(
    'SELECT latitude, longitude FROM locations WHERE id = $1',
    [locationId],
  );
  // An unknown gym still sends the request, from 0, 0, so the caller gets the server's answer.
  return reportFrom<T>(t, token, locationId, status, gym ?? { latitude: 0, longitude: 0 });
}
