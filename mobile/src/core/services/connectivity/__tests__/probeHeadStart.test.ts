/*
 * Checks, with injected clocks, when a probe started early may stand in for a connectivity check.
 */
import { EARLY_PROBE_MAX_AGE_MS, startProbeEarly, takeEarlyProbe } from '../probeHeadStart';

const URL_A = 'http://127.0.0.1:8080/api/openapi/health';

describe('the early connectivity probe', () => {
  it('stands for the first check only', async () => {
    const probe = jest.fn(async () => true);
    await startProbeEarly(URL_A, probe, () => 0);
    await expect(takeEarlyProbe(URL_A, () => 1)).resolves.toBe(true);
    // Gives undefined, not a promise, so the caller can tell at once that it must probe itself.
    expect(takeEarlyProbe(URL_A, () => 2)).toBeUndefined();
    expect(probe).toHaveBeenCalledTimes(1);
  });

  // The last column is the clock when taking; the probe starts at 0, so the second row is 1 ms too
  // old.
  it.each([
    ['another address', 'http://127.0.0.1:9999/health', 1],
    ['a probe older than its limit', URL_A, EARLY_PROBE_MAX_AGE_MS + 1],
  ])('is not taken for %s', (_, url, at) => {
    void startProbeEarly(
      URL_A,
      async () => false,
      () => 0,
    );
    expect(takeEarlyProbe(url, () => at)).toBeUndefined();
    // Whatever the outcome, it is gone: the next check probes afresh.
    expect(takeEarlyProbe(URL_A, () => 0)).toBeUndefined();
  });
});
