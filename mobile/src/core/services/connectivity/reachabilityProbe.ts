/** How long a probe may wait for the server before the device counts as offline. */
export const REACHABILITY_TIMEOUT_MS = 10_000;

/**
 * How long an action waits for the probe before it goes on anyway: a slow server is not an
 * offline one, and the action has its own time-outs and loading state.
 */
export const REACHABILITY_PATIENCE_MS = 3_000;

export interface ProbeOptions {
  readonly timeoutMs?: number;
  readonly fetch?: typeof fetch;
}

/**
 * Asks `url` once, bypassing every cache, and tells whether it answered within the time limit.
 * Any HTTP answer counts: it proves the host was reached; server faults are the API client's to
 * report. A failed or unanswered request gives false and is cancelled.
 */
export async function probeReachability(url: string, options: ProbeOptions = {}): Promise<boolean> {
  const send = options.fetch ?? fetch;
  const controller = new AbortController();
  let timer: ReturnType<typeof setTimeout> | undefined;
  const timedOut = new Promise<false>((resolve) => {
    timer = setTimeout(() => resolve(false), options.timeoutMs ?? REACHABILITY_TIMEOUT_MS);
  });
  const answered = send(url, { method: 'GET', cache: 'no-store', signal: controller.signal }).then(
    async (response) => {
      // Only the status matters; the body is not waited for.
      await response.body?.cancel().catch(() => undefined);
      return response.status > 0;
    },
    () => false,
  );
  try {
    return await Promise.race([answered, timedOut]);
  } finally {
    clearTimeout(timer);
    controller.abort();
  }
}

/**
 * The probe's answer if it comes within `patienceMs`; undefined while it is still out, so that
 * the caller can go on and take the answer later.
 */
export async function answerWithin(
  answer: Promise<boolean>,
  patienceMs: number = REACHABILITY_PATIENCE_MS,
): Promise<boolean | undefined> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const stillOut = new Promise<undefined>((resolve) => {
    timer = setTimeout(() => resolve(undefined), patienceMs);
  });
  try {
    return await Promise.race([answer, stillOut]);
  } finally {
    clearTimeout(timer);
  }
}
