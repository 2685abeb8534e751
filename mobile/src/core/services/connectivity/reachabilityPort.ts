/** What the platform reports about the device's link to the internet. */
export interface ReachabilitySnapshot {
  /** False when the device has no network at all; null when the platform cannot tell yet. */
  readonly isConnected: boolean | null;
  /** Whether the reachability address answered; null while that check is still running. */
  readonly isInternetReachable: boolean | null | undefined;
  /**
   * A probe of the server still out after the patience of a check: its final word (false when
   * it fails or gets no answer within its time limit).
   */
  readonly serverAnswer?: Promise<boolean>;
}

/** Port to the platform's network-state service. */
export interface ReachabilityPort {
  /** Re-reads the network state and starts a fresh reachability check. */
  refresh(): Promise<ReachabilitySnapshot>;
  /** Calls `listener` with every later state change; returns the unsubscribe function. */
  subscribe(listener: (snapshot: ReachabilitySnapshot) => void): () => void;
}
