/**
 * Defines the crowd levels as a closed set of shared instances: the constructor is private, and
 * `Entity` compares statuses by identity.
 */
export type LocationStatusName = 'empty' | 'slightlyBusy' | 'busy' | 'crowded';

/** Crowd level of a gym, from the least to the most crowded. */
export class LocationStatus {
  static readonly empty = new LocationStatus('empty', 0);
  static readonly slightlyBusy = new LocationStatus('slightlyBusy', 1);
  static readonly busy = new LocationStatus('busy', 2);
  static readonly crowded = new LocationStatus('crowded', 3);

  /** Every member, in position order. */
  static readonly values: readonly LocationStatus[] = [
    LocationStatus.empty,
    LocationStatus.slightlyBusy,
    LocationStatus.busy,
    LocationStatus.crowded,
  ];

  private constructor(
    readonly name: LocationStatusName,
    readonly index: number,
  ) {}

  /**
   * The match is exact and case-sensitive: 'busy' gives the shared instance, 'Busy' gives
   * undefined.
   */
  static byName(name: string): LocationStatus | undefined {
    return LocationStatus.values.find((status) => status.name === name);
  }

  /**
   * `Entity` hashes a status through this text, so changing it changes the hash of every location.
   */
  toString(): string {
    return `LocationStatus.${this.name}`;
  }

  toJSON(): string {
    return this.name;
  }
}
