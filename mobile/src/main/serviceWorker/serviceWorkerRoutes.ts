/** One file of the export kept by the service worker; `revision` null for hashed names. */
export interface PrecacheEntry {
  readonly url: string;
  readonly revision: string | null;
}

/** The cache of brand and offer pictures, filled as they are shown. */
export const kPictureCache = 'movra-pictures';

/**
 * Whether a page address is one of the app's own, answered with the kept page: not the API,
 * not the server's pictures, not a file (a missing file must stay a 404).
 */
export function isAppPage(pathname: string): boolean {
  if (pathname === '/api' || pathname.startsWith('/api/')) return false;
  if (pathname.startsWith('/media/')) return false;
  const last = pathname.slice(pathname.lastIndexOf('/') + 1);
  return !/\.[A-Za-z0-9]+$/.test(last);
}

/** Brand and offer pictures: the server's `/media/` folder on the app's own origin. */
export function isPicture(url: URL, origin: string): boolean {
  return url.origin === origin && url.pathname.startsWith('/media/');
}
