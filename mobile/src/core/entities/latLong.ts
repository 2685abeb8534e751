/*
 * Pairs a latitude with a longitude as a value that `Entity` compares in order, NaN equalling NaN.
 */
import { Entity } from './entity';

/** A position in degrees. */
export class LatLong extends Entity {
  constructor(
    readonly latitude: number,
    readonly longitude: number,
  ) {
    super();
  }

  get typeName(): string {
    return 'LatLong';
  }

  get props(): readonly unknown[] {
    return [this.latitude, this.longitude];
  }
}
