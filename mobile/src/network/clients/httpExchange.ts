/** The methods the API client sends. */
export type HttpMethod = 'GET' | 'POST' | 'PATCH' | 'DELETE';

/** One request as the API client hands it to its transport. */
export interface HttpRequest {
  readonly method: HttpMethod;
  /** The whole address, query included. */
  readonly url: string;
  readonly headers: Readonly<Record<string, string>>;
  /** The encoded body; undefined for a request without one. */
  readonly body?: string;
  /** Aborted when the request is cancelled or timed out. */
  readonly signal: AbortSignal;
  /** Called each time part of the answer's body arrives. */
  readonly onProgress: () => void;
}

/** An answer with whatever status it came, its body as text; header names in lower case. */
export interface HttpAnswer {
  readonly status: number;
  readonly statusText: string;
  readonly headers: Readonly<Record<string, string>>;
  readonly body: string;
}

/** Sends one request and gives its answer, or fails with an `HttpError` when none came. */
export type HttpTransport = (request: HttpRequest) => Promise<HttpAnswer>;

/** A 2xx answer: status, headers and the body, decoded from JSON when it declares JSON. */
export interface ApiResponse {
  readonly status: number;
  readonly statusText: string;
  readonly headers: Readonly<Record<string, string>>;
  readonly data: unknown;
}

export const HttpErrorCodes = {
  /** An answer with a 4xx (or other non-2xx, non-5xx) status. */
  badRequest: 'ERR_BAD_REQUEST',
  /** An answer with a 5xx status. */
  badResponse: 'ERR_BAD_RESPONSE',
  /** No answer: the connection failed or broke off. */
  network: 'ERR_NETWORK',
  /** The request was aborted through its signal. */
  cancelled: 'ERR_CANCELED',
  /** A limit of the transfer watchdog ran out. */
  timedOut: 'ETIMEDOUT',
} as const;

export type HttpErrorCode = (typeof HttpErrorCodes)[keyof typeof HttpErrorCodes];

/**
 * A request that failed at the HTTP level: an answer outside 2xx (`response` holds it), or no
 * answer at all (`response` is undefined; `cause` is the transport's own failure, if any).
 */
export class HttpError extends Error {
  override readonly cause: unknown;

  constructor(
    message: string,
    readonly code: HttpErrorCode,
    readonly response?: ApiResponse,
    cause?: unknown,
  ) {
    super(message);
    this.name = 'HttpError';
    this.cause = cause;
  }
}

export function isHttpError(error: unknown): error is HttpError {
  return error instanceof HttpError;
}

/** The failure a transport reports for a request aborted through its signal. */
export function abortedRequestError(cause?: unknown): HttpError {
  return new HttpError('canceled', HttpErrorCodes.cancelled, undefined, cause);
}
