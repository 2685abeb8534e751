/** Where the time of the last run is kept, so that a fresh JavaScript context still knows it. */
export interface LastRunStore {
  read(): Promise<number | undefined>;
  write(at: number): Promise<void>;
  clear(): Promise<void>;
}

/** A last-run time that lives as long as the JavaScript context (tests, fallbacks). */
export function memoryLastRunStore(): LastRunStore {
  let stored: number | undefined;
  return {
    read: async () => stored,
    write: async (at) => {
      stored = at;
    },
    clear: async () => {
      stored = undefined;
    },
  };
}

/**
 * Location updates are delivered a little early or late (the system batches them), so a run is
 * due once this share of the interval has passed: 840 s of 900 s. Without the allowance, an
 * update a millisecond early is dropped and the next run comes a whole interval later.
 */
const DUE_FRACTION = 14 / 15;

/**
 * Lets the worker run at most about once per interval. Updates that come much earlier than asked
 * (other apps asking for positions) are dropped. The last run time is kept in `store`, so a
 * background context that the system has just started does not run at once after a recent run.
 */
export class RunThrottle {
  private lastRunAt: number | undefined;
  private loaded = false;

  constructor(private readonly store: LastRunStore = memoryLastRunStore()) {}

  /** A service that has just started waits a whole interval before its first run. */
  async markStarted(now: number): Promise<void> {
    await this.remember(now);
  }

  async reset(): Promise<void> {
    this.lastRunAt = undefined;
    this.loaded = true;
    await this.store.clear();
  }

  /** Whether a run may start now; if so, counts it as the last run. */
  async tryRun(now: number, intervalMs: number): Promise<boolean> {
    const last = await this.last();
    if (last !== undefined && now >= last && now - last < intervalMs * DUE_FRACTION) return false;
    // A clock set back makes `now < last`: start counting again from now rather than never run.
    const due = last === undefined || now >= last;
    await this.remember(now);
    return due;
  }

  private async last(): Promise<number | undefined> {
    if (!this.loaded) {
      this.loaded = true;
      const stored = await this.store.read();
      // A run counted in this context while the store was being read wins.
      this.lastRunAt ??= stored;
    }
    return this.lastRunAt;
  }

  private async remember(at: number): Promise<void> {
    this.lastRunAt = at;
    this.loaded = true;
    await this.store.write(at);
  }
}
