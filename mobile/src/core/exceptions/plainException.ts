/**
 * A failure that is not one of the app's coded exceptions. Its text form is "Exception: " and the
 * message, which is what an unknown failure's reason shows to the user.
 */
export class PlainException extends Error {
  constructor(message: string, options?: { cause?: unknown }) {
    super(message, options?.cause === undefined ? undefined : { cause: options.cause });
    this.name = 'Exception';
    Object.setPrototypeOf(this, new.target.prototype);
    // The useful place is where the underlying failure happened, not where it was wrapped.
    const cause = options?.cause;
    if (cause instanceof Error && typeof cause.stack === 'string') {
      this.stack = `${this.name}: ${message}\nCaused by: ${cause.stack}`;
    }
  }
}
