import type { LatLong, LocationStatus } from '@/core/entities';

export interface UserLoginParams {
  readonly email: string;
  readonly password: string;
}

export interface SignUpJson {
  readonly userName: string;
  readonly email: string;
  readonly password: string;
}

/** What the registration form sends. */
export class SignUpInput {
  constructor(
    readonly userName: string,
    readonly email: string,
    readonly password: string,
  ) {}

  /** User name and e-mail without surrounding white space; the password exactly as typed. */
  toJson(): SignUpJson {
    return { userName: this.userName.trim(), email: this.email.trim(), password: this.password };
  }
}

export interface UpdateStatusParams {
  readonly locationId: string;
  readonly status: LocationStatus;
  /** Where the reporter stands: the position the proximity check measured from. */
  readonly position: LatLong;
}
