/** Distances in metres, by location index, and the indexes ordered nearest first. */
export interface DistanceOrder {
  readonly distances: Float64Array;
  readonly order: Uint32Array;
}

/**
 * Measures every location from the user's position and orders them nearest first. The input
 * holds latitude and longitude pairs, one pair per location. A location whose distance is not
 * a number (a missing coordinate) goes last.
 *
 * This runs in a Web Worker, a worklet runtime or in process, so it is self-contained: the
 * haversine formula of `distanceInMeters` is written out here with the user's terms hoisted.
 */
export function computeDistanceOrder(
  coordinates: Float64Array,
  latitude: number,
  longitude: number,
): DistanceOrder {
  'worklet';
  const radius = 6_378_137;
  const toRadians = Math.PI / 180;
  const count = coordinates.length >>> 1;
  const distances = new Float64Array(count);
  const phi1 = latitude * toRadians;
  const cosPhi1 = Math.cos(phi1);
  const lambda1 = longitude * toRadians;
  for (let i = 0; i < count; i++) {
    const phi2 = coordinates[2 * i]! * toRadians;
    const lambda2 = coordinates[2 * i + 1]! * toRadians;
    const sinPhi = Math.sin((phi2 - phi1) / 2);
    const sinLambda = Math.sin((lambda2 - lambda1) / 2);
    const a = sinPhi * sinPhi + sinLambda * sinLambda * cosPhi1 * Math.cos(phi2);
    distances[i] = 2 * radius * Math.asin(Math.sqrt(a > 1 ? 1 : a));
  }

  // Distances are never negative, so their IEEE 754 bit patterns, read as unsigned integers,
  // rank like the numbers: a stable least-significant-byte-first radix sort of the indexes by
  // those bytes orders them with no comparison callback. NaN (a missing coordinate) is set
  // aside and goes last, in input order.
  const order = new Uint32Array(count);
  let measured = 0;
  for (let i = 0; i < count; i++) {
    if (distances[i] === distances[i]) order[measured++] = i;
  }
  for (let i = 0, last = measured; i < count; i++) {
    if (distances[i] !== distances[i]) order[last++] = i;
  }
  if (measured < 2) return { distances, order };

  const bytes = new Uint8Array(distances.buffer, distances.byteOffset, count * 8);
  const littleEndian = new Uint8Array(new Float64Array([1]).buffer)[7] === 0x3f;
  const counts = new Uint32Array(8 * 256);
  for (let k = 0; k < measured; k++) {
    const base = order[k]! * 8;
    for (let b = 0; b < 8; b++) counts[b * 256 + bytes[base + b]!]! += 1;
  }
  let source = order;
  let target = new Uint32Array(count);
  for (let pass = 0; pass < 8; pass++) {
    const b = littleEndian ? pass : 7 - pass;
    const offset = b * 256;
    // A byte that every distance shares orders nothing.
    let single = false;
    for (let v = 0; v < 256; v++) {
      const n = counts[offset + v]!;
      if (n === measured) single = true;
      if (n !== 0) break;
    }
    if (single) continue;
    let position = 0;
    for (let v = 0; v < 256; v++) {
      const n = counts[offset + v]!;
      counts[offset + v] = position;
      position += n;
    }
    for (let k = 0; k < measured; k++) {
      const index = source[k]!;
      target[counts[offset + bytes[index * 8 + b]!]!++] = index;
    }
    const swap = source;
    source = target;
    target = swap;
  }
  if (source !== order) order.set(source.subarray(0, measured));
  return { distances, order };
}
