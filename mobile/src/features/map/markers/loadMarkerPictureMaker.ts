import type { MarkerPictureMaker } from './markerPicture';

/**
 * The marker drawing, once it can be used: loaded on first use on devices
 * (`loadMarkerPictureMaker.native.ts`), at once on the web (`loadMarkerPictureMaker.web.ts`).
 */
export declare function loadMarkerPictureMaker(): Promise<MarkerPictureMaker>;
