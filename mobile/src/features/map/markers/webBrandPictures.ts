// The picture itself, not the assets index: this module runs with the page's first requests.
import kNoImageAsset from '../../../../assets/images/no_image.jpg';

import { assetUri } from './assetUri';
import { kMarkerDownloadTimeoutMs, withTimeout } from './markerPicture';

/** A picture, loaded so that a canvas may read it back when its origin allows that. */
export function loadImage(src: string): Promise<HTMLImageElement> {
  return new Promise((resolve, reject) => {
    const image = new window.Image();
    // Lets the canvas be read back when the picture comes from another origin that allows it.
    image.crossOrigin = 'anonymous';
    image.onload = () => resolve(image);
    image.onerror = () => reject(new Error(`The picture ${src} could not be loaded`));
    image.src = src;
  });
}

let fallback: Promise<HTMLImageElement | null> | undefined;

/** The picture drawn for a brand whose own picture cannot be had; null when it cannot either. */
export function fallbackImage(): Promise<HTMLImageElement | null> {
  fallback ??= (async () => {
    const uri = assetUri(kNoImageAsset);
    if (!uri) return null;
    try {
      return await withTimeout(loadImage(uri), kMarkerDownloadTimeoutMs, 'The fallback picture');
    } catch {
      return null;
    }
  })();
  return fallback;
}

// Brand pictures fetched while the page starts, before any marker asks for them: the picture,
// or null when it could not be had.
const preloaded = new Map<string, Promise<HTMLImageElement | null>>();

/**
 * Starts downloading brand pictures the first markers will show, so that drawing them does not
 * wait for the downloads. A picture that cannot be had here (or not within the download limit)
 * is drawn with the fallback picture, as when its download for a marker fails; that picture is
 * fetched beside them, so that such a brand's markers do not wait for one more download.
 */
export function preloadBrandPictures(urls: readonly string[]): void {
  if (urls.length > 0) void fallbackImage();
  for (const url of urls) {
    if (preloaded.has(url) || !/^https?:\/\//i.test(url)) continue;
    preloaded.set(
      url,
      withTimeout(loadImage(url), kMarkerDownloadTimeoutMs, `The picture ${url}`).then(
        (image) => (image.naturalWidth > 0 && image.naturalHeight > 0 ? image : null),
        () => null,
      ),
    );
  }
}

/** The early download of a brand picture, when one was started. */
export function preloadedBrandPicture(url: string): Promise<HTMLImageElement | null> | undefined {
  return preloaded.get(url);
}
