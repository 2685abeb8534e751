import { LogService } from './logService';

/**
 * Keeps a good answer on the device without holding up the caller: a failed write is logged,
 * and the answer is used as if it had been kept.
 */
export function keepAnswer(write: () => Promise<void>): void {
  write().catch((error: unknown) => {
    void LogService.instance.trackException(
      error,
      error instanceof Error ? error.stack : undefined,
    );
  });
}

/** A kept answer, or none when nothing is kept or the kept entry cannot be read (logged). */
export async function readKeptAnswer<T>(
  read: () => Promise<T | undefined>,
): Promise<T | undefined> {
  try {
    return await read();
  } catch (error) {
    void LogService.instance.trackException(
      error,
      error instanceof Error ? error.stack : undefined,
    );
    return undefined;
  }
}
