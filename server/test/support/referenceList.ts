import { LOCATION_COLUMNS, locationsJson, type LocationRow } from '../../src/wire.ts';
import type { TestApp } from './harness.ts';

/** The gym list answer built in JavaScript from typed rows read one field at a time. */
export async function referenceList(
  t: TestApp,
  userId: string | null,
  brandId: string | null = null,
): Promise<string> {
  const rows = await t.sql<LocationRow>(
    `SELECT ${LOCATION_COLUMNS}, f.id AS favorite_id
       FROM locations l
       JOIN brands b ON b.id = l.brand_id
       LEFT JOIN favorites f ON f.location_id = l.id AND f.user_id = $1
      WHERE $2::text IS NULL OR l.brand_id = $2
      ORDER BY l.created_at, l.id`,
    [userId, brandId],
  );
  return JSON.stringify({ data: locationsJson(rows, t.app.movra.publicUrl) });
}
