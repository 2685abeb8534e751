import { EMPTY_LIST_TEXT, listLocationsText, snapshotOfAllLocations } from './catalogue.ts';
import type { Queryable } from './db/database.ts';

const FAVOURITE_SLOT = ',"favoriteId":';
const EMPTY_SLOT = `${FAVOURITE_SLOT}null,`;
const ALL_ROWS = { takeAll: true, page: 1, take: 0 } as const;

interface Entry {
  snapshot: string;
  publicUrl: string;
  body: string;
  /** Location id → offset of the `null` in its favourite slot. */
  slots: Map<string, number>;
}

interface Check {
  snapshot: string;
  /** The caller's favourites as [location id, favourite id as JSON text]. */
  favourites: [string, string][];
}

/**
 * The whole gym list (no brand filter, no paging), kept as the text the database last wrote
 * with every favourite slot empty; each caller's favourites are written into a copy.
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

  async text(userId: string | undefined, publicUrl: string): Promise<string> {
    let check = await this.#check(userId);
    if (!this.#holds(check, publicUrl)) {
      await this.#rebuild(publicUrl);
      check = await this.#check(userId);
      // Written to again while rebuilding: this answer comes from the query itself.
      if (!this.#holds(check, publicUrl)) {
        return listLocationsText(
          this.db,
          { userId, brandIds: undefined, page: ALL_ROWS },
          publicUrl,
        );
      }
    }
    return withFavourites(this.#entry as Entry, check.favourites);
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
      favourites: locationIds.map((id, index) => [id, favoriteIds[index] ?? 'null']),
    };
  }

  /** One rebuild at a time: requests arriving meanwhile wait for it rather than start more. */
  async #rebuild(publicUrl: string): Promise<void> {
    if (this.#building === undefined) {
      this.#building = (async () => {
        const fresh = await snapshotOfAllLocations(this.db, publicUrl);
        const slots = emptySlots(fresh.body, fresh.ids);
        this.#entry =
          slots === undefined
            ? undefined
            : { snapshot: fresh.snapshot, publicUrl, body: fresh.body, slots };
      })().finally(() => {
        this.#building = undefined;
      });
    }
    await this.#building;
  }
}

/**
 * Where each row's empty favourite slot is. A quote inside a JSON string is always escaped,
 * so the slot's text cannot occur inside a name or an address: the n-th match is the n-th row.
 */
function emptySlots(body: string, ids: readonly string[]): Map<string, number> | undefined {
  if (body === EMPTY_LIST_TEXT) return ids.length === 0 ? new Map() : undefined;
  const slots = new Map<string, number>();
  let from = 0;
  for (const id of ids) {
    const at = body.indexOf(EMPTY_SLOT, from);
    if (at < 0) return undefined;
    slots.set(id, at + FAVOURITE_SLOT.length);
    from = at + EMPTY_SLOT.length;
  }
  return body.indexOf(EMPTY_SLOT, from) < 0 ? slots : undefined;
}

function withFavourites(entry: Entry, favourites: readonly [string, string][]): string {
  const filled: [number, string][] = [];
  for (const [locationId, favouriteJson] of favourites) {
    const at = entry.slots.get(locationId);
    if (at !== undefined) filled.push([at, favouriteJson]);
  }
  if (filled.length === 0) return entry.body;
  filled.sort((a, b) => a[0] - b[0]);
  const parts: string[] = [];
  let from = 0;
  for (const [at, favouriteJson] of filled) {
    parts.push(entry.body.slice(from, at), favouriteJson);
    from = at + 'null'.length;
  }
  parts.push(entry.body.slice(from));
  return parts.join('');
}
