/**
 * The address of a bundled picture: `assetUri.native.ts` (the device's asset source) or
 * `assetUri.web.ts` (the web export's asset registry), picked by the bundler.
 */
export declare function assetUri(asset: number): string | undefined;
