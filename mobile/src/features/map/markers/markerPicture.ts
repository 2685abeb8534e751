import type { LocationStatusName } from '@/core/entities';

/** A marker picture: PNG bytes as a data URI, with its size in picture units. */
export interface MarkerPicture {
  readonly uri: string;
  readonly width: number;
  readonly height: number;
}

/** A ring in one colour, or a white ring edged in the colour (a status a few hours old). */
export type MarkerRingStyle = 'filled' | 'outlined';

/** What a marker picture shows besides its brand picture. */
export interface MarkerPictureLook {
  readonly ringColor: string;
  readonly ringStyle: MarkerRingStyle;
  /** The status shape drawn on the ring, when the status is current. */
  readonly badge?: LocationStatusName;
}

/**
 * Draws marker pictures: the picture at `url` clipped to a circle, ringed in `ringColor`, with
 * the status shape of `badge` on the ring. It
 * never fails for a picture that cannot be had or decoded: that one is drawn from the fallback
 * picture instead, so a marker build always completes.
 */
export interface MarkerPictureMaker {
  downloadResizePictureCircle(url: string, look: MarkerPictureLook): Promise<MarkerPicture>;
}

/** Settles with the promise, or fails after `ms` so that a download never holds a build. */
export function withTimeout<T>(promise: Promise<T>, ms: number, what: string): Promise<T> {
  return new Promise<T>((resolve, reject) => {
    const timer = setTimeout(() => reject(new Error(`${what} took longer than ${ms} ms`)), ms);
    promise.then(
      (value) => {
        clearTimeout(timer);
        resolve(value);
      },
      (error: unknown) => {
        clearTimeout(timer);
        reject(error instanceof Error ? error : new Error(String(error)));
      },
    );
  });
}

/** How long one brand picture may take to download and decode. */
export const kMarkerDownloadTimeoutMs = 15_000;

/**
 * Runs one task per key at a time: a caller asking for a key whose task is still running gets
 * that task's promise. Once it settles the key is free again, so a failure is not kept.
 */
export function shareWhilePending<T>(): (key: string, start: () => Promise<T>) => Promise<T> {
  const running = new Map<string, Promise<T>>();
  return (key, start) => {
    const current = running.get(key);
    if (current) return current;
    const task = start().finally(() => running.delete(key));
    running.set(key, task);
    return task;
  };
}
