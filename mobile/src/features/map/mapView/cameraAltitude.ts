/** Equatorial radius of the Web-Mercator sphere, in metres. */
const EARTH_RADIUS_M = 6_378_137;
/** Width of the world at zoom 0, in screen points (one 256-point tile). */
const WORLD_POINTS_AT_ZOOM_0 = 256;

/**
 * The system map of iOS places its camera by altitude and ignores the zoom level. In Web
 * Mercator, the ground covered by one screen point at zoom z and latitude φ is
 *
 *   metresPerPoint = cos(φ) · 2π · R / (256 · 2^z)
 *
 * and a camera that shows the view's height in points of that size stands at
 *
 *   altitude = metresPerPoint · viewHeight.
 */
export function zoomToAltitude(zoom: number, latitude: number, viewHeight: number): number {
  return (metresPerPointAtZoom0(latitude) / 2 ** zoom) * viewHeight;
}

/** The zoom level of a camera at `altitude`: the inverse of `zoomToAltitude`. */
export function altitudeToZoom(altitude: number, latitude: number, viewHeight: number): number {
  return Math.log2((metresPerPointAtZoom0(latitude) * viewHeight) / altitude);
}

function metresPerPointAtZoom0(latitude: number): number {
  return (
    (Math.cos((latitude * Math.PI) / 180) * 2 * Math.PI * EARTH_RADIUS_M) / WORLD_POINTS_AT_ZOOM_0
  );
}
