/** What the server answered to a crowd status report. */
export interface StatusReportOutcome {
  /** Whether the report earned points. */
  readonly pointsAdded: boolean;
  /** How many points it earned; absent when the server does not say. */
  readonly pointsEarned?: number;
  /** The user's balance after it; absent when the server does not say. */
  readonly balance?: number;
}
