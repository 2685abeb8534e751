/*
 * Turns a parsed JSON offer record into the app's `StoreOffer` entity, reading every member with a
 * "require" helper and taking the cost through `requireDecimalText`, as `LocationModel` does for
 * its coordinates.
 */
import { StoreOffer } from '@/core/entities';

import { requireDecimalText, requireJsonObject, requireString } from './decoding';

export class StoreOfferModel extends StoreOffer {
  override get typeName(): string {
    return 'StoreOfferModel';
  }

  static fromJson(json: unknown): StoreOfferModel {
    const what = 'StoreOffer';
    const object = requireJsonObject(json, what);
    return new StoreOfferModel({
      id: requireString(object, 'id', what),
      name: requireString(object, 'name', what),
      description: requireString(object, 'description', what),
      photoUrl: requireString(object, 'photoUrl', what),
      cost: requireDecimalText(object, 'cost', what),
    });
  }
}
