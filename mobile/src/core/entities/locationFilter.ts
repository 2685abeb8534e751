import {
  JsonDecodingError,
  requireInteger,
  requireJsonObject,
  requireString,
} from '@/core/utils/jsonDecodingError';

import { Brand } from './brand';
import { Entity } from './entity';
import { FilterType } from './filterType';

export interface LocationFilterJson {
  readonly id: string;
  readonly name: string;
  readonly type: number;
}

/** One filter applied to the location list. */
export class LocationFilter extends Entity {
  constructor(
    readonly id: string,
    readonly name: string,
    readonly type: FilterType,
  ) {
    super();
  }

  static fromBrand(brand: Brand): LocationFilter {
    return new LocationFilter(brand.id, brand.name, FilterType.brand);
  }

  /** Reads the stored form; any missing or mistyped key, or an unknown type, is an error. */
  static fromJson(json: unknown): LocationFilter {
    const what = 'LocationFilter';
    const object = requireJsonObject(json, what);
    const id = requireString(object, 'id', what);
    const name = requireString(object, 'name', what);
    const index = requireInteger(object, 'type', what);
    const type = FilterType.atIndex(index);
    if (!type) throw new JsonDecodingError(`${what}: unknown filter type ${index}`);
    return new LocationFilter(id, name, type);
  }

  get typeName(): string {
    return 'LocationFilter';
  }

  get props(): readonly unknown[] {
    return [this.id, this.name, this.type];
  }

  /** The stored form, keys in the order id, name, type. */
  get toJson(): LocationFilterJson {
    return { id: this.id, name: this.name, type: this.type.index };
  }

  toJSON(): LocationFilterJson {
    return this.toJson;
  }
}
