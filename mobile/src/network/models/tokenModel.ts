import { Token } from '@/core/entities';

/** The bearer token as the server returns it and the token store hands it out. */
export class TokenModel extends Token {
  override get typeName(): string {
    return 'TokenModel';
  }

  static fromJson(text: string): TokenModel {
    return new TokenModel(text);
  }
}
