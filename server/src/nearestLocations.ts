import type { Queryable } from './db/database.ts';
import { brandFilterSql, distanceSql, EARTH_RADIUS_M } from './catalogue.ts';
import { LOCATION_COLUMNS, locationsJson, type LocationJson, type LocationRow } from './wire.ts';

/** A box of degrees, longitude from `west` to `east`, latitude from `south` to `north`. */
export interface DegreeBox {
  west: number;
  south: number;
  east: number;
  north: number;
}

const DEGREES_PER_RADIAN = 180 / Math.PI;
const HALF_CIRCUMFERENCE_M = Math.PI * EARTH_RADIUS_M;
// Widens every box a little, so that rounding in the database's distance can never put a gym
// that is within the radius outside the box searched for it.
const RELATIVE_MARGIN = 1e-7;
const MARGIN_DEGREES = 1e-7;

/**
 * Boxes of longitude and latitude that together hold every point within `radiusM` metres of
 * the centre on the sphere: one box, or two when the area crosses the antimeridian, a band of
 * every longitude when it holds a pole, and null when it holds the whole sphere.
 */
export function boxesAround(
  centre: { latitude: number; longitude: number },
  radiusM: number,
): DegreeBox[] | null {
  const angle = (radiusM / EARTH_RADIUS_M) * (1 + RELATIVE_MARGIN);
  if (angle >= Math.PI) return null;
  const spanLatitude = angle * DEGREES_PER_RADIAN + MARGIN_DEGREES;
  const south = centre.latitude - spanLatitude;
  const north = centre.latitude + spanLatitude;
  if (south <= -90 || north >= 90) {
    return [{ west: -180, south: Math.max(south, -90), east: 180, north: Math.min(north, 90) }];
  }
  // The widest longitude a point at that angle can reach, seen from the centre's latitude;
  // the pole is outside the area here, so the ratio stays below 1.
  const ratio = Math.sin(angle) / Math.cos(centre.latitude / DEGREES_PER_RADIAN);
  const spanLongitude = Math.asin(Math.min(1, ratio)) * DEGREES_PER_RADIAN + MARGIN_DEGREES;
  const west = centre.longitude - spanLongitude;
  const east = centre.longitude + spanLongitude;
  if (east - west >= 360) return [{ west: -180, south, east: 180, north }];
  if (west < -180) {
    return [
      { west: west + 360, south, east: 180, north },
      { west: -180, south, east, north },
    ];
  }
  if (east > 180) {
    return [
      { west, south, east: 180, north },
      { west: -180, south, east: east - 360, north },
    ];
  }
  return [{ west, south, east, north }];
}

/** Where a page of nearest gyms ends: the last gym's distance and id. */
export interface NearestCursor {
  distance: number;
  id: string;
  /** How far past `distance` the page that ended here had to search, a start for the next. */
  reach: number;
}

export interface NearestQuery {
  latitude: number;
  longitude: number;
  userId: string | undefined;
  brandIds: string[] | undefined;
  after: NearestCursor | undefined;
}

type Param = string | number | null;

/**
 * The statement giving the ids of up to `limit` gyms within `radiusM` (every gym when null)
 * of the centre that come after the cursor, nearest first, ties by id, with their distances.
 * The search is bounded by `boxesAround`, which the position index answers.
 */
export function nearestPageSql(
  query: NearestQuery,
  radiusM: number | null,
  limit: number,
): { text: string; params: Param[] } {
  const params: Param[] = [];
  const param = (value: Param, type: string) => {
    params.push(value);
    return `$${params.length}::${type}`;
  };
  const latitude = param(query.latitude, 'float8');
  const longitude = param(query.longitude, 'float8');
  const inside: string[] = [brandFilterSql(param(query.brandIds?.join(',') ?? null, 'text'))];
  const near: string[] = [];
  const boxes = radiusM === null ? null : boxesAround(query, radiusM);
  if (boxes !== null && radiusM !== null) {
    const inBox = (box: DegreeBox) =>
      `point(l.longitude, l.latitude) <@ box(point(${param(box.west, 'float8')}, ` +
      `${param(box.south, 'float8')}), point(${param(box.east, 'float8')}, ` +
      `${param(box.north, 'float8')}))`;
    inside.push(`(${boxes.map(inBox).join(' OR ')})`);
    near.push(`c.distance <= ${param(radiusM, 'float8')}`);
  }
  if (query.after !== undefined) {
    near.push(
      `(c.distance, c.id) > (${param(query.after.distance, 'float8')}, ${param(query.after.id, 'text')})`,
    );
  }
  const text = `
    SELECT c.id, c.distance
      FROM (SELECT l.id, ${distanceSql(latitude, longitude)} AS distance
              FROM locations l
             WHERE ${inside.join(' AND ')}) c
     ${near.length === 0 ? '' : `WHERE ${near.join(' AND ')}`}
     ORDER BY c.distance, c.id
     LIMIT ${param(limit, 'int')}`;
  return { text, params };
}

/** The gyms of `ids` in that order, with the caller's favourites. */
async function locationsInOrder(
  db: Queryable,
  ids: string[],
  userId: string | undefined,
  publicUrl: string,
): Promise<LocationJson[]> {
  if (ids.length === 0) return [];
  const rows = await db.query<LocationRow>(
    `SELECT ${LOCATION_COLUMNS}, f.id AS favorite_id
       FROM unnest($1::text[]) WITH ORDINALITY AS page(id, position)
       JOIN locations l ON l.id = page.id
       JOIN brands b ON b.id = l.brand_id
       LEFT JOIN favorites f ON f.location_id = l.id AND f.user_id = $2::text
      ORDER BY page.position`,
    [ids, userId ?? null],
  );
  return locationsJson(rows, publicUrl);
}

/** How far the first page searches before widening, in metres. */
const FIRST_REACH_M = 2_000;

/** How much wider the next search is, from what the last one found of what it needed. */
function widening(found: number, needed: number): number {
  if (found === 0) return 4;
  // Gyms found grow with the area searched, the square of the reach, with some to spare.
  return Math.min(4, Math.max(1.5, 1.25 * Math.sqrt(needed / found)));
}

/**
 * One page of gyms nearest to a point, and the cursor of the next page (undefined after the
 * last). The search widens ring by ring around the centre until it holds one gym more than
 * the page, so every gym nearer than the page's farthest one was inside it, or until it holds
 * the whole sphere.
 */
export async function nearestLocations(
  db: Queryable,
  query: NearestQuery,
  take: number,
  publicUrl: string,
): Promise<{ records: LocationJson[]; next: NearestCursor | undefined }> {
  const from = query.after?.distance ?? 0;
  let reach = query.after?.reach ?? FIRST_REACH_M;
  for (;;) {
    const radius = from + reach;
    const everywhere = radius >= HALF_CIRCUMFERENCE_M;
    const sql = nearestPageSql(query, everywhere ? null : radius, take + 1);
    const rows = await db.query<{ id: string; distance: number }>(sql.text, sql.params);
    if (rows.length > take || everywhere) {
      const page = rows.slice(0, take);
      const last = page.at(-1);
      const next =
        rows.length > take && last !== undefined
          ? { distance: last.distance, id: last.id, reach }
          : undefined;
      const ids = page.map((row) => row.id);
      return { records: await locationsInOrder(db, ids, query.userId, publicUrl), next };
    }
    reach *= widening(rows.length, take + 1);
  }
}

/** The cursor as the opaque text the client sends back: base64url of a JSON triple. */
export function cursorText(cursor: NearestCursor): string {
  return Buffer.from(JSON.stringify([cursor.distance, cursor.reach, cursor.id])).toString(
    'base64url',
  );
}

/** The cursor a `cursorText` wrote, or undefined for any other text. */
export function cursorOf(text: string, maxIdLength: number): NearestCursor | undefined {
  const bytes = Buffer.from(text, 'base64url');
  if (bytes.toString('base64url') !== text) return undefined;
  let value: unknown;
  try {
    value = JSON.parse(bytes.toString('utf8'));
  } catch {
    return undefined;
  }
  if (!Array.isArray(value) || value.length !== 3) return undefined;
  const [distance, reach, id] = value as unknown[];
  const metres = (n: unknown): n is number => typeof n === 'number' && Number.isFinite(n);
  if (!metres(distance) || distance < 0 || distance > HALF_CIRCUMFERENCE_M * 1.000001) {
    return undefined;
  }
  // At least a metre, so that widening from it reaches the whole sphere in a few steps.
  if (!metres(reach) || reach < 1) return undefined;
  if (typeof id !== 'string' || id === '' || id.length > maxIdLength || id.includes('\0')) {
    return undefined;
  }
  return { distance, reach, id };
}
