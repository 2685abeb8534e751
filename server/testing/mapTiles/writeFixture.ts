/**
 * Writes paris-streets.pmtiles beside this file: made-up streets, a made-up canal and land
 * around the demo gyms, in the layers (earth, water, roads) and road kinds the server's
 * self-hosted style draws. Run once with `npx tsx server/testing/mapTiles/writeFixture.ts`;
 * the archive is committed.
 */
import { writeFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import type { Feature, FeatureCollection } from 'geojson';
import geojsonvt from 'geojson-vt';
import vtpbf from 'vt-pbf';

import { gzipTile, writePmtiles, type ArchiveTile } from './pmtilesWriter.ts';

/**
 * Resolved from this module's own location, so the working directory does not matter.
 */
export const FIXTURE_FILE = fileURLToPath(new URL('paris-streets.pmtiles', import.meta.url));

/**
 * This box, in degrees, sets the land, the street grid, the tile ranges and the archive's bounds.
 * The canal's latitudes are written out separately and have to stay inside it if it moves.
 */
const WEST = 2.28;
const EAST = 2.4;
const SOUTH = 48.82;
const NORTH = 48.88;
const MIN_ZOOM = 10;
const MAX_ZOOM = 13;

const line = (kind: string, coordinates: [number, number][]): Feature => ({
  type: 'Feature',
  properties: { kind },
  geometry: { type: 'LineString', coordinates },
});

function streets(): Feature[] {
  const features: Feature[] = [];
  // A grid, every fourth line a main road, slightly askew so that it does not look ruled.
  for (let i = 0, lng = WEST; lng <= EAST; i += 1, lng += 0.003) {
    // Counting starts at 0, so the lines at 2.28, 2.292 and 2.304 are main roads.
    const kind = i % 4 === 0 ? 'major_road' : 'minor_road';
    features.push(
      line(kind, [
        [lng, SOUTH],
        [lng + 0.002, NORTH],
      ]),
    );
  }
  for (let i = 0, lat = SOUTH; lat <= NORTH; i += 1, lat += 0.002) {
    const kind = i % 4 === 0 ? 'major_road' : 'minor_road';
    features.push(
      line(kind, [
        [WEST, lat],
        [EAST, lat + 0.001],
      ]),
    );
  }
  return features;
}

function layer(features: Feature[]): FeatureCollection {
  return { type: 'FeatureCollection', features };
}

/**
 * The ring repeats its first corner at the end, as GeoJSON requires of a polygon.
 */
const earth: Feature = {
  type: 'Feature',
  properties: { kind: 'earth' },
  geometry: {
    type: 'Polygon',
    coordinates: [
      [
        [WEST, SOUTH],
        [EAST, SOUTH],
        [EAST, NORTH],
        [WEST, NORTH],
        [WEST, SOUTH],
      ],
    ],
  },
};

/**
 * A band 0.002 degrees high across the full width, its east end 0.002 degrees further north than
 * its west end.
 */
const canal: Feature = {
  type: 'Feature',
  properties: { kind: 'water' },
  geometry: {
    type: 'Polygon',
    coordinates: [
      [
        [WEST, 48.8745],
        [EAST, 48.8765],
        [EAST, 48.8785],
        [WEST, 48.8765],
        [WEST, 48.8745],
      ],
    ],
  },
};

/**
 * Web Mercator column: the world is 2 ** z tiles wide, counted from longitude -180. At zoom 13,
 * 2.28 falls in column 4147 and 2.4 in column 4150.
 */
function lonToTileX(lng: number, z: number): number {
  return Math.floor(((lng + 180) / 360) * 2 ** z);
}

/**
 * Web Mercator row, counted from the north, so a higher latitude gives a smaller number: at zoom
 * 13, 48.88 is in row 2817 and 48.82 in row 2819.
 */
function latToTileY(lat: number, z: number): number {
  const rad = (lat * Math.PI) / 180;
  return Math.floor(((1 - Math.log(Math.tan(rad) + 1 / Math.cos(rad)) / Math.PI) / 2) * 2 ** z);
}

export function fixtureTiles(): ArchiveTile[] {
  const options = { maxZoom: MAX_ZOOM, indexMaxZoom: MAX_ZOOM, buffer: 64 };
  // These keys become the layer names inside the tiles and have to match the vector_layers ids in
  // the metadata below.
  const indexes = {
    earth: geojsonvt(layer([earth]), options),
    water: geojsonvt(layer([canal]), options),
    roads: geojsonvt(layer(streets()), options),
  };
  const tiles: ArchiveTile[] = [];
  for (let z = MIN_ZOOM; z <= MAX_ZOOM; z += 1) {
    for (let x = lonToTileX(WEST, z); x <= lonToTileX(EAST, z); x += 1) {
      // Starts at NORTH because rows grow southwards; the other way round, the loop would skip
      // rows or not run.
      for (let y = latToTileY(NORTH, z); y <= latToTileY(SOUTH, z); y += 1) {
        const layers: Record<string, object> = {};
        for (const [name, index] of Object.entries(indexes)) {
          const tile = index.getTile(z, x, y);
          // A null tile means the layer has nothing here. At zoom 13 the canal reaches only the
          // top row, so the rows below carry no water layer.
          if (tile !== null) layers[name] = tile;
        }
        if (Object.keys(layers).length === 0) continue;
        // The gzip step is required, since writePmtiles marks tiles as gzip in the header and
        // stores the bytes as given.
        tiles.push({ z, x, y, data: gzipTile(vtpbf.fromGeojsonVt(layers, { version: 2 })) });
      }
    }
  }
  return tiles;
}

// True only when this module is the script being run, so importing it does not rewrite the
// archive.
if (process.argv[1] === fileURLToPath(import.meta.url)) {
  const archive = writePmtiles(fixtureTiles(), {
    bounds: [WEST, SOUTH, EAST, NORTH],
    center: { longitude: 2.3416, latitude: 48.8481, zoom: 13 },
    metadata: {
      name: 'Made-up streets around the demo gyms',
      attribution: 'Made-up test data',
      vector_layers: ['earth', 'water', 'roads'].map((id) => ({ id, fields: { kind: 'String' } })),
    },
  });
  writeFileSync(FIXTURE_FILE, archive);
  process.stdout.write(`${FIXTURE_FILE}: ${archive.length} bytes\n`);
}
