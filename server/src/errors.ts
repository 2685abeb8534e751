/** Error codes the API answers with, in `{"message": code}`. */
export const ErrorCode = {
  invalidRequest: 'error.invalidRequest',
  invalidEmail: 'error.invalidEmail',
  invalidPassword: 'error.invalidPassword',
  invalidUsername: 'error.invalidUsername',
  duplicateEmail: 'error.duplicateEmail',
  duplicateUsername: 'error.duplicateUsername',
  invalidCredentials: 'error.invalidCredentials',
  unauthorized: 'error.unauthorized',
  forbidden: 'error.forbidden',
  locationNotFound: 'error.locationNotFound',
  favoriteNotFound: 'error.favoriteNotFound',
  offerNotFound: 'error.offerNotFound',
  offerRequestNotFound: 'error.offerRequestNotFound',
  offerRequestAlreadyProcessed: 'error.offerRequestAlreadyProcessed',
  insufficientPoints: 'error.insufficientPoints',
  invalidStatus: 'error.invalidStatus',
  tooFarFromLocation: 'error.tooFarFromLocation',
  implausibleReport: 'error.implausibleReport',
  invalidCoordinates: 'error.invalidCoordinates',
  invalidRadius: 'error.invalidRadius',
  invalidResetToken: 'error.invalidResetToken',
  tooManyRequests: 'error.tooManyRequests',
  payloadTooLarge: 'error.payloadTooLarge',
  unsupportedMediaType: 'error.unsupportedMediaType',
  notFound: 'error.notFound',
  catalogueTooLarge: 'error.catalogueTooLarge',
  serviceUnavailable: 'error.serviceUnavailable',
  internal: 'error.internal',
} as const;

/**
 * The union of the literal strings above, which `as const` keeps from widening to `string`; a code
 * added to `ErrorCode` is accepted here without another edit.
 */
export type ErrorCodeValue = (typeof ErrorCode)[keyof typeof ErrorCode];

/**
 * Carries the HTTP status and the API code together, so a check such as `requireUser` can end a
 * request by throwing.
 */
export class ApiError extends Error {
  constructor(
    readonly statusCode: number,
    readonly code: ErrorCodeValue,
    /** Sent as `Retry-After` when set. */
    readonly retryAfterSeconds?: number,
  ) {
    // The code doubles as the `Error` message, so `message` holds a key such as `error.forbidden`,
    // not a sentence.
    super(code);
  }
}

/**
 * These helpers build the error without throwing it, so callers write `throw`; they leave
 * `retryAfterSeconds` undefined.
 */
export const badRequest = (code: ErrorCodeValue) => new ApiError(400, code);
/**
 * Takes no code: `requireUser` answers alike for a missing token and one that matches no user.
 */
export const unauthorized = () => new ApiError(401, ErrorCode.unauthorized);
export const notFound = (code: ErrorCodeValue) => new ApiError(404, code);
export const conflict = (code: ErrorCodeValue) => new ApiError(409, code);
export const forbidden = (code: ErrorCodeValue) => new ApiError(403, code);
