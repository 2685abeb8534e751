import { Favourite } from '@/core/entities';

import {
  JsonDecodingError,
  requireJsonObject,
  requireObjectMember,
  requireString,
} from './decoding';
import { LocationModel } from './locationModel';

export class FavouriteModel extends Favourite {
  override get typeName(): string {
    return 'FavouriteModel';
  }

  /** The location is marked with this favourite's id, whatever its own record says. */
  static fromJson(json: unknown): FavouriteModel {
    const what = 'Favourite';
    const object = requireJsonObject(json, what);
    const id = requireString(object, 'id', what);
    const location = LocationModel.fromJson(requireObjectMember(object, 'location', what), id);
    // Older servers send no quiet-alert choice: it is then off.
    const notifyWhenQuiet = object['notifyWhenQuiet'] ?? false;
    if (typeof notifyWhenQuiet !== 'boolean') {
      throw new JsonDecodingError(`${what}: "notifyWhenQuiet" must be true or false`);
    }
    return new FavouriteModel({ id, location, notifyWhenQuiet });
  }
}
