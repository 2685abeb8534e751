/*
 * Holds a brand's id, name and logo address as a value that `Entity` compares and hashes through
 * `props`.
 */
import { Entity } from './entity';

export interface BrandFields {
  readonly id: string;
  readonly name: string;
  /** Address of the brand's logo picture. */
  readonly url: string;
}

/** A gym brand (franchise). */
export class Brand extends Entity implements BrandFields {
  readonly id: string;
  readonly name: string;
  readonly url: string;

  constructor(fields: BrandFields) {
    super();
    this.id = fields.id;
    this.name = fields.name;
    this.url = fields.url;
  }

  get typeName(): string {
    return 'Brand';
  }

  /**
   * A field left out here would be ignored by `equals` and `hashCode`.
   */
  get props(): readonly unknown[] {
    return [this.id, this.name, this.url];
  }
}
