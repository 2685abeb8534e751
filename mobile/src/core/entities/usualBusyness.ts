/** How busy a gym usually is in one hour of the week, in the gym's own time zone. */
export interface BusyHour {
  /** 1 Monday … 7 Sunday. */
  readonly day: number;
  /** 0–23. */
  readonly hour: number;
  /** 0 empty … 3 crowded (a weighted mean); absent with too few reports behind it. */
  readonly level?: number;
  readonly reports: number;
}

/** A gym's usual busyness by hour of the week, and its last hour. */
export interface UsualBusyness {
  readonly locationId: string;
  /** IANA time zone the days and hours are in. */
  readonly timeZone: string;
  /** The hours the server gave, in any order; a missing hour has no level. */
  readonly hours: readonly BusyHour[];
  readonly lastHourReports: number;
  readonly lastHourLatestAt?: Date;
}
