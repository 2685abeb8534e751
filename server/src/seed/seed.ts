import type { Database } from '../db/database.ts';
import { hashPassword } from '../auth/passwords.ts';
import {
  brandLogoAsset,
  DEMO_ACCOUNT,
  DEMO_BRANDS,
  DEMO_OFFERS,
  demoLocations,
} from './demoData.ts';

/** Default password of the demo account; DEMO_PASSWORD replaces it. */
export const DEFAULT_DEMO_PASSWORD = 'movra-demo';

export interface SeedSummary {
  brands: number;
  locations: number;
  offers: number;
  demoAccount: string;
}

/** Writes the demo catalogue and the demo account. Rows that exist already are left alone. */
export async function seedDemo(
  db: Database,
  now: Date,
  demoPassword = process.env['DEMO_PASSWORD']?.trim() || DEFAULT_DEMO_PASSWORD,
): Promise<SeedSummary> {
  const minutesAgo = (minutes: number) => new Date(now.getTime() - minutes * 60_000);
  const locations = demoLocations();
  const passwordHash = await hashPassword(demoPassword);
  await db.transaction(async (tx) => {
    for (const brand of DEMO_BRANDS) {
      await tx.query(
        'INSERT INTO brands (id, name, logo) VALUES ($1, $2, $3) ON CONFLICT (id) DO NOTHING',
        [brand.id, brand.name, brandLogoAsset(brand)],
      );
    }
    for (const location of locations) {
      await tx.query(
        `INSERT INTO locations
           (id, brand_id, name, address, latitude, longitude, status, created_at, updated_at)
         VALUES ($1, $2, $3, $4, $5, $6, $7, $8, $9)
         ON CONFLICT (id) DO NOTHING`,
        [
          location.id,
          location.brandId,
          location.name,
          location.address,
          location.latitude,
          location.longitude,
          location.status,
          minutesAgo(location.createdMinutesAgo),
          location.reportedMinutesAgo === null ? null : minutesAgo(location.reportedMinutesAgo),
        ],
      );
      if (location.reportedMinutesAgo !== null) {
        await tx.query(
          `INSERT INTO status_reports (location_id, user_id, status, reported_at, points_awarded)
           SELECT $1, NULL, $2, $3, 0
            WHERE NOT EXISTS (SELECT 1 FROM status_reports WHERE location_id = $1)`,
          [location.id, location.status, minutesAgo(location.reportedMinutesAgo)],
        );
      }
    }
    for (const offer of DEMO_OFFERS) {
      await tx.query(
        `INSERT INTO offers (id, name, description, photo, cost) VALUES ($1, $2, $3, $4, $5)
         ON CONFLICT (id) DO NOTHING`,
        [offer.id, offer.name, offer.description, offer.photo, offer.cost],
      );
    }
    const [account] = await tx.query<{ id: string }>(
      `INSERT INTO users (email, user_name, password_hash, points)
       SELECT $1, $2, $3, $4
        WHERE NOT EXISTS (SELECT 1 FROM users WHERE lower(email) = lower($1))
       RETURNING id`,
      [DEMO_ACCOUNT.email, DEMO_ACCOUNT.userName, passwordHash, DEMO_ACCOUNT.points],
    );
    if (account !== undefined) {
      for (const locationId of DEMO_ACCOUNT.favourites) {
        await tx.query(
          'INSERT INTO favorites (user_id, location_id) VALUES ($1, $2) ON CONFLICT DO NOTHING',
          [account.id, locationId],
        );
      }
    }
  });
  return {
    brands: DEMO_BRANDS.length,
    locations: locations.length,
    offers: DEMO_OFFERS.length,
    demoAccount: DEMO_ACCOUNT.email,
  };
}

/** Seeds only a database that holds no brand and no account yet. */
export async function seedIfEmpty(db: Database, now: Date): Promise<SeedSummary | undefined> {
  const [row] = await db.query<{ empty: boolean }>(
    `SELECT NOT EXISTS (SELECT 1 FROM brands) AND NOT EXISTS (SELECT 1 FROM users) AS empty`,
  );
  return row?.empty ? seedDemo(db, now) : undefined;
}
