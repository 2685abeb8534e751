import { createHash } from 'node:crypto';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';

const checkout = fileURLToPath(new URL('../..', import.meta.url));

/**
 * A folder of the system's temporary folder that belongs to this checkout, so that several
 * clones of the repository benchmarking on one machine never build into each other's folders.
 */
export function benchFolder(name: string): string {
  const owner = createHash('sha256').update(checkout).digest('hex').slice(0, 12);
  return join(tmpdir(), `movra-bench-${name}-${owner}`);
}
