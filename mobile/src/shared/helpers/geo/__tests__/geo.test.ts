/*
 * Checks the geo helpers against answers obtained another way: arc lengths from the sphere's
 * radius, and `ngeohash` for cells and neighbours. The numeric codes are compared with the codes
 * of the library's hash texts, and the block filter with neighbour sets built point by point. Both
 * comparisons draw on the same edge points and on repeatable pseudo-random ones.
 */
import ngeohash from 'ngeohash';

import {
  distanceInMeters,
  EARTH_RADIUS_METERS,
  geoHashCellOf,
  geoHashCodeOf,
  geoHashCodeOfText,
  geoHashCodesOf,
  geoHashOf,
  inGeoHashBlockAround,
  inMetersOrKiloMeters,
  NO_GEOHASH_CODE,
  regionCenter,
  toMapCoordinate,
} from '..';

describe('distanceInMeters', () => {
  // An arc of one degree: 6,378,137 × π / 180, about 111,319.49 m.
  const oneDegree = (EARTH_RADIUS_METERS * Math.PI) / 180;

  it.each([
    ['one degree of latitude', [0, 0, 1, 0], oneDegree],
    ['one degree of longitude on the equator', [0, 0, 0, 1], oneDegree],
    ['one degree of longitude at 60°N is half as long', [60, 0, 60, 1], 55_659.74],
    ['half the globe', [0, 0, 0, 180], Math.PI * EARTH_RADIUS_METERS],
  ])('%s', (_name, [lat1, lon1, lat2, lon2], expected) => {
    // A precision of -1 accepts differences below 5 m, which leaves room for the great circle at
    // 60°N being slightly shorter than the arc along the parallel.
    expect(distanceInMeters(lat1!, lon1!, lat2!, lon2!)).toBeCloseTo(expected, -1);
  });

  it('is zero for one point and the same both ways', () => {
    expect(distanceInMeters(45.5, -73.6, 45.5, -73.6)).toBe(0);
    expect(distanceInMeters(45.5, -73.6, 45.6, -73.5)).toBe(
      distanceInMeters(45.6, -73.5, 45.5, -73.6),
    );
  });

  it('stays a number for antipodal points and is NaN for a missing coordinate', () => {
    expect(distanceInMeters(10, 20, -10, -160)).toBeCloseTo(Math.PI * EARTH_RADIUS_METERS, 0);
    expect(distanceInMeters(Number.NaN, 0, 0, 0)).toBeNaN();
  });
});

describe('inMetersOrKiloMeters', () => {
  // The unit is chosen before rounding: 999.5 is below 1000, so it stays in metres and rounds up
  // to 1,000 m, while 1050 becomes 1.05 km and rounds up to 1.1. For -0.4 the magnitude rounds to
  // 0, so the sign is dropped.
  it.each([
    [0, '0 m', '0 m'],
    [0.5, '1 m', '1 m'],
    [317, '317 m', '317 m'],
    [999.4, '999 m', '999 m'],
    [999.5, '1,000 m', '1 000 m'],
    [1000, '1.0 km', '1,0 km'],
    [1049.9, '1.0 km', '1,0 km'],
    [1050, '1.1 km', '1,1 km'],
    [1234, '1.2 km', '1,2 km'],
    [15_050, '15.1 km', '15,1 km'],
    [-0.4, '0 m', '0 m'],
    [-2.5, '-3 m', '-3 m'],
  ])('%p gives %p in English and %p in French', (meters, english, french) => {
    // Spaces here stand for the no-break spaces the texts hold.
    const spaced = (text: string) => text.replace(/[\u00a0\u202f]/g, ' ');
    expect(spaced(inMetersOrKiloMeters(meters))).toBe(english);
    expect(spaced(inMetersOrKiloMeters(meters, 'fr'))).toBe(french);
    // Looks at the raw text, because `spaced` would hide an ordinary space that lets the line
    // break before the unit or inside "1 000".
    expect(inMetersOrKiloMeters(meters, 'fr')).not.toContain(' ');
  });
});

describe('Geohash cells', () => {
  it('encodes the published reference point at precision 5', () => {
    expect(geoHashOf(57.64911, 10.40744)).toBe('u4pru');
  });

  it('gives a cell with itself and its eight neighbours', () => {
    const cell = geoHashCellOf(57.64911, 10.40744);
    expect(cell.hash).toBe('u4pru');
    // Both sides are sorted because the set holds the centre first, while only membership matters
    // here.
    expect([...cell.neighbours].sort()).toEqual(['u4pru', ...ngeohash.neighbors('u4pru')].sort());
    expect(cell.neighbours.size).toBe(9);
    expect(cell.neighbours).toContain(ngeohash.neighbor('u4pru', [1, 1]));
  });

  it('gives no hash and no neighbours for a position without coordinates', () => {
    const cell = geoHashCellOf(Number.NaN, 10);
    expect(cell.hash).toBe('');
    expect(cell.neighbours.size).toBe(0);
  });
});

// Exact cell edges and the ends of the ranges are where a hand-written encoder would go wrong.
const CELL = 0.0439453125;
/**
 * Of the 25 bits, 13 halve the longitude and 12 the latitude, so 360 / 8192 and 180 / 4096 both
 * give `CELL`. Latitude 45 is exactly 1,024 cells from the equator, so 45 + CELL * 3 is on an edge
 * too. The last two points lie outside the ranges, where the halving ends in the outermost cell.
 */
const edgePoints: [number, number][] = [
  [57.64911, 10.40744],
  [0, 0],
  [-90, -180],
  [90, 180],
  [90, -180],
  [-90, 180],
  [CELL, CELL],
  [-CELL, -CELL],
  [45 + CELL * 3, -73 - CELL * 7],
  [89.99, 179.99],
  [-89.99, -179.99],
  [0, 179.978],
  [0, -179.978],
  [120, 10],
  [-120, 400],
];

/**
 * A generator with a fixed seed, so a failing point turns up again on every run. The first step
 * gives 1,401,261,800, or about 0.6525 of the modulus, hence a latitude near 27.45°. Results stay
 * in [0, 1), which keeps the points within the coordinate ranges.
 */
function seededPoints(count: number): [number, number][] {
  let seed = 11;
  const next = () => {
    seed = (seed * 1_103_515_245 + 12_345) % 2_147_483_648;
    return seed / 2_147_483_648;
  };
  return Array.from({ length: count }, () => [next() * 180 - 90, next() * 360 - 180]);
}

describe('Geohash codes', () => {
  it('name the same cell as the standard encoder, on cell edges and anywhere else', () => {
    for (const [latitude, longitude] of [...edgePoints, ...seededPoints(2_000)]) {
      // The coordinates are part of the compared arrays so that a failure shows which point caused
      // it.
      expect([latitude, longitude, geoHashCodeOf(latitude, longitude)]).toEqual([
        latitude,
        longitude,
        geoHashCodeOfText(ngeohash.encode(latitude, longitude, 5)),
      ]);
    }
  });

  it.each([
    ['a missing coordinate', () => geoHashCodeOf(Number.NaN, 0)],
    ['an infinite coordinate', () => geoHashCodeOf(0, Number.POSITIVE_INFINITY)],
    ['a hash of another length', () => geoHashCodeOfText('u4pr')],
    ['a text outside the alphabet', () => geoHashCodeOfText('u4pra')],
  ])('there is none for %s', (_name, code) => {
    // The marker -1 cannot be mistaken for a cell, as 25 bits only give codes from 0 to
    // 33,554,431.
    expect(code()).toBe(NO_GEOHASH_CODE);
  });
});

describe('inGeoHashBlockAround', () => {
  const at = (latitude: number, longitude: number, id = `${latitude},${longitude}`) => ({
    id,
    latitude,
    longitude,
  });
  it('keeps the points of the nine cells, in order, and no point two cells away', () => {
    // One cell diagonally stays inside the three by three block and two cells straight leave it,
    // wherever in its cell the centre lies.
    const [lat, lon] = [45.5, -73.6];
    const points = [
      at(lat + CELL * 2, lon, 'two-north'),
      at(lat + CELL, lon + CELL, 'north-east'),
      at(lat, lon, 'centre'),
      at(lat - CELL, lon - CELL, 'south-west'),
      at(lat, lon - CELL * 2, 'two-west'),
      at(Number.NaN, lon, 'no-position'),
    ];
    expect(inGeoHashBlockAround(points, lat, lon).map((p) => p.id)).toEqual([
      'north-east',
      'centre',
      'south-west',
    ]);
  });

  it('agrees with the neighbour sets of the points, at the poles and across 180° too', () => {
    // Each base point adds a five by five grid, so it brings entries both inside and just outside
    // the block. The steps are not wrapped, so some entries lie beyond a pole or 180°.
    const grid: ReturnType<typeof at>[] = [];
    for (const [latitude, longitude] of [...edgePoints, ...seededPoints(100)]) {
      for (let dy = -2; dy <= 2; dy++) {
        for (let dx = -2; dx <= 2; dx++) grid.push(at(latitude + dy * CELL, longitude + dx * CELL));
      }
    }
    // The list is frozen to show that the search neither changes it nor stores its codes on it.
    const list = Object.freeze(grid);
    // The definition: each point's own neighbour set holds the centre's hash.
    const neighbourSets = list.map((p) => geoHashCellOf(p.latitude, p.longitude).neighbours);
    // The seed restarts with each call, so these 40 points are the first 40 of the 100 above and
    // have grid entries around them.
    for (const [latitude, longitude] of [...edgePoints, ...seededPoints(40)]) {
      const hash = geoHashOf(latitude, longitude);
      expect(inGeoHashBlockAround(list, latitude, longitude)).toEqual(
        list.filter((_, i) => neighbourSets[i]!.has(hash)),
      );
    }
  });

  it('finds nothing around a centre without a hash', () => {
    expect(inGeoHashBlockAround([at(0, 0)], Number.NaN, 0)).toEqual([]);
  });

  it('works out the codes once per list, and again for a list grown in place', () => {
    const list = [at(0, 0)];
    const codes = geoHashCodesOf(list);
    // `toBe` compares identity: the same list returns the very same array, while a copy is another
    // cache key and gets its own.
    expect(geoHashCodesOf(list)).toBe(codes);
    expect(geoHashCodesOf([...list])).not.toBe(codes);

    // The key stays the same but the length goes from 1 to 2, so the codes are worked out again.
    // With the old codes the loop would stop after one entry.
    list.push(at(0.01, 0.01));
    expect(inGeoHashBlockAround(list, 0, 0)).toHaveLength(2);
  });
});

describe('regionCenter', () => {
  const region = (south: number, west: number, north: number, east: number) => ({
    southwest: { latitude: south, longitude: west },
    northeast: { latitude: north, longitude: east },
  });

  // In the last row the average is 181, which wraps to -179.
  it.each([
    ['an ordinary region', region(45, -74, 46, -73), { latitude: 45.5, longitude: -73.5 }],
    ['the whole world', region(-90, -180, 90, 180), { latitude: 0, longitude: 0 }],
    // No special case for the antimeridian: the average lands on the far side.
    ['a region across 180°', region(0, 170, 10, -170), { latitude: 5, longitude: 0 }],
    ['corners reported past 180°', region(0, 179, 0, 183), { latitude: 0, longitude: -179 }],
  ])('%s', (_name, visible, expected) => {
    expect(regionCenter(visible)).toEqual(expected);
  });

  // Latitude is clamped but longitude wraps into a half-open range, so 180 becomes -180. For -181
  // the steps are -1, then 359, then 179.
  it.each([
    [95, 180, { latitude: 90, longitude: -180 }],
    [-95, -181, { latitude: -90, longitude: 179 }],
    [10, 540, { latitude: 10, longitude: -180 }],
    [10, -180, { latitude: 10, longitude: -180 }],
  ])('map coordinate of (%p, %p)', (latitude, longitude, expected) => {
    expect(toMapCoordinate(latitude, longitude)).toEqual(expected);
  });
});
