/*
 * Builds a `Brand` entity from one server record. The id, name and url are all required, so an
 * incomplete record throws instead of giving a half-filled brand.
 */
import { Brand } from '@/core/entities';

import { requireJsonObject, requireString } from './decoding';

export class BrandModel extends Brand {
  override get typeName(): string {
    return 'BrandModel';
  }

  static fromJson(json: unknown): BrandModel {
    const what = 'Brand';
    const object = requireJsonObject(json, what);
    return new BrandModel({
      id: requireString(object, 'id', what),
      name: requireString(object, 'name', what),
      url: requireString(object, 'url', what),
    });
  }
}
