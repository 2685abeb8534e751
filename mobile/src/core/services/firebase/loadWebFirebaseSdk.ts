export type WebFirebaseSdk = typeof import('./webFirebaseSdk');

let loading: Promise<WebFirebaseSdk> | undefined;

/**
 * The Firebase web SDK, fetched on first use. Nothing asks for it unless the build has Firebase
 * settings, so pages of a build without them never download it.
 */
export function loadWebFirebaseSdk(): Promise<WebFirebaseSdk> {
  loading ??= import('./webFirebaseSdk');
  return loading;
}
