/*
 * Stands in for the platform's network state so that tests can drive the connectivity classes by
 * hand. Assigning state changes what the next refresh returns but notifies nobody, while emit both
 * replaces that state and passes it to the current listeners.
 */
import { ConnectivityManager } from '../connectivityManager';
import { ConnectivityService } from '../connectivityService';
import type { ReachabilityPort, ReachabilitySnapshot } from '../reachabilityPort';

/** In-memory network state for tests: set `snapshot` or `failure`, or `emit` a later change. */
export class FakeReachability implements ReachabilityPort {
  snapshot: ReachabilitySnapshot;
  failure: unknown = undefined;
  refreshCount = 0;
  private readonly _listeners = new Set<(snapshot: ReachabilitySnapshot) => void>();

  constructor(online = true) {
    this.snapshot = { isConnected: online, isInternetReachable: online };
  }

  set online(online: boolean) {
    this.snapshot = { isConnected: online, isInternetReachable: online };
  }

  async refresh(): Promise<ReachabilitySnapshot> {
    this.refreshCount += 1;
    // Compared with undefined, so a failure of null or false is still thrown. The count has
    // already gone up, so failed refreshes are counted too.
    if (this.failure !== undefined) throw this.failure;
    return this.snapshot;
  }

  subscribe(listener: (snapshot: ReachabilitySnapshot) => void): () => void {
    this._listeners.add(listener);
    return () => this._listeners.delete(listener);
  }

  get listenerCount(): number {
    return this._listeners.size;
  }

  emit(snapshot: ReachabilitySnapshot): void {
    this.snapshot = snapshot;
    // Loops over a copy, so a listener that subscribes or unsubscribes during the call does not
    // change who gets this snapshot.
    [...this._listeners].forEach((listener) => listener(snapshot));
  }
}

/** A connectivity manager over an in-memory network state, for tests of the layers above. */
export function fakeConnectivityManager(online = true): {
  manager: ConnectivityManager;
  reachability: FakeReachability;
} {
  const reachability = new FakeReachability(online);
  return { manager: new ConnectivityManager(new ConnectivityService(reachability)), reachability };
}
