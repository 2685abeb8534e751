import { geoHashCellOf, geoHashCodeOf, geoHashCodeOfText } from './geoHash';
import type { Coordinates } from './haversine';

interface CachedCodes {
  readonly length: number;
  readonly codes: Int32Array;
}

// Lists of positions are immutable values here (a change makes a new list), so the codes are
// worked out once per list and every later centre only compares numbers. The length is checked
// as well, so a list grown in place is never matched against stale codes.
const codesByList = new WeakMap<readonly Coordinates[], CachedCodes>();

/** The precision-5 Geohash code of each position of `points`, by index. */
export function geoHashCodesOf(points: readonly Coordinates[]): Int32Array {
  const cached = codesByList.get(points);
  if (cached && cached.length === points.length) return cached.codes;
  const codes = new Int32Array(points.length);
  for (let i = 0; i < points.length; i++) {
    const point = points[i]!;
    codes[i] = geoHashCodeOf(point.latitude, point.longitude);
  }
  codesByList.set(points, { length: points.length, codes });
  return codes;
}

/**
 * The entries of `points`, in their order, whose precision-5 cell is that of the position or one
 * of its eight neighbours (the block of three by three cells around it). Cells neighbour each
 * other both ways, so this is also every entry whose own neighbour set holds the position's hash.
 * A position without a hash has no block, and an entry without one is never in a block.
 */
export function inGeoHashBlockAround<T extends Coordinates>(
  points: readonly T[],
  latitude: number,
  longitude: number,
): T[] {
  const center = geoHashCellOf(latitude, longitude);
  const found: T[] = [];
  if (center.hash === '') return found;
  const block = Int32Array.from(center.neighbours, geoHashCodeOfText);
  // Most entries lie outside the block: the range of its codes turns them away in two tests.
  let lowest = block[0]!;
  let highest = lowest;
  for (let j = 1; j < block.length; j++) {
    const code = block[j]!;
    if (code < lowest) lowest = code;
    if (code > highest) highest = code;
  }
  const codes = geoHashCodesOf(points);
  for (let i = 0; i < codes.length; i++) {
    const code = codes[i]!;
    if (code < lowest || code > highest) continue;
    for (let j = 0; j < block.length; j++) {
      if (block[j] === code) {
        found.push(points[i]!);
        break;
      }
    }
  }
  return found;
}
