import type { MarkerPictureMaker } from './markerPicture';
import { createMarkerPictureMaker } from './markerPictureMaker';

/**
 * The canvas drawing is small and always loadable: it comes with the page, so the first markers
 * do not wait for a script of their own to download.
 */
export const loadMarkerPictureMaker = (): Promise<MarkerPictureMaker> =>
  Promise.resolve(createMarkerPictureMaker());
