import type { MarkerPictureMaker } from './markerPicture';

/**
 * The marker drawing of the running platform: `markerPictureMaker.native.ts` (Skia) or
 * `markerPictureMaker.web.ts` (a canvas), picked by the bundler. Tests use
 * `testing/fakeMarkerPictureMaker.ts`.
 */
export declare function createMarkerPictureMaker(): MarkerPictureMaker;
