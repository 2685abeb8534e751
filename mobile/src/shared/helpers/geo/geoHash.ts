import ngeohash from 'ngeohash';

/** Cells of 0.0439453125° by 0.0439453125° (about 4.9 km north to south). */
export const GEOHASH_PRECISION = 5;

export interface GeoHashCell {
  /** The cell's hash; empty for a position that has none (a non-finite coordinate). */
  readonly hash: string;
  /** The hash itself and its eight adjacent cells; empty when there is no hash. */
  readonly neighbours: ReadonlySet<string>;
}

const noCell: GeoHashCell = Object.freeze({ hash: '', neighbours: new Set<string>() });

/** The Geohash of a position at precision 5, or the empty text when it has none. */
export function geoHashOf(latitude: number, longitude: number): string {
  if (!Number.isFinite(latitude) || !Number.isFinite(longitude)) return '';
  return ngeohash.encode(latitude, longitude, GEOHASH_PRECISION);
}

/** The cell of a position with its neighbour set (north, north-east, ... north-west). */
export function geoHashCellOf(latitude: number, longitude: number): GeoHashCell {
  const hash = geoHashOf(latitude, longitude);
  if (hash === '') return noCell;
  return { hash, neighbours: new Set([hash, ...ngeohash.neighbors(hash)]) };
}
