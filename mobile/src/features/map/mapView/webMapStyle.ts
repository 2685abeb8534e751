import type { StyleSpecification } from 'maplibre-gl';

/** The land colour of the map when it has no tiles. */
export const kPlainMapBackground = '#EDEAE4';

/** A style without tiles: a plain background under the markers, which needs no network. */
export const plainMapStyle: StyleSpecification = {
  version: 8,
  sources: {},
  layers: [
    { id: 'background', type: 'background', paint: { 'background-color': kPlainMapBackground } },
  ],
};

/** Google Maps zoom levels are one above MapLibre's (256- against 512-unit tiles). */
export function toWebZoom(zoom: number): number {
  return Math.max(0, zoom - 1);
}
