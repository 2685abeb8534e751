import type { Database } from '../../server/src/db/database.ts';

export interface GymSeed {
  /** How many gyms to write. */
  count: number;
  /** Gyms are spread over a square of about `spreadKm` around this point. */
  centre?: { latitude: number; longitude: number };
  spreadKm?: number;
  /** Brands to spread the gyms over (created when missing). */
  brands?: number;
  /** The reference time of report times and creation times. */
  now?: Date;
}

const PARIS = { latitude: 48.8481476, longitude: 2.3415847 };

/** The fractional part of i × an irrational step, for the row number i. */
const fraction = (step: string) => `(i::float8 * ${step} - floor(i::float8 * ${step}))`;

/**
 * Writes `count` invented gyms in a few set-based statements (no per-row round trip), with
 * mixed statuses and report times, so a large catalogue is ready in well under a second.
 * Positions are deterministic, so two runs measure the same data.
 */
export async function seedGyms(db: Database, seed: GymSeed): Promise<{ brandIds: string[] }> {
  const brands = seed.brands ?? 5;
  const centre = seed.centre ?? PARIS;
  const spreadDeg = (seed.spreadKm ?? 40) / 111;
  const now = seed.now ?? new Date();
  await db.query(
    `INSERT INTO brands (id, name, logo)
     SELECT 'bench-brand-' || b, 'Bench Brand ' || b, 'brands/bench-' || b || '.png'
       FROM generate_series(1, $1::int) AS b
     ON CONFLICT (id) DO NOTHING`,
    [brands],
  );
  // The fractional parts of i·φ and i·√2 (a Weyl sequence) spread the gyms evenly over the
  // square without ever repeating a position, in float8: no integer product can overflow.
  await db.query(
    `INSERT INTO locations
       (id, brand_id, name, address, latitude, longitude, status, created_at, updated_at)
     SELECT 'bench-gym-' || i,
            'bench-brand-' || (1 + i % $2::int),
            'Bench Gym ' || i,
            i || ' rue du Banc, 75005 Paris',
            $3::float8 + (${fraction('0.6180339887498949')} - 0.5) * $5::float8,
            $4::float8 + (${fraction('0.4142135623730951')} - 0.5) * $5::float8 * 1.5,
            (ARRAY['EMPTY', 'SLIGHTLY_BUSY', 'BUSY', 'CROWDED'])[1 + i % 4],
            $6::timestamptz - make_interval(secs => i),
            CASE WHEN i % 3 = 0 THEN NULL
                 ELSE $6::timestamptz - make_interval(mins => (i * 37) % 600) END
       FROM generate_series(1, $1::int) AS i
     ON CONFLICT (id) DO NOTHING`,
    [seed.count, brands, centre.latitude, centre.longitude, spreadDeg, now],
  );
  return { brandIds: Array.from({ length: brands }, (_, i) => `bench-brand-${i + 1}`) };
}
