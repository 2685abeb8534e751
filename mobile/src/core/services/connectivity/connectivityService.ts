import type { ReachabilityPort, ReachabilitySnapshot } from './reachabilityPort';

/** Decided outcome of a snapshot, or undefined while the reachability check is still running. */
function outcomeOf(snapshot: ReachabilitySnapshot): boolean | undefined {
  if (snapshot.isConnected === false) return false;
  if (typeof snapshot.isInternetReachable === 'boolean') return snapshot.isInternetReachable;
  return undefined;
}

/** The outcome of one connectivity check. */
export interface ConnectivityCheck {
  /** False when the device has no network or the server cannot be reached at all. */
  readonly reachable: boolean;
  /**
   * Set when the server's probe was still out at the check's patience (a slow server): the
   * action goes on, and this tells later whether the server answered at all.
   */
  readonly stillChecking?: Promise<boolean>;
}

/**
 * Tells whether the device can reach the internet. No network at all, or a reachability address
 * that cannot be reached, gives false; a failure of the platform service itself is passed on.
 */
export class ConnectivityService {
  constructor(private readonly _port: ReachabilityPort) {}

  get isConnected(): Promise<boolean> {
    return this.check().then((check) => check.reachable);
  }

  async check(): Promise<ConnectivityCheck> {
    const snapshot = await this._port.refresh();
    if (snapshot.isConnected !== false && snapshot.serverAnswer !== undefined) {
      return { reachable: true, stillChecking: snapshot.serverAnswer };
    }
    return { reachable: await this._decide(snapshot) };
  }

  private async _decide(snapshot: ReachabilitySnapshot): Promise<boolean> {
    const outcome = outcomeOf(snapshot);
    if (outcome !== undefined) return outcome;
    // The platform bounds its reachability check with its own time-out, after which it reports
    // the address as unreachable, so this wait always ends.
    return new Promise<boolean>((resolve) => {
      let settled = false;
      let unsubscribe: (() => void) | undefined = undefined;
      const settle = (value: boolean): void => {
        if (settled) return;
        settled = true;
        unsubscribe?.();
        resolve(value);
      };
      // A listener may be called at once with the latest state, before `subscribe` returns.
      const remove = this._port.subscribe((next) => {
        const decided = outcomeOf(next);
        if (decided !== undefined) settle(decided);
      });
      if (settled) remove();
      else unsubscribe = remove;
    });
  }
}
