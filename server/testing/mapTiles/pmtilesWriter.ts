import { gzipSync } from 'node:zlib';
import { zxyToTileId } from 'pmtiles';

/** One tile of an archive: its address and its (gzip-compressed MVT) bytes. */
export interface ArchiveTile {
  z: number;
  x: number;
  y: number;
  data: Uint8Array;
}

export interface ArchiveDescription {
  /** West, south, east, north in degrees. */
  bounds: [number, number, number, number];
  center: { longitude: number; latitude: number; zoom: number };
  metadata: Record<string, unknown>;
}

const HEADER_BYTES = 127;

function varint(value: number, out: number[]): void {
  let rest = value;
  while (rest >= 0x80) {
    out.push((rest % 0x80) | 0x80);
    rest = Math.floor(rest / 0x80);
  }
  out.push(rest);
}

interface Entry {
  tileId: number;
  offset: number;
  length: number;
}

/** A root directory as the format lays it out: ids as deltas, then run lengths, lengths, offsets. */
function directory(entries: readonly Entry[]): Buffer {
  const out: number[] = [];
  varint(entries.length, out);
  let lastId = 0;
  for (const entry of entries) {
    varint(entry.tileId - lastId, out);
    lastId = entry.tileId;
  }
  for (let i = 0; i < entries.length; i += 1) varint(1, out);
  for (const entry of entries) varint(entry.length, out);
  entries.forEach((entry, i) => {
    const previous = entries[i - 1];
    const follows = previous !== undefined && entry.offset === previous.offset + previous.length;
    varint(follows ? 0 : entry.offset + 1, out);
  });
  return Buffer.from(out);
}

const degreesE7 = (degrees: number) => Math.round(degrees * 1e7);

/**
 * A PMTiles version 3 archive of vector tiles in one root directory (small archives only:
 * no leaf directories), directories uncompressed, tiles gzip-compressed, in tile-id order.
 */
export function writePmtiles(tiles: readonly ArchiveTile[], about: ArchiveDescription): Buffer {
  const sorted = tiles
    .map((tile) => ({ ...tile, tileId: zxyToTileId(tile.z, tile.x, tile.y) }))
    .sort((a, b) => a.tileId - b.tileId);
  const entries: Entry[] = [];
  let offset = 0;
  for (const tile of sorted) {
    entries.push({ tileId: tile.tileId, offset, length: tile.data.length });
    offset += tile.data.length;
  }
  const root = directory(entries);
  const metadata = Buffer.from(JSON.stringify(about.metadata));
  const tileData = Buffer.concat(sorted.map((tile) => tile.data));
  const zooms = sorted.map((tile) => tile.z);

  const header = Buffer.alloc(HEADER_BYTES);
  header.write('PMTiles', 0, 'ascii');
  header.writeUInt8(3, 7);
  const rootOffset = HEADER_BYTES;
  const metadataOffset = rootOffset + root.length;
  const tileDataOffset = metadataOffset + metadata.length;
  const u64 = (value: number, at: number) => header.writeBigUInt64LE(BigInt(value), at);
  u64(rootOffset, 8);
  u64(root.length, 16);
  u64(metadataOffset, 24);
  u64(metadata.length, 32);
  u64(tileDataOffset + tileData.length, 40); // no leaf directories
  u64(0, 48);
  u64(tileDataOffset, 56);
  u64(tileData.length, 64);
  u64(entries.length, 72); // addressed tiles
  u64(entries.length, 80); // tile entries
  u64(entries.length, 88); // tile contents
  header.writeUInt8(1, 96); // clustered
  header.writeUInt8(1, 97); // internal compression: none
  header.writeUInt8(2, 98); // tile compression: gzip
  header.writeUInt8(1, 99); // tile type: MVT
  header.writeUInt8(Math.min(...zooms), 100);
  header.writeUInt8(Math.max(...zooms), 101);
  const [west, south, east, north] = about.bounds;
  header.writeInt32LE(degreesE7(west), 102);
  header.writeInt32LE(degreesE7(south), 106);
  header.writeInt32LE(degreesE7(east), 110);
  header.writeInt32LE(degreesE7(north), 114);
  header.writeUInt8(about.center.zoom, 118);
  header.writeInt32LE(degreesE7(about.center.longitude), 119);
  header.writeInt32LE(degreesE7(about.center.latitude), 123);
  return Buffer.concat([header, root, metadata, tileData]);
}

export const gzipTile = (data: Uint8Array): Uint8Array => gzipSync(data, { level: 9 });
