import type { Database, Queryable } from './db/database.ts';
import { conflict, ErrorCode, notFound } from './errors.ts';
import type { BrandRow, LocationRow, OfferRow } from './wire.ts';
import { ISO_UTC_FORMAT, LOCATION_COLUMNS } from './wire.ts';

export const EARTH_RADIUS_M = 6_378_137;

export interface Page {
  /** Every row, or one page of `take` rows starting at page `page` (1-based). */
  takeAll: boolean;
  page: number;
  take: number;
}

function limitClause(page: Page, firstParam: number): { sql: string; params: number[] } {
  if (page.takeAll) return { sql: '', params: [] };
  return {
    sql: ` LIMIT $${firstParam} OFFSET $${firstParam + 1}`,
    params: [page.take, (page.page - 1) * page.take],
  };
}

/**
 * A float8 column as JavaScript's `String(number)` prints it. The database writes the same
 * shortest digits but switches to exponent form at other powers of ten (1e-05 where
 * JavaScript writes 0.00001), and keeps the sign of -0.
 */
function jsNumberSql(column: string): string {
  const text = `${column}::text`;
  const sign = `CASE WHEN left(${text}, 1) = '-' THEN '-' ELSE '' END`;
  const mantissa = `split_part(ltrim(${text}, '-'), 'e', 1)`;
  const exponent = `split_part(${text}, 'e', 2)::int`;
  const digits = `replace(${mantissa}, '.', '')`;
  return `CASE
    WHEN ${text} = '-0' THEN '0'
    WHEN strpos(${text}, 'e') = 0 THEN ${text}
    WHEN ${exponent} <= -7 THEN ${sign} || ${mantissa} || 'e' || ${exponent}::text
    WHEN ${exponent} < 0 THEN ${sign} || '0.' || repeat('0', -${exponent} - 1) || ${digits}
    WHEN ${exponent} >= 21 THEN ${sign} || ${mantissa} || 'e+' || ${exponent}::text
    WHEN length(${digits}) <= ${exponent} + 1 THEN ${sign} || rpad(${digits}, ${exponent} + 1, '0')
    ELSE ${sign} || left(${digits}, ${exponent} + 1) || '.' || substr(${digits}, ${exponent} + 2)
  END`;
}

const dateSql = (column: string) =>
  `'"' || to_char(${column} AT TIME ZONE 'UTC', '${ISO_UTC_FORMAT}') || '"'`;

/**
 * One gym of `p` (see `locationRowsSql`) as its JSON text, written by the database: a list of
 * thousands of gyms is neither decoded nor encoded again here. Keys come in the order of the
 * answer schema; dates with milliseconds, truncated, like a JS Date; brand logos become URLs
 * under the public URL (the parameter named) as `assetUrl` makes them.
 */
const rowJsonSql = (publicUrlParam: string) => `'{"id":' || to_json(p.id)::text ||
    ',"name":' || to_json(p.name)::text ||
    ',"address":' || to_json(p.address)::text ||
    ',"brand":{"id":' || to_json(p.brand_id)::text ||
    ',"name":' || to_json(p.brand_name)::text ||
    ',"url":' || to_json(CASE WHEN p.brand_logo ~* '^https?://' THEN p.brand_logo
                              ELSE ${publicUrlParam}::text || '/media/' || p.brand_logo END)::text ||
    '},"status":' || to_json(p.status)::text ||
    ',"createdAt":' || ${dateSql('p.created_at')} ||
    ',"updatedAt":' || coalesce(${dateSql('p.updated_at')}, 'null') ||
    ',"recentReportTimes":' || array_to_json(p.recent_report_times)::text ||
    ',"favoriteId":' || coalesce(to_json(p.favorite_id)::text, 'null') ||
    ',"latitude":"' || ${jsNumberSql('p.latitude')} ||
    '","longitude":"' || ${jsNumberSql('p.longitude')} || '"}'`;

const ROW_JSON_SQL = rowJsonSql('$3');

/** The `{"data":[...]}` answer over the rows of `p` (`$3`: the public URL); null without rows. */
const LIST_BODY_SQL = `'{"data":[' || string_agg(${ROW_JSON_SQL}, ',' ORDER BY p.created_at, p.id) || ']}'`;

/** Rows of `l` whose brand is among the ids in the named parameter (joined by commas), if not null. */
export const brandFilterSql = (param: string) =>
  `(${param}::text IS NULL OR l.brand_id = ANY (string_to_array(${param}::text, ',')))`;

const BRAND_FILTER_SQL = brandFilterSql('$2');

/**
 * The listed rows as `p`: `$1` the caller (or null); by default `$2` brand ids joined by commas
 * (or null), else the filter given.
 */
const locationRowsSql = (limitSql: string, filterSql = BRAND_FILTER_SQL) => `
  (SELECT ${LOCATION_COLUMNS}, f.id AS favorite_id
     FROM locations l
     JOIN brands b ON b.id = l.brand_id
     LEFT JOIN favorites f ON f.location_id = l.id AND f.user_id = $1
    WHERE ${filterSql}
    ORDER BY l.created_at, l.id${limitSql}) p`;

export const EMPTY_LIST_TEXT = '{"data":[]}';

/** All locations (optionally of some brands) with the caller's favourite ids, as answer text. */
export async function listLocationsText(
  db: Queryable,
  options: { userId: string | undefined; brandIds: string[] | undefined; page: Page },
  publicUrl: string,
): Promise<string> {
  const limit = limitClause(options.page, 4);
  const [result] = await db.query<{ body: string | null }>(
    `SELECT ${LIST_BODY_SQL} AS body FROM ${locationRowsSql(limit.sql)}`,
    [options.userId ?? null, options.brandIds?.join(',') ?? null, publicUrl, ...limit.params],
  );
  return result?.body ?? EMPTY_LIST_TEXT;
}

/**
 * The locations of some precision-5 map cells (optionally of some brands), oldest first, with
 * the caller's favourite ids.
 */
export async function listLocationsInCells(
  db: Queryable,
  options: { userId: string | undefined; cells: readonly string[]; brandIds: string[] | undefined },
  publicUrl: string,
): Promise<string> {
  const inCells = `l.cell5 = ANY (string_to_array($2::text, ',')) AND ${brandFilterSql('$4')}`;
  const [result] = await db.query<{ body: string | null }>(
    `SELECT ${LIST_BODY_SQL} AS body FROM ${locationRowsSql('', inCells)}`,
    [
      options.userId ?? null,
      options.cells.join(','),
      publicUrl,
      options.brandIds?.join(',') ?? null,
    ],
  );
  return result?.body ?? EMPTY_LIST_TEXT;
}

/** How many gyms there are, as the triggers on `locations` keep the count. */
export async function countLocations(db: Queryable): Promise<number> {
  const [row] = await db.query<{ count: number }>('SELECT gyms::int AS count FROM location_count');
  return row?.count ?? 0;
}

/** Gyms of the kept list: [id, answer text with no favourite filled in], and their brands. */
export interface ListRows {
  rows: [string, string][];
  /** The brand id of each row, in the same order. */
  brandIds: string[];
}

function listRowsOf(result: {
  ids: string[] | null;
  texts: string[] | null;
  brand_ids: string[] | null;
}): ListRows {
  const texts = result.texts ?? [];
  const brands = result.brand_ids ?? [];
  const ids = result.ids ?? [];
  return {
    rows: ids.map((id, index) => [id, texts[index] ?? '']),
    brandIds: ids.map((_, index) => brands[index] ?? ''),
  };
}

/**
 * Every location as its answer text with no favourite filled in, in the list's order, with its
 * brand, and the snapshot the statement read: `pg_current_snapshot()` as text.
 */
export async function snapshotOfAllLocations(
  db: Queryable,
  publicUrl: string,
): Promise<ListRows & { snapshot: string }> {
  const [result] = await db.query<{
    snapshot: string;
    ids: string[] | null;
    texts: string[] | null;
    brand_ids: string[] | null;
  }>(
    `SELECT pg_current_snapshot()::text AS snapshot,
            array_agg(p.id ORDER BY p.created_at, p.id) AS ids,
            array_agg(${ROW_JSON_SQL} ORDER BY p.created_at, p.id) AS texts,
            array_agg(p.brand_id ORDER BY p.created_at, p.id) AS brand_ids
       FROM ${locationRowsSql('')}`,
    [null, null, publicUrl],
  );
  if (result === undefined) throw new Error('the location list query gave no row');
  return { snapshot: result.snapshot, ...listRowsOf(result) };
}

/**
 * What changed in the whole list since `snapshot` (one taken by this function or the one
 * above): the snapshot read now, whether rows were added, removed, reordered or a brand
 * changed (the list must then be written again whole), and otherwise the answer text of every
 * gym written by a transaction the old snapshot did not see. A transaction id alone would miss
 * a write committed after a later-numbered one; the old snapshot knows which were in progress.
 */
export async function locationListChangesSince(
  db: Queryable,
  snapshot: string,
  publicUrl: string,
): Promise<ListRows & { snapshot: string; reshaped: boolean }> {
  const [result] = await db.query<{
    snapshot: string;
    reshaped: boolean;
    ids: string[] | null;
    texts: string[] | null;
    brand_ids: string[] | null;
  }>(
    `SELECT pg_current_snapshot()::text AS snapshot,
            coalesce((SELECT NOT pg_visible_in_snapshot(changed_xid, $2::pg_snapshot)
                        FROM location_list_shape), true) AS reshaped,
            array_agg(p.id) AS ids,
            array_agg(${rowJsonSql('$1')}) AS texts,
            array_agg(p.brand_id) AS brand_ids
       FROM (SELECT ${LOCATION_COLUMNS}, NULL::text AS favorite_id
               FROM locations l
               JOIN brands b ON b.id = l.brand_id
              WHERE l.list_xid >= pg_snapshot_xmin($2::pg_snapshot)
                AND NOT pg_visible_in_snapshot(l.list_xid, $2::pg_snapshot)) p`,
    [publicUrl, snapshot],
  );
  if (result === undefined) throw new Error('the location list changes query gave no row');
  return { snapshot: result.snapshot, reshaped: result.reshaped, ...listRowsOf(result) };
}

export async function listBrands(
  db: Database,
  options: { descending: boolean; page: Page },
): Promise<BrandRow[]> {
  const direction = options.descending ? 'DESC' : 'ASC';
  const limit = limitClause(options.page, 1);
  return db.query<BrandRow>(
    `SELECT id, name, logo FROM brands ORDER BY name ${direction}, id ${direction}${limit.sql}`,
    limit.params,
  );
}

export interface FavoriteRow extends LocationRow {
  favorite_id: string;
  notify_when_quiet: boolean;
}

export async function listFavorites(
  db: Database,
  options: { userId: string; page: Page },
): Promise<FavoriteRow[]> {
  const limit = limitClause(options.page, 2);
  return db.query<FavoriteRow>(
    `SELECT ${LOCATION_COLUMNS}, f.id AS favorite_id, f.notify_when_quiet
       FROM favorites f
       JOIN locations l ON l.id = f.location_id
       JOIN brands b ON b.id = l.brand_id
      WHERE f.user_id = $1
      ORDER BY f.created_at, f.id${limit.sql}`,
    [options.userId, ...limit.params],
  );
}

/** Saves a favourite; saving one that exists gives its id again. */
export async function saveFavorite(
  db: Database,
  userId: string,
  locationId: string,
): Promise<{ id: string; created: boolean }> {
  const [inserted] = await db.query<{ id: string }>(
    `INSERT INTO favorites (user_id, location_id)
     SELECT $1, id FROM locations WHERE id = $2
     ON CONFLICT (user_id, location_id) DO NOTHING
     RETURNING id`,
    [userId, locationId],
  );
  if (inserted !== undefined) return { id: inserted.id, created: true };
  const [existing] = await db.query<{ id: string }>(
    'SELECT id FROM favorites WHERE user_id = $1 AND location_id = $2',
    [userId, locationId],
  );
  if (existing === undefined) throw notFound(ErrorCode.locationNotFound);
  return { id: existing.id, created: false };
}

/** Removes one of the caller's favourites; anyone else's id is as unknown as a made-up one. */
export async function removeFavorite(db: Database, userId: string, favoriteId: string) {
  const removed = await db.query(
    'DELETE FROM favorites WHERE id = $1 AND user_id = $2 RETURNING id',
    [favoriteId, userId],
  );
  if (removed.length === 0) throw notFound(ErrorCode.favoriteNotFound);
}

/** Turns the quiet alert of one of the caller's favourites on or off. */
export async function setFavoriteQuietAlert(
  db: Database,
  userId: string,
  favoriteId: string,
  notifyWhenQuiet: boolean,
): Promise<void> {
  const updated = await db.query(
    'UPDATE favorites SET notify_when_quiet = $3 WHERE id = $1 AND user_id = $2 RETURNING id',
    [favoriteId, userId, notifyWhenQuiet],
  );
  if (updated.length === 0) throw notFound(ErrorCode.favoriteNotFound);
}

/**
 * Great-circle distance in metres from `l`'s position to the point of the two named float8
 * parameters, by the haversine formula on the app's sphere.
 */
export const distanceSql = (latitude: string, longitude: string) =>
  `2 * ${EARTH_RADIUS_M} * asin(sqrt(least(1,
     power(sin(radians(l.latitude - ${latitude}) / 2), 2) +
     cos(radians(${latitude})) * cos(radians(l.latitude)) *
     power(sin(radians(l.longitude - ${longitude}) / 2), 2))))`;

/** The caller's favourite locations within `radius` metres of a point, nearest first. */
export async function nearbyFavorites(
  db: Database,
  options: { userId: string; latitude: number; longitude: number; radius: number },
): Promise<FavoriteRow[]> {
  return db.query<FavoriteRow>(
    `SELECT * FROM (
       SELECT ${LOCATION_COLUMNS}, f.id AS favorite_id, f.notify_when_quiet,
              ${distanceSql('$2::float8', '$3::float8')} AS distance
         FROM favorites f
         JOIN locations l ON l.id = f.location_id
         JOIN brands b ON b.id = l.brand_id
        WHERE f.user_id = $1
     ) near
     WHERE distance <= $4::float8
     ORDER BY distance, id`,
    [options.userId, options.latitude, options.longitude, options.radius],
  );
}

export async function listOffers(
  db: Database,
  options: { descending: boolean; page: Page },
): Promise<OfferRow[]> {
  const direction = options.descending ? 'DESC' : 'ASC';
  const limit = limitClause(options.page, 1);
  return db.query<OfferRow>(
    `SELECT id, name, description, name_fr, description_fr, photo, cost FROM offers WHERE active
      ORDER BY cost ${direction}, name ${direction}, id ${direction}${limit.sql}`,
    limit.params,
  );
}

export type OfferRequestStatus = 'TO_VALIDATE' | 'VALIDATED' | 'REJECTED';

/**
 * Buys an offer: the cost is taken from the balance at once, in one conditional update, so
 * parallel requests can never take the balance below zero.
 */
export async function requestOffer(
  db: Database,
  input: { userId: string; offerId: string; now: Date },
): Promise<{ id: string; status: OfferRequestStatus; points: number }> {
  return db.transaction(async (tx) => {
    const [offer] = await tx.query<{ cost: number }>(
      'SELECT cost FROM offers WHERE id = $1 AND active',
      [input.offerId],
    );
    if (offer === undefined) throw notFound(ErrorCode.offerNotFound);
    const [balance] = await tx.query<{ points: number }>(
      `UPDATE users SET points = points - $2 WHERE id = $1 AND points >= $2 RETURNING points`,
      [input.userId, offer.cost],
    );
    if (balance === undefined) throw conflict(ErrorCode.insufficientPoints);
    const [request] = await tx.query<{ id: string }>(
      `INSERT INTO offer_requests (user_id, offer_id, cost, created_at) VALUES ($1, $2, $3, $4)
       RETURNING id`,
      [input.userId, input.offerId, offer.cost, input.now],
    );
    if (request === undefined) throw new Error('insert returned no row');
    return { id: request.id, status: 'TO_VALIDATE', points: balance.points };
  });
}

export interface OfferRequestRow {
  id: string;
  status: OfferRequestStatus;
  cost: number;
  created_at: Date | string;
  processed_at: Date | string | null;
  offer_id: string;
  offer_name: string;
  user_id: string | null;
  user_name: string | null;
  email: string | null;
}

export async function listOfferRequests(
  db: Database,
  options: { status: OfferRequestStatus | undefined; page: Page },
): Promise<OfferRequestRow[]> {
  const limit = limitClause(options.page, 2);
  return db.query<OfferRequestRow>(
    `SELECT r.id, r.status, r.cost, r.created_at, r.processed_at, r.offer_id,
            o.name AS offer_name, r.user_id, u.user_name, u.email
       FROM offer_requests r
       JOIN offers o ON o.id = r.offer_id
       LEFT JOIN users u ON u.id = r.user_id
      WHERE ($1::text IS NULL OR r.status = $1)
      ORDER BY r.created_at, r.id${limit.sql}`,
    [options.status ?? null, ...limit.params],
  );
}

export interface MyOfferRequestRow {
  id: string;
  status: OfferRequestStatus;
  cost: number;
  created_at: Date | string;
  processed_at: Date | string | null;
  offer_id: string;
  name: string;
  description: string;
  name_fr: string | null;
  description_fr: string | null;
  photo: string;
}

/** The caller's own offer requests, newest first. */
export async function listMyOfferRequests(
  db: Database,
  options: { userId: string; page: Page },
): Promise<MyOfferRequestRow[]> {
  const limit = limitClause(options.page, 2);
  return db.query<MyOfferRequestRow>(
    `SELECT r.id, r.status, r.cost, r.created_at, r.processed_at, r.offer_id,
            o.name, o.description, o.name_fr, o.description_fr, o.photo
       FROM offer_requests r
       JOIN offers o ON o.id = r.offer_id
      WHERE r.user_id = $1
      ORDER BY r.created_at DESC, r.id DESC${limit.sql}`,
    [options.userId, ...limit.params],
  );
}

/**
 * Staff decision on a pending request. Rejecting gives the points back. Only a pending
 * request can be decided, so a request is never refunded twice.
 */
export async function decideOfferRequest(
  db: Database,
  input: { requestId: string; staffId: string; decision: 'VALIDATED' | 'REJECTED'; now: Date },
): Promise<{ id: string; status: OfferRequestStatus }> {
  return db.transaction(async (tx) => {
    const [request] = await tx.query<{ user_id: string | null; cost: number }>(
      `UPDATE offer_requests SET status = $2, processed_at = $3, processed_by = $4
        WHERE id = $1 AND status = 'TO_VALIDATE'
        RETURNING user_id, cost`,
      [input.requestId, input.decision, input.now, input.staffId],
    );
    if (request === undefined) {
      const exists = await tx.query('SELECT 1 FROM offer_requests WHERE id = $1', [
        input.requestId,
      ]);
      throw exists.length === 0
        ? notFound(ErrorCode.offerRequestNotFound)
        : conflict(ErrorCode.offerRequestAlreadyProcessed);
    }
    if (input.decision === 'REJECTED' && request.user_id !== null) {
      await tx.query('UPDATE users SET points = points + $2 WHERE id = $1', [
        request.user_id,
        request.cost,
      ]);
    }
    return { id: input.requestId, status: input.decision };
  });
}
