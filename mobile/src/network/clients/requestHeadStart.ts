import { abortedRequestError, type HttpAnswer, type HttpTransport } from './httpExchange';

/** A GET answer received before the API client asked for it. */
export type HeadStartAnswer = HttpAnswer;

/** How long an answer waits for the API client to ask for it before it is thrown away. */
export const HEAD_START_MAX_AGE_MS = 10_000;

interface Started {
  /** The "Authorization" header it was sent with; null when its answer is the same for anyone. */
  readonly authorization: string | null;
  readonly startedAt: number;
  readonly answer: Promise<HeadStartAnswer>;
}

export type Send = (url: string, init: RequestInit) => Promise<Response>;

async function fetchAnswer(send: Send, url: string, authorization: string) {
  const headers: Record<string, string> = { 'Content-Type': 'application/json' };
  if (authorization !== '') headers['Authorization'] = authorization;
  const response = await send(url, { method: 'GET', headers });
  const answer: HeadStartAnswer = {
    status: response.status,
    statusText: response.statusText,
    headers: Object.fromEntries(response.headers.entries()),
    body: await response.text(),
  };
  return answer;
}

/**
 * GET requests started before the app's API client exists (the page starts the first screen's
 * request while its scripts run). The API client's transport hands each one, once, to the first
 * request for the same address with the same "Authorization" header (any header, for an address
 * started with `startForAnyCaller`); that request then goes through the client's interceptors,
 * status checks and cancellation like any other.
 */
export class RequestHeadStart {
  private readonly _started = new Map<string, Started>();

  constructor(
    private readonly _send: Send = (url, init) => fetch(url, init),
    private readonly _now: () => number = Date.now,
  ) {}

  /**
   * Starts a GET of `url`; `authorization` is the header's value, or empty for none. Gives the
   * answer too, for the page's start to read ahead (the API client still takes it once).
   */
  start(url: string, authorization: string): Promise<HeadStartAnswer> {
    return this._begin(url, authorization);
  }

  /**
   * Starts a GET of `url` without credentials, for an address whose answer is the same whoever
   * asks (the server checks no token there): it can go out before the stored token is read, and
   * any request for the address takes it.
   */
  startForAnyCaller(url: string): Promise<HeadStartAnswer> {
    return this._begin(url, null);
  }

  private _begin(url: string, authorization: string | null): Promise<HeadStartAnswer> {
    const answer = fetchAnswer(this._send, url, authorization ?? '');
    // An answer nobody takes must not be reported as an unhandled failure.
    answer.catch(() => undefined);
    this._started.set(url, { authorization, startedAt: this._now(), answer });
    return answer;
  }

  /** The answer started for exactly this request, once and while recent; otherwise undefined. */
  take(url: string, authorization: string): Promise<HeadStartAnswer> | undefined {
    const started = this._started.get(url);
    if (started === undefined) return undefined;
    this._started.delete(url);
    if (started.authorization !== null && started.authorization !== authorization) return undefined;
    if (this._now() - started.startedAt > HEAD_START_MAX_AGE_MS) return undefined;
    return started.answer;
  }
}

/** The app's one head start, shared by the page's start and the API client. */
export const requestHeadStart = new RequestHeadStart();

function abortedWith(signal: AbortSignal): Promise<never> {
  return new Promise((_, reject) => {
    if (signal.aborted) reject(abortedRequestError(signal.reason));
    signal.addEventListener('abort', () => reject(abortedRequestError(signal.reason)), {
      once: true,
    });
  });
}

/** `transport`, answering GET requests from `headStart` when it holds their answer. */
export function withHeadStart(
  transport: HttpTransport,
  headStart: RequestHeadStart,
): HttpTransport {
  return async (request) => {
    if (request.method !== 'GET') return transport(request);
    const answer = headStart.take(request.url, request.headers['Authorization'] ?? '');
    if (answer === undefined) return transport(request);
    const aborted = abortedWith(request.signal);
    try {
      return await Promise.race([answer, aborted]);
    } catch {
      if (request.signal.aborted) throw abortedRequestError(request.signal.reason);
      // The early request failed: the request is sent as if it had never been started.
      return transport(request);
    }
  };
}
