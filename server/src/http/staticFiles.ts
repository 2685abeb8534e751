import { realpathSync } from 'node:fs';
import { join, sep } from 'node:path';

/**
 * Whether a file below `root` may be served: no part of its path starts with a dot (.env,
 * .git, build stamps), and once symbolic links are followed it is still inside `root`.
 * A path that does not exist is allowed here, so that it ends as an ordinary "not found".
 */
export function isServable(root: string, path: string): boolean {
  if (path.split(/[\\/]/).some((part) => part.startsWith('.'))) return false;
  let realRoot: string;
  let real: string;
  try {
    realRoot = realpathSync(root);
    real = realpathSync(join(root, path));
  } catch {
    return true;
  }
  return real === realRoot || real.startsWith(realRoot + sep);
}

/** Whether the last segment of a path has a file extension ("/robots.txt", "/a/b.png"). */
export function namesFile(path: string): boolean {
  const last = path.slice(path.lastIndexOf('/') + 1);
  return /\.[A-Za-z0-9]+$/.test(last);
}
