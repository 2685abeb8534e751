import { locationListChangesSince, snapshotOfAllLocations } from './catalogue.ts';
import type { Queryable } from './db/database.ts';
import { etagMatches } from './http/caching.ts';
import {
  favouritesVersion,
  LocationListBlocks,
  type Favourites,
  type ListCoding,
} from './locationListBlocks.ts';

interface Entry {
  /** The database snapshot the kept list is the list of. */
  snapshot: string;
  publicUrl: string;
  blocks: LocationListBlocks;
  /** The brand of each gym in the list. */
  brandOf: Map<string, string>;
  /** Brand-filtered lists derived from `blocks`, by filter key, least recently used first. */
  filtered: Map<string, Filtered>;
}

interface Filtered {
  brands: ReadonlySet<string>;
  blocks: LocationListBlocks;
}

/**
 * The brand-filtered lists kept hold at most as many gyms in all as the whole list (the least
 * recently asked go first), and no more than this many filters.
 */
const MAX_FILTERS = 64;

export interface ListRequest {
  userId: string | undefined;
  /** Only the gyms of these brands; undefined for every gym. */
  brandIds?: readonly string[] | undefined;
  publicUrl: string;
  coding: ListCoding;
  /** The client's If-None-Match header: a match gives no body. */
  ifNoneMatch: string | undefined;
}

export interface ListAnswer {
  etag: string;
  /** Null when the client holds this answer already (304). */
  body: Buffer | null;
}

/**
 * The whole gym list (no paging), kept as the text the database wrote with every favourite
 * slot empty, in compressed blocks; each caller's favourites are written into the answer. A
 * brand-filtered whole list is derived from the kept rows on its first request and kept beside
 * them, updated with them: it holds exactly the rows of those brands, in the same order.
 *
 * The kept list is the list as of a database snapshot. Before each answer it is brought up to
 * a snapshot taken after the request arrived: the rows written by transactions that the kept
 * snapshot did not see replace theirs (one block each is encoded again), in time that does not
 * depend on the catalogue's size. Only a change of the list's shape (gyms added, removed or
 * reordered, a brand changed) writes it again whole. This holds for writes from this server,
 * another server on the same database or a console alike.
 *
 * One refresh runs at a time. Requests arriving while one runs wait for the next, which starts
 * when it ends and serves them all: every answer includes each write acknowledged before its
 * request arrived, and a burst of requests costs two refreshes, not one each.
 */
export class LocationListCache {
  #entry: Entry | undefined;
  #running: Promise<Entry> | undefined;
  #queued: Promise<Entry> | undefined;

  constructor(private readonly db: Queryable) {}

  async answer(request: ListRequest): Promise<ListAnswer> {
    const [entry, favourites] = await Promise.all([
      this.#fresh(request.publicUrl),
      this.#favourites(request.userId),
    ]);
    const blocks =
      request.brandIds === undefined ? entry.blocks : filteredBlocks(entry, request.brandIds);
    const favouritesName = favouritesVersion(favourites);
    const etag = `W/"${blocks.version}${favouritesName === '' ? '' : `.${favouritesName}`}"`;
    if (etagMatches(request.ifNoneMatch, etag)) return { etag, body: null };
    return { etag, body: blocks.render(favourites, request.coding) };
  }

  /** The kept list brought up to a snapshot taken after this call. */
  #fresh(publicUrl: string): Promise<Entry> {
    if (this.#running === undefined) {
      this.#running = this.#refresh(publicUrl).finally(() => {
        this.#running = undefined;
      });
      return this.#running;
    }
    this.#queued ??= this.#running
      .catch(() => undefined)
      .then(() => {
        this.#queued = undefined;
        return this.#fresh(publicUrl);
      });
    return this.#queued;
  }

  async #refresh(publicUrl: string): Promise<Entry> {
    const kept = this.#entry;
    if (kept !== undefined && kept.publicUrl === publicUrl) {
      const changes = await locationListChangesSince(this.db, kept.snapshot, publicUrl);
      if (!changes.reshaped && kept.blocks.replace(changes.rows)) {
        kept.snapshot = changes.snapshot;
        updateFiltered(kept, changes.rows, changes.brandIds);
        return kept;
      }
    }
    const fresh = await snapshotOfAllLocations(this.db, publicUrl);
    this.#entry = {
      snapshot: fresh.snapshot,
      publicUrl,
      blocks: new LocationListBlocks(fresh.rows),
      brandOf: new Map(fresh.rows.map(([id], index) => [id, fresh.brandIds[index] ?? ''])),
      filtered: new Map(),
    };
    return this.#entry;
  }

  /** The caller's favourites, as [location id, favourite id as JSON text], by location id. */
  async #favourites(userId: string | undefined): Promise<Favourites> {
    if (userId === undefined) return [];
    const rows = await this.db.query<{ location_id: string; favorite_json: string }>(
      `SELECT location_id, to_json(id)::text AS favorite_json
         FROM favorites WHERE user_id = $1 ORDER BY location_id`,
      [userId],
    );
    return rows.map((row) => [row.location_id, row.favorite_json] as const);
  }
}

/** Names a brand filter: the same set of brands, in any order or repeated, gives one key. */
function filterKey(brandIds: readonly string[]): string {
  return JSON.stringify([...new Set(brandIds)].sort());
}

function filteredBlocks(entry: Entry, brandIds: readonly string[]): LocationListBlocks {
  const key = filterKey(brandIds);
  const kept = entry.filtered.get(key);
  if (kept !== undefined) {
    entry.filtered.delete(key);
    entry.filtered.set(key, kept);
    return kept.blocks;
  }
  const brands = new Set(brandIds);
  const blocks = new LocationListBlocks(
    entry.blocks.rows().filter(([id]) => brands.has(entry.brandOf.get(id) ?? '')),
  );
  entry.filtered.set(key, { brands, blocks });
  let rows = 0;
  for (const filtered of entry.filtered.values()) rows += filtered.blocks.size;
  for (const [oldest, filtered] of entry.filtered) {
    if (entry.filtered.size <= 1) break;
    if (rows <= entry.blocks.size && entry.filtered.size <= MAX_FILTERS) break;
    entry.filtered.delete(oldest);
    rows -= filtered.blocks.size;
  }
  return blocks;
}

/**
 * Brings the filtered lists up to the rows just replaced in the whole list. A gym that moved
 * to another brand enters or leaves filters: those lists are derived again when next asked.
 */
function updateFiltered(
  entry: Entry,
  rows: readonly (readonly [string, string])[],
  brandIds: readonly string[],
) {
  const rebranded = rows.some(([id], index) => entry.brandOf.get(id) !== brandIds[index]);
  if (rebranded) {
    rows.forEach(([id], index) => entry.brandOf.set(id, brandIds[index] ?? ''));
    entry.filtered.clear();
    return;
  }
  for (const [key, filtered] of entry.filtered) {
    const mine = rows.filter(([id]) => filtered.brands.has(entry.brandOf.get(id) ?? ''));
    if (mine.length > 0 && !filtered.blocks.replace(mine)) entry.filtered.delete(key);
  }
}
