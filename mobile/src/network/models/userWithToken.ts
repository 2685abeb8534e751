import { requireJsonObject, requireObjectMember, requireString } from './decoding';
import { TokenModel } from './tokenModel';
import { UserModel } from './userModel';

/** What log-in and registration yield: the user and the token to store. */
export class UserWithToken {
  constructor(
    readonly user: UserModel,
    readonly token: TokenModel,
  ) {}

  /** Decodes {"user": {...}, "token": "..."}; a missing or mistyped member fails. */
  static fromJson(json: unknown): UserWithToken {
    const what = 'Authentication answer';
    const object = requireJsonObject(json, what);
    const user = UserModel.fromJson(requireObjectMember(object, 'user', what));
    const token = TokenModel.fromJson(requireString(object, 'token', what));
    return new UserWithToken(user, token);
  }
}
