import { createHash } from 'node:crypto';
import { gzipSync } from 'node:zlib';
import { listLocationsText, snapshotOfAllLocations } from './catalogue.ts';
import type { Queryable } from './db/database.ts';
import { etagMatches } from './http/caching.ts';
import {
  favouritesVersion,
  LocationListBlocks,
  type Favourites,
  type ListCoding,
} from './locationListBlocks.ts';

const ALL_ROWS = { takeAll: true, page: 1, take: 0 } as const;

interface Entry {
  snapshot: string;
  publicUrl: string;
  blocks: LocationListBlocks;
}

interface Check {
  snapshot: string;
  favourites: Favourites;
}

export interface ListRequest {
  userId: string | undefined;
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
 * The whole gym list (no brand filter, no paging), kept as the text the database last wrote
 * with every favourite slot empty, in compressed blocks; each caller's favourites are
 * written into the answer.
 *
 * A kept text is used only while the database's snapshot is the one it was written under.
 * Two equal snapshots see exactly the same committed transactions, so the text is what the
 * query would write again; any transaction that changes anything, from this server, another
 * server on the same database or a console, takes a new transaction id and so changes the
 * snapshot. The caller's favourites are read in the statement that checks the snapshot, so
 * they belong to the same state as the text.
 */
export class LocationListCache {
  #entry: Entry | undefined;
  #building: Promise<void> | undefined;

  constructor(private readonly db: Queryable) {}

  async answer(request: ListRequest): Promise<ListAnswer> {
    let check = await this.#check(request.userId);
    if (!this.#holds(check, request.publicUrl)) {
      await this.#rebuild(request.publicUrl);
      check = await this.#check(request.userId);
      // Written to again while rebuilding: this answer comes from the query itself.
      if (!this.#holds(check, request.publicUrl)) {
        const text = await listLocationsText(
          this.db,
          { userId: request.userId, brandIds: undefined, page: ALL_ROWS },
          request.publicUrl,
        );
        const etag = `W/"t${createHash('sha256').update(text).digest('base64url').slice(0, 27)}"`;
        if (etagMatches(request.ifNoneMatch, etag)) return { etag, body: null };
        const bytes = Buffer.from(text);
        return { etag, body: request.coding === 'gzip' ? gzipSync(bytes) : bytes };
      }
    }
    const { blocks } = this.#entry as Entry;
    const favourites = favouritesVersion(check.favourites);
    const etag = `W/"${blocks.version}${favourites === '' ? '' : `.${favourites}`}"`;
    if (etagMatches(request.ifNoneMatch, etag)) return { etag, body: null };
    return { etag, body: blocks.render(check.favourites, request.coding) };
  }

  #holds(check: Check, publicUrl: string): boolean {
    return this.#entry?.snapshot === check.snapshot && this.#entry.publicUrl === publicUrl;
  }

  async #check(userId: string | undefined): Promise<Check> {
    if (userId === undefined) {
      const [row] = await this.db.query<{ snapshot: string }>(
        'SELECT pg_current_snapshot()::text AS snapshot',
      );
      return { snapshot: row?.snapshot ?? '', favourites: [] };
    }
    const [row] = await this.db.query<{
      snapshot: string;
      location_ids: string[] | null;
      favorite_ids: string[] | null;
    }>(
      `SELECT pg_current_snapshot()::text AS snapshot,
              array_agg(location_id ORDER BY location_id) AS location_ids,
              array_agg(to_json(id)::text ORDER BY location_id) AS favorite_ids
         FROM favorites WHERE user_id = $1`,
      [userId],
    );
    const locationIds = row?.location_ids ?? [];
    const favoriteIds = row?.favorite_ids ?? [];
    return {
      snapshot: row?.snapshot ?? '',
      favourites: locationIds.map((id, index) => [id, favoriteIds[index] ?? 'null'] as const),
    };
  }

  /** One rebuild at a time: requests arriving meanwhile wait for it rather than start more. */
  async #rebuild(publicUrl: string): Promise<void> {
    if (this.#building === undefined) {
      this.#building = (async () => {
        const fresh = await snapshotOfAllLocations(this.db, publicUrl);
        this.#entry = {
          snapshot: fresh.snapshot,
          publicUrl,
          blocks: new LocationListBlocks(fresh.rows),
        };
      })().finally(() => {
        this.#building = undefined;
      });
    }
    await this.#building;
  }
}
