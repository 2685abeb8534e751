import { basename } from 'node:path';

/** Files whose name holds a hash of their content never change under that name. */
export const IMMUTABLE = 'public, max-age=31536000, immutable';
/** Kept by the client, but asked again (and answered 304 when unchanged) before each use. */
export const REVALIDATE = 'no-cache';
/** As REVALIDATE, for answers that depend on who asks: never kept by a shared cache. */
export const PRIVATE_REVALIDATE = 'private, no-cache';

/** Never kept by any cache: answers that carry a secret. */
export const NO_STORE = 'no-store';

const HASHED_NAME = /[.-][0-9a-f]{16,64}\.[a-z0-9]+(\.(br|gz))?$/i;

export function isHashedFile(path: string): boolean {
  return HASHED_NAME.test(basename(path));
}

/** Whether an If-None-Match header names `etag` (weak comparison, as GET requires). */
export function etagMatches(ifNoneMatch: string | undefined, etag: string): boolean {
  if (ifNoneMatch === undefined) return false;
  const opaque = (tag: string) => tag.trim().replace(/^W\//, '');
  const wanted = opaque(etag);
  return ifNoneMatch.split(',').some((tag) => tag.trim() === '*' || opaque(tag) === wanted);
}
