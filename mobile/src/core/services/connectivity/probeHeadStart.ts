import type { ReachabilitySnapshot } from './reachabilityPort';
import { answerWithin, probeReachability } from './reachabilityProbe';

/**
 * How long an early probe may stand for the first action's own: the first screen's first
 * request comes within this time of the page start, even on a slow device.
 */
export const EARLY_PROBE_MAX_AGE_MS = 10_000;

interface EarlyProbe {
  readonly url: string;
  readonly startedAt: number;
  readonly reachable: Promise<boolean>;
}

let early: EarlyProbe | undefined;

/**
 * Starts the first connectivity probe before the app's providers exist (the page starts it while
 * its scripts run). The first connectivity check then takes this probe as its own instead of
 * sending another; every later check probes afresh.
 */
export function startProbeEarly(
  url: string,
  probe: (url: string) => Promise<boolean> = probeReachability,
  now: () => number = Date.now,
): Promise<boolean> {
  const reachable = probe(url);
  early = { url, startedAt: now(), reachable };
  return reachable;
}

/** The early probe of `url`, once, while it is recent enough; otherwise undefined. */
export function takeEarlyProbe(
  url: string,
  now: () => number = Date.now,
): Promise<boolean> | undefined {
  const taken = early;
  early = undefined;
  if (taken === undefined || taken.url !== url) return undefined;
  return now() - taken.startedAt <= EARLY_PROBE_MAX_AGE_MS ? taken.reachable : undefined;
}

/** Whether the configured server answers: the page's early probe when it is fresh, else a new one. */
export function probeServerAfresh(url: string): Promise<boolean> {
  return takeEarlyProbe(url) ?? probeReachability(url);
}

/**
 * The snapshot of a device with a network whose server is being probed: the probe's answer
 * when it comes within the patience, else "still checking" with the answer to come.
 */
export async function probedSnapshot(
  isConnected: boolean | null,
  answer: Promise<boolean>,
): Promise<ReachabilitySnapshot> {
  const early = await answerWithin(answer);
  if (early !== undefined) return { isConnected, isInternetReachable: early };
  return { isConnected, isInternetReachable: null, serverAnswer: answer };
}
