import { closeSync, openSync, readSync } from 'node:fs';

/** What the data of an OpenStreetMap extract must credit. */
export const DEFAULT_MAP_ATTRIBUTION = '© OpenStreetMap contributors';

/**
 * Why `file` cannot be served as the street map (it cannot be read, or is no PMTiles
 * version 3 archive of vector tiles), or undefined when it can.
 */
export function pmtilesProblem(file: string): string | undefined {
  let descriptor: number;
  try {
    descriptor = openSync(file, 'r');
  } catch {
    return 'must name a readable file';
  }
  try {
    const header = Buffer.alloc(100);
    const read = readSync(descriptor, header, 0, header.length, 0);
    if (read < header.length || header.toString('ascii', 0, 7) !== 'PMTiles') {
      return 'must be a PMTiles archive';
    }
    if (header.readUInt8(7) !== 3) return 'must be a PMTiles archive of version 3';
    if (header.readUInt8(99) !== 1) return 'must hold vector (MVT) tiles';
    return undefined;
  } finally {
    closeSync(descriptor);
  }
}

const ROAD_COLOUR = '#ffffff';
const MAJOR_ROAD_COLOUR = '#ffd9a8';

/**
 * A basemap style for archives in the Protomaps basemap layout (earth, water, landuse,
 * buildings, roads with their `kind`), the layers of the test fixture too. It has no text
 * layers: street names would need glyphs the server does not have.
 */
export function mapStyle(tilesUrl: string, attribution: string): object {
  const source = 'streets';
  const roads = (id: string, kinds: string[], colour: string, widths: [number, number]) => ({
    id,
    type: 'line',
    source,
    'source-layer': 'roads',
    filter: ['in', ['get', 'kind'], ['literal', kinds]],
    layout: { 'line-cap': 'round', 'line-join': 'round' },
    paint: {
      'line-color': colour,
      'line-width': ['interpolate', ['exponential', 1.6], ['zoom'], 12, widths[0], 18, widths[1]],
    },
  });
  return {
    version: 8,
    name: 'Movra streets',
    sources: {
      [source]: { type: 'vector', url: `pmtiles://${tilesUrl}`, attribution },
    },
    layers: [
      { id: 'background', type: 'background', paint: { 'background-color': '#dddddd' } },
      {
        id: 'earth',
        type: 'fill',
        source,
        'source-layer': 'earth',
        paint: { 'fill-color': '#eeece6' },
      },
      {
        id: 'landuse',
        type: 'fill',
        source,
        'source-layer': 'landuse',
        filter: ['in', ['get', 'kind'], ['literal', ['park', 'garden', 'forest', 'wood', 'grass']]],
        paint: { 'fill-color': '#d4ead0' },
      },
      {
        id: 'water',
        type: 'fill',
        source,
        'source-layer': 'water',
        paint: { 'fill-color': '#a9cbe8' },
      },
      {
        id: 'buildings',
        type: 'fill',
        source,
        'source-layer': 'buildings',
        minzoom: 14,
        paint: { 'fill-color': '#e2ded6' },
      },
      roads('roads-minor', ['minor_road', 'other', 'path'], ROAD_COLOUR, [1, 14]),
      roads('roads-major', ['major_road', 'medium_road', 'highway'], MAJOR_ROAD_COLOUR, [2, 22]),
    ],
  };
}

/** Where the server offers the street map of MAP_TILES_FILE (outside the web app's own paths). */
export const MAP_TILES_PREFIX = '/map-tiles';
export const MAP_STYLE_PATH = `${MAP_TILES_PREFIX}/style.json`;
export const MAP_ARCHIVE_PATH = `${MAP_TILES_PREFIX}/streets.pmtiles`;
