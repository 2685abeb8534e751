import { User } from '@/core/entities';

import { optionalString, parseIntegerText, requireJsonObject, requireString } from './decoding';

export class UserModel extends User {
  override get typeName(): string {
    return 'UserModel';
  }

  /** "points" must be a text; one that is not a whole number gives an unknown balance. */
  static fromJson(json: unknown): UserModel {
    const what = 'User';
    const object = requireJsonObject(json, what);
    const points = parseIntegerText(requireString(object, 'points', what));
    return new UserModel({
      id: requireString(object, 'userId', what),
      userName: optionalString(object, 'userName', what) ?? '',
      email: optionalString(object, 'email', what) ?? '',
      ...(points === undefined ? {} : { points }),
    });
  }
}
