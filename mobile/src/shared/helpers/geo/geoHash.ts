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

/** Marks a position, or a text, that names no precision-5 cell. */
export const NO_GEOHASH_CODE = -1;

const CODE_BITS = GEOHASH_PRECISION * 5;
const BASE32 = '0123456789bcdefghjkmnpqrstuvwxyz';

/**
 * The 25 bits of a position's precision-5 Geohash as one number (the first character in the
 * highest bits), or `NO_GEOHASH_CODE`. It halves the ranges exactly as the standard encoder does,
 * longitude first and a value on a midpoint going to the lower half, so a code and the hash text
 * always name the same cell; it only skips building the text, which costs far more.
 */
export function geoHashCodeOf(latitude: number, longitude: number): number {
  if (!Number.isFinite(latitude) || !Number.isFinite(longitude)) return NO_GEOHASH_CODE;
  let minLatitude = -90;
  let maxLatitude = 90;
  let minLongitude = -180;
  let maxLongitude = 180;
  let code = 0;
  for (let bit = 0; bit < CODE_BITS; bit++) {
    code <<= 1;
    if ((bit & 1) === 0) {
      const mid = (minLongitude + maxLongitude) / 2;
      if (longitude > mid) {
        code |= 1;
        minLongitude = mid;
      } else {
        maxLongitude = mid;
      }
    } else {
      const mid = (minLatitude + maxLatitude) / 2;
      if (latitude > mid) {
        code |= 1;
        minLatitude = mid;
      } else {
        maxLatitude = mid;
      }
    }
  }
  return code;
}

/** The code of a precision-5 hash text; `NO_GEOHASH_CODE` for any other text. */
export function geoHashCodeOfText(hash: string): number {
  if (hash.length !== GEOHASH_PRECISION) return NO_GEOHASH_CODE;
  let code = 0;
  for (let i = 0; i < hash.length; i++) {
    const digit = BASE32.indexOf(hash[i]!);
    if (digit < 0) return NO_GEOHASH_CODE;
    code = (code << 5) | digit;
  }
  return code;
}
