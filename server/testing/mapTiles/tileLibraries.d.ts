// The two libraries that make the fixture's tiles ship no types of their own.
declare module 'geojson-vt' {
  export interface TileIndex {
    getTile(z: number, x: number, y: number): object | null;
  }
  export default function geojsonvt(
    data: import('geojson').FeatureCollection,
    options?: { maxZoom?: number; indexMaxZoom?: number; buffer?: number; tolerance?: number },
  ): TileIndex;
}

declare module 'vt-pbf' {
  const vtpbf: {
    fromGeojsonVt(layers: Record<string, object>, options?: { version?: number }): Uint8Array;
  };
  export default vtpbf;
}
