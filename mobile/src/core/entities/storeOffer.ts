/*
 * Holds one gift offer as a value, copied field by field from a plain object and compared through
 * `Entity`.
 */
import { Entity } from './entity';

export interface StoreOfferFields {
  readonly id: string;
  readonly name: string;
  readonly description: string;
  readonly photoUrl: string;
  /** Price in points. */
  readonly cost: number;
}

/** A gift that can be bought with points. */
export class StoreOffer extends Entity implements StoreOfferFields {
  readonly id: string;
  readonly name: string;
  readonly description: string;
  readonly photoUrl: string;
  readonly cost: number;

  constructor(fields: StoreOfferFields) {
    super();
    this.id = fields.id;
    this.name = fields.name;
    this.description = fields.description;
    this.photoUrl = fields.photoUrl;
    this.cost = fields.cost;
  }

  get typeName(): string {
    return 'StoreOffer';
  }

  /**
   * Values are compared position by position, so two offers that differ only in `cost`, say 100
   * and 120, are unequal; the order also feeds the hash.
   */
  get props(): readonly unknown[] {
    return [this.id, this.name, this.description, this.photoUrl, this.cost];
  }
}
