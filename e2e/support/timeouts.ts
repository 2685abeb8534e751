/** Bounded waits, so a hang fails fast and says what it was waiting for. */
export const timeouts = {
  /** One web build, when the sources changed since the last one. */
  webBuild: 10 * 60_000,
  serverStart: 60_000,
  serverStop: 10_000,
  browserLaunch: 30_000,
  browserClose: 10_000,
  /** Default for every Playwright action and expectation. */
  action: 15_000,
  navigation: 30_000,
  /** A whole scenario. */
  scenario: 120_000,
} as const;

export class TimeoutError extends Error {
  override name = 'TimeoutError';
}

/** Resolves as `promise` does, or rejects with "<what> took longer than N s". */
export async function within<T>(ms: number, what: string, promise: Promise<T>): Promise<T> {
  let timer: NodeJS.Timeout | undefined;
  const expired = new Promise<never>((_, reject) => {
    timer = setTimeout(
      () => reject(new TimeoutError(`${what} took longer than ${ms / 1000} s`)),
      ms,
    );
  });
  try {
    return await Promise.race([promise, expired]);
  } finally {
    clearTimeout(timer);
  }
}
