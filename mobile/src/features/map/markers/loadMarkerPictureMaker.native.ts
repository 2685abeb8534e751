import type { MarkerPictureMaker } from './markerPicture';

/**
 * The native drawing brings Skia, which needs its native module and so cannot load where there
 * is none (tests): it is loaded on first use.
 */
export const loadMarkerPictureMaker = (): Promise<MarkerPictureMaker> =>
  import('./markerPictureMaker').then((module) => module.createMarkerPictureMaker());
