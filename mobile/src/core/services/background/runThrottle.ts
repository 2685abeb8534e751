/**
 * Lets the worker run at most once per interval. Location updates may come earlier than asked
 * (the system batches them, or other apps ask for positions); those are dropped.
 */
export class RunThrottle {
  private lastRunAt: number | undefined;

  /** A service that has just started waits a whole interval before its first run. */
  markStarted(now: number): void {
    this.lastRunAt = now;
  }

  reset(): void {
    this.lastRunAt = undefined;
  }

  /** Whether a run may start now; if so, counts it as the last run. */
  tryRun(now: number, intervalMs: number): boolean {
    const last = this.lastRunAt;
    if (last !== undefined && now >= last && now - last < intervalMs) return false;
    // A clock set back makes `now < last`: start counting again from now rather than never run.
    if (last !== undefined && now < last) {
      this.lastRunAt = now;
      return false;
    }
    this.lastRunAt = now;
    return true;
  }
}
