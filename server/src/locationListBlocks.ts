import { createHash } from 'node:crypto';
import { gzipSegment, joinGzipSegments, type GzipSegment } from './http/gzipSegments.ts';
import type { LocationJson } from './wire.ts';

/** Gyms per block: a write re-encodes one block, a signed-in read the blocks of its favourites. */
export const ROWS_PER_BLOCK = 256;

const HEAD = Buffer.from('{"data":[');
const TAIL = Buffer.from(']}');
const HEAD_SEGMENT = gzipSegment(HEAD);
const TAIL_SEGMENT = gzipSegment(TAIL);
// Named through the gym schema's type: a renamed field there fails the type check here.
const FAVOURITE_FIELD = 'favoriteId' satisfies keyof LocationJson;
const FAVOURITE_SLOT = `,${JSON.stringify(FAVOURITE_FIELD)}:`;
const EMPTY_SLOT = `${FAVOURITE_SLOT}null,`;

/** One gym's JSON text with its favourite slot empty, and where the slot's `null` starts. */
interface Row {
  readonly id: string;
  readonly text: string;
  readonly slot: number;
}

interface Block {
  rows: Row[];
  bytes: Buffer;
  segment: GzipSegment;
  hash: string;
}

/** The caller's favourites as [location id, favourite id as JSON text]. */
export type Favourites = readonly (readonly [string, string])[];

export type ListCoding = 'gzip' | 'identity';

function row(id: string, text: string): Row {
  // A quote inside a JSON string is always escaped, so the slot's text cannot occur inside a
  // name or an address: the first match is the row's own slot.
  const at = text.indexOf(EMPTY_SLOT);
  if (at < 0) throw new Error(`the list row of ${id} has no empty favourite slot`);
  return { id, text, slot: at + FAVOURITE_SLOT.length };
}

function blockText(rows: readonly Row[], first: boolean, fill?: ReadonlyMap<string, string>) {
  const texts = rows.map((entry) => {
    const favourite = fill?.get(entry.id);
    return favourite === undefined
      ? entry.text
      : entry.text.slice(0, entry.slot) + favourite + entry.text.slice(entry.slot + 4);
  });
  return (first ? '' : ',') + texts.join(',');
}

function encode(rows: Row[], first: boolean): Block {
  const bytes = Buffer.from(blockText(rows, first));
  return {
    rows,
    bytes,
    segment: gzipSegment(bytes),
    hash: createHash('sha256').update(bytes).digest('base64url'),
  };
}

/**
 * The whole gym list `{"data":[…]}` as blocks of rows, each kept as its bytes and as an
 * independently compressed gzip segment. Replacing a row re-encodes only its block; an
 * answer joins the kept segments, re-encoding only blocks where the caller has favourites.
 */
export class LocationListBlocks {
  readonly #blocks: Block[] = [];
  readonly #where = new Map<string, { block: number; index: number }>();
  #version: string | undefined;

  constructor(rows: readonly (readonly [string, string])[]) {
    for (let start = 0; start < rows.length; start += ROWS_PER_BLOCK) {
      const slice = rows.slice(start, start + ROWS_PER_BLOCK).map(([id, text]) => row(id, text));
      slice.forEach((entry, index) =>
        this.#where.set(entry.id, { block: this.#blocks.length, index }),
      );
      this.#blocks.push(encode(slice, start === 0));
    }
  }

  has(id: string): boolean {
    return this.#where.has(id);
  }

  get size(): number {
    return this.#where.size;
  }

  /** The rows kept, in the list's order, as [id, text with the favourite slot empty]. */
  rows(): [string, string][] {
    return this.#blocks.flatMap((block) =>
      block.rows.map((entry): [string, string] => [entry.id, entry.text]),
    );
  }

  /** Replaces rows already in the list; false (and nothing changed) when one is not in it. */
  replace(rows: readonly (readonly [string, string])[]): boolean {
    if (!rows.every(([id]) => this.#where.has(id))) return false;
    const touched = new Set<number>();
    for (const [id, text] of rows) {
      const place = this.#where.get(id) as { block: number; index: number };
      (this.#blocks[place.block] as Block).rows[place.index] = row(id, text);
      touched.add(place.block);
    }
    for (const index of touched) {
      this.#blocks[index] = encode((this.#blocks[index] as Block).rows, index === 0);
    }
    if (touched.size > 0) this.#version = undefined;
    return true;
  }

  /** Names the list's content: equal texts give equal versions, in any process. */
  get version(): string {
    this.#version ??= createHash('sha256')
      .update(this.#blocks.map((block) => block.hash).join('.'))
      .digest('base64url')
      .slice(0, 27);
    return this.#version;
  }

  /** The answer with the caller's favourites written in, in the given coding. */
  render(favourites: Favourites, coding: ListCoding): Buffer {
    const fill = new Map<string, string>();
    const filledBlocks = new Set<number>();
    for (const [locationId, favouriteJson] of favourites) {
      const place = this.#where.get(locationId);
      if (place === undefined) continue;
      fill.set(locationId, favouriteJson);
      filledBlocks.add(place.block);
    }
    const bytesOf = (block: Block, index: number): Buffer =>
      filledBlocks.has(index) ? Buffer.from(blockText(block.rows, index === 0, fill)) : block.bytes;
    if (coding === 'identity') {
      return Buffer.concat([HEAD, ...this.#blocks.map(bytesOf), TAIL]);
    }
    const segments = this.#blocks.map((block, index) =>
      filledBlocks.has(index) ? gzipSegment(bytesOf(block, index)) : block.segment,
    );
    return joinGzipSegments([HEAD_SEGMENT, ...segments, TAIL_SEGMENT]);
  }
}

/** Names a caller's favourites for the list's ETag; none gives an empty name. */
export function favouritesVersion(favourites: Favourites): string {
  if (favourites.length === 0) return '';
  const hash = createHash('sha256');
  for (const [locationId, favouriteJson] of favourites)
    hash.update(`${locationId}=${favouriteJson};`);
  return hash.digest('base64url').slice(0, 16);
}
