import { Brand } from './brand';
import { compareNumbers } from './compareNumbers';
import { Entity } from './entity';
import { LocationStatus } from './locationStatus';
import { Wrapped } from './wrapped';

export interface LocationFields {
  readonly id: string;
  readonly name: string;
  readonly address: string;
  readonly brand: Brand;
  /** Last reported crowd status. */
  readonly status: LocationStatus;
  readonly createdAt: Date;
  /** When the status was last reported; absent when never. */
  readonly updatedAt?: Date;
  /** Id of the signed-in user's favourite record for this location; absent when not a favourite. */
  readonly favouriteId?: string;
  readonly latitude: number;
  readonly longitude: number;
  /** Metres from the user's position; absent until it has been computed. */
  readonly distanceFromCurrentLocation?: number;
  /** Times of the latest reports, newest first (a few at most); empty when unknown. */
  readonly recentReportTimes?: readonly Date[];
}

/** How many of the latest report times a location keeps. */
export const kRecentReportTimesKept = 5;

export interface LocationCopy {
  readonly status?: LocationStatus;
  /** Also added to the latest report times. */
  readonly updatedAt?: Date;
  readonly favouriteId?: Wrapped<string | undefined>;
  readonly distanceFromCurrentLocation?: Wrapped<number | undefined>;
}

/** The fields a location's copies share: all but the distance. Never changed once made. */
class LocationRecord {
  readonly id: string;
  readonly name: string;
  readonly address: string;
  readonly brand: Brand;
  readonly status: LocationStatus;
  readonly createdAt: Date;
  readonly updatedAt: Date | undefined;
  readonly favouriteId: string | undefined;
  readonly latitude: number;
  readonly longitude: number;
  readonly recentReportTimes: readonly Date[];

  constructor(fields: Omit<LocationFields, 'distanceFromCurrentLocation'>) {
    this.id = fields.id;
    this.name = fields.name;
    this.address = fields.address;
    this.brand = fields.brand;
    this.status = fields.status;
    this.createdAt = fields.createdAt;
    this.updatedAt = fields.updatedAt;
    this.favouriteId = fields.favouriteId;
    this.latitude = fields.latitude;
    this.longitude = fields.longitude;
    this.recentReportTimes = Object.freeze([...(fields.recentReportTimes ?? [])]);
  }
}

/**
 * One gym.
 *
 * The gym list is copied, each copy with its distance, whenever it is re-sorted; a copy that
 * changes only the distance shares the other fields with its original, so the copies of a long
 * list take a fraction of the memory and of the garbage collector's time.
 */
export class Location extends Entity implements LocationFields {
  private readonly _record: LocationRecord;
  readonly distanceFromCurrentLocation: number | undefined;

  /** `record` is for `copyWith` only (the type is not exported). */
  constructor(fields: LocationFields | LocationRecord, distance?: number) {
    super();
    if (fields instanceof LocationRecord) {
      this._record = fields;
      this.distanceFromCurrentLocation = distance;
    } else {
      this._record = new LocationRecord(fields);
      this.distanceFromCurrentLocation = fields.distanceFromCurrentLocation;
    }
  }

  get id(): string {
    return this._record.id;
  }
  get name(): string {
    return this._record.name;
  }
  get address(): string {
    return this._record.address;
  }
  get brand(): Brand {
    return this._record.brand;
  }
  /** Last reported crowd status. */
  get status(): LocationStatus {
    return this._record.status;
  }
  get createdAt(): Date {
    return this._record.createdAt;
  }
  /** When the status was last reported; absent when never. */
  get updatedAt(): Date | undefined {
    return this._record.updatedAt;
  }
  /** Id of the signed-in user's favourite record; absent when not a favourite. */
  get favouriteId(): string | undefined {
    return this._record.favouriteId;
  }
  get latitude(): number {
    return this._record.latitude;
  }
  get longitude(): number {
    return this._record.longitude;
  }
  /** Times of the latest reports, newest first; empty when unknown. */
  get recentReportTimes(): readonly Date[] {
    return this._record.recentReportTimes;
  }

  get typeName(): string {
    return 'Location';
  }

  get props(): readonly unknown[] {
    return [
      this.id,
      this.name,
      this.address,
      this.brand,
      this.status,
      this.createdAt,
      this.updatedAt,
      this.favouriteId,
      this.latitude,
      this.longitude,
      this.distanceFromCurrentLocation,
      this.recentReportTimes.map((time) => time.getTime()).join(','),
    ];
  }

  /**
   * A new plain `Location` (never a subclass) with the given changes. `updatedAt` can be replaced
   * but not cleared; the wrapped fields take the holder's value, which may be absent.
   */
  copyWith(changes: LocationCopy = {}): Location {
    const distanceFromCurrentLocation = changes.distanceFromCurrentLocation
      ? changes.distanceFromCurrentLocation.value
      : this.distanceFromCurrentLocation;
    if (
      changes.status === undefined &&
      changes.updatedAt === undefined &&
      changes.favouriteId === undefined
    ) {
      return new Location(this._record, distanceFromCurrentLocation);
    }
    return new Location({
      ...this._record,
      status: changes.status ?? this.status,
      updatedAt: changes.updatedAt ?? this.updatedAt,
      recentReportTimes:
        changes.updatedAt === undefined
          ? this.recentReportTimes
          : withReportTime(this.recentReportTimes, changes.updatedAt),
      favouriteId: changes.favouriteId ? changes.favouriteId.value : this.favouriteId,
      distanceFromCurrentLocation,
    });
  }

  /** Nearest first when both distances are known, otherwise the earliest created first. */
  compareTo(other: Location): number {
    const mine = this.distanceFromCurrentLocation;
    const theirs = other.distanceFromCurrentLocation;
    if (mine !== undefined && theirs !== undefined) return compareNumbers(mine, theirs);
    return compareNumbers(this.createdAt.getTime(), other.createdAt.getTime());
  }

  /** Key of the map marker picture: one per brand and status. */
  get compositeMarkerKey(): string {
    return `${this.brand.id}-${this.status.name}`;
  }
}

/** The latest report times with one more, newest first, the oldest beyond the kept few dropped. */
function withReportTime(times: readonly Date[], time: Date): readonly Date[] {
  return [...times, time]
    .sort((a, b) => b.getTime() - a.getTime())
    .slice(0, kRecentReportTimesKept);
}
