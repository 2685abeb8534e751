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

  const order = new Uint32Array(count);
  for (let i = 0; i < count; i++) order[i] = i;
  order.sort((x, y) => {
    const dx = distances[x]!;
    const dy = distances[y]!;
    if (dx < dy) return -1;
    if (dx > dy) return 1;
    if (dx === dy) return 0;
    // At least one is NaN: NaN sorts after every number.
    const xNaN = dx !== dx;
    const yNaN = dy !== dy;
    return xNaN === yNaN ? 0 : xNaN ? 1 : -1;
  });
  return { distances, order };
}
