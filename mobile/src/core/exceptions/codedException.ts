export const codedExceptionKinds = [
  'OfferNotFoundException',
  'InsufficientPointBalanceException',
  'PointsFetchException',
  'UpdateProximityException',
  'LocationPermissionException',
  'GPSDisabledException',
  'FavouriteNotFoundException',
  'LocationNotFoundException',
  'UnauthorisedException',
  'DuplicateUsernameException',
  'DuplicateEmailException',
  'InvalidUsernameException',
  'InvalidPasswordException',
  'InvalidEmailException',
  'InvalidCredentialsException',
  'UnknownException',
  'NoStoredTokenException',
  'RequestCancelException',
  'ServerException',
  'NetworkException',
  'TooManyRequestsException',
  'CatalogueTooLargeException',
  'NotificationPermissionException',
] as const;

export type CodedExceptionKind = (typeof codedExceptionKinds)[number];

/**
 * A failure the app knows by name. The family is closed: branch on `kind` (with `assertNever` in
 * the default case) to handle every member.
 */
export abstract class CodedException extends Error {
  abstract readonly kind: CodedExceptionKind;
  /** Technical detail; only `UnknownException` and `ServerException` carry one. */
  readonly reason: string | undefined = undefined;

  constructor() {
    super();
    // Keeps `instanceof` working where subclassing built-ins loses the prototype chain.
    Object.setPrototypeOf(this, new.target.prototype);
  }

  /**
   * The declared kind, not the class's runtime name: release bundles rename classes, and crash
   * records and text forms must read the same there.
   */
  override get name(): string {
    return this.kind;
  }

  override toString(): string {
    return this.reason ? `${this.kind}: ${this.reason}` : this.kind;
  }

  /** Exceptions of the same kind with the same reason are interchangeable. */
  equals(other: unknown): boolean {
    return (
      other instanceof CodedException && other.kind === this.kind && other.reason === this.reason
    );
  }
}

export class OfferNotFoundException extends CodedException {
  readonly kind = 'OfferNotFoundException' as const;
}

export class InsufficientPointBalanceException extends CodedException {
  readonly kind = 'InsufficientPointBalanceException' as const;
}

export class PointsFetchException extends CodedException {
  readonly kind = 'PointsFetchException' as const;
}

export class UpdateProximityException extends CodedException {
  readonly kind = 'UpdateProximityException' as const;
}

export class LocationPermissionException extends CodedException {
  readonly kind = 'LocationPermissionException' as const;
}

export class GPSDisabledException extends CodedException {
  readonly kind = 'GPSDisabledException' as const;
}

export class FavouriteNotFoundException extends CodedException {
  readonly kind = 'FavouriteNotFoundException' as const;
}

export class LocationNotFoundException extends CodedException {
  readonly kind = 'LocationNotFoundException' as const;
}

/** The server holds too many gyms to send them as one list: they are to be loaded by region. */
export class CatalogueTooLargeException extends CodedException {
  readonly kind = 'CatalogueTooLargeException' as const;
}

export class UnauthorisedException extends CodedException {
  readonly kind = 'UnauthorisedException' as const;
}

export class DuplicateUsernameException extends CodedException {
  readonly kind = 'DuplicateUsernameException' as const;
}

export class DuplicateEmailException extends CodedException {
  readonly kind = 'DuplicateEmailException' as const;
}

export class InvalidUsernameException extends CodedException {
  readonly kind = 'InvalidUsernameException' as const;
}

export class InvalidPasswordException extends CodedException {
  readonly kind = 'InvalidPasswordException' as const;
}

export class InvalidEmailException extends CodedException {
  readonly kind = 'InvalidEmailException' as const;
}

export class InvalidCredentialsException extends CodedException {
  readonly kind = 'InvalidCredentialsException' as const;
}

/** Any failure that is not a coded one; the reason is that failure's text form. */
export class UnknownException extends CodedException {
  readonly kind = 'UnknownException' as const;
  override readonly reason: string;
  constructor(reason: string) {
    super();
    this.reason = reason;
    this.message = reason;
  }
}

export class NoStoredTokenException extends CodedException {
  readonly kind = 'NoStoredTokenException' as const;
}

export class RequestCancelException extends CodedException {
  readonly kind = 'RequestCancelException' as const;
}

/** An HTTP status of 500 or more; the reason is the HTTP client's message when it has one. */
export class ServerException extends CodedException {
  readonly kind = 'ServerException' as const;
  override readonly reason: string | undefined;
  constructor(reason?: string) {
    super();
    this.reason = reason;
    this.message = reason ?? '';
  }
}

export class NetworkException extends CodedException {
  readonly kind = 'NetworkException' as const;
}

/** The server refused the request because too many came from this client in a short time. */
export class TooManyRequestsException extends CodedException {
  readonly kind = 'TooManyRequestsException' as const;
}

/** Notifications are not allowed, so an alert the user asked for cannot be shown. */
export class NotificationPermissionException extends CodedException {
  readonly kind = 'NotificationPermissionException' as const;
}

/** Every member of the family; narrowing on `kind` gives the concrete class. */
export type AnyCodedException =
  | OfferNotFoundException
  | InsufficientPointBalanceException
  | PointsFetchException
  | UpdateProximityException
  | LocationPermissionException
  | GPSDisabledException
  | FavouriteNotFoundException
  | LocationNotFoundException
  | UnauthorisedException
  | DuplicateUsernameException
  | DuplicateEmailException
  | InvalidUsernameException
  | InvalidPasswordException
  | InvalidEmailException
  | InvalidCredentialsException
  | UnknownException
  | NoStoredTokenException
  | RequestCancelException
  | ServerException
  | NetworkException
  | TooManyRequestsException
  | NotificationPermissionException;

/** The member of the closed family this exception is, for exhaustive narrowing. */
export function asKnown(exception: CodedException): AnyCodedException {
  return exception as AnyCodedException;
}

export function isCodedException(value: unknown): value is CodedException {
  return value instanceof CodedException;
}
