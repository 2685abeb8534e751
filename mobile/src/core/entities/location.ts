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
}

export interface LocationCopy {
  readonly status?: LocationStatus;
  readonly updatedAt?: Date;
  readonly favouriteId?: Wrapped<string | undefined>;
  readonly distanceFromCurrentLocation?: Wrapped<number | undefined>;
}

/** One gym. */
export class Location extends Entity implements LocationFields {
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
  readonly distanceFromCurrentLocation: number | undefined;

  constructor(fields: LocationFields) {
    super();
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
    this.distanceFromCurrentLocation = fields.distanceFromCurrentLocation;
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
    ];
  }

  /**
   * A new plain `Location` (never a subclass) with the given changes. `updatedAt` can be replaced
   * but not cleared; the wrapped fields take the holder's value, which may be absent.
   */
  copyWith(changes: LocationCopy = {}): Location {
    return new Location({
      id: this.id,
      name: this.name,
      address: this.address,
      brand: this.brand,
      status: changes.status ?? this.status,
      createdAt: this.createdAt,
      updatedAt: changes.updatedAt ?? this.updatedAt,
      favouriteId: changes.favouriteId ? changes.favouriteId.value : this.favouriteId,
      latitude: this.latitude,
      longitude: this.longitude,
      distanceFromCurrentLocation: changes.distanceFromCurrentLocation
        ? changes.distanceFromCurrentLocation.value
        : this.distanceFromCurrentLocation,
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
