import {
  NoStoredTokenException,
  RequestCancelException,
  ServerException,
  TooManyRequestsException,
  UnauthorisedException,
} from '@/core/exceptions';
import { LogService } from '@/core/services/logService';
import { errorText } from '@/core/utils/errorText';
import type { RequestCancelToken } from '@/core/utils/requestCancellation';
import { stackTraceOf } from '@/core/utils/stackTrace';
import { requestLanguage } from '@/core/utils/requestLanguage';

import type { TokenModel } from '../models/tokenModel';
import { joinApiUrl } from './apiUrl';
import {
  HttpError,
  HttpErrorCodes,
  isHttpError,
  type ApiResponse,
  type HttpAnswer,
  type HttpMethod,
  type HttpTransport,
} from './httpExchange';
import { createHttpTransport } from './httpTransport';
import { withHeadStart, type RequestHeadStart } from './requestHeadStart';
import { TransferWatchdog, type TransferTimeouts } from './transferWatchdog';

export type { ApiResponse } from './httpExchange';

/** JSON body of a request. */
export type JsonBody = Readonly<Record<string, unknown>>;

/** Where the client reads the bearer token before each request. */
export interface TokenSource {
  get(): Promise<TokenModel>;
}

export interface ApiClientOptions {
  /**
   * Longest wait for the first bytes of an answer, and then between two arrivals of data. There
   * is no limit on the whole request, so a long download on a slow link goes through as long as
   * data keeps coming. Nothing limits sending: request bodies are small.
   */
  readonly timeouts?: TransferTimeouts;
  /** How requests are sent; the platform's own transport when not given. */
  readonly transport?: HttpTransport;
  /** Answers of GET requests the page started before this client existed. */
  readonly headStart?: RequestHeadStart;
}

export const API_TIMEOUT_MS = 30_000;

const defaultTimeouts: TransferTimeouts = {
  connectMs: API_TIMEOUT_MS,
  receiveMs: API_TIMEOUT_MS,
};

/**
 * The app's single gateway to the back end. Adds the JSON content type and the bearer token to
 * every request, fails on any status outside 2xx, and maps what every call shares: cancellation,
 * 401, 429 and server errors. Error codes of single calls are left to the data sources.
 */
export class ApiClient {
  private readonly _timeouts: TransferTimeouts;
  private readonly _transport: HttpTransport;

  constructor(
    readonly baseUrl: string,
    private readonly _tokens: TokenSource,
    options: ApiClientOptions = {},
  ) {
    this._timeouts = options.timeouts ?? defaultTimeouts;
    const transport = options.transport ?? createHttpTransport();
    this._transport =
      options.headStart === undefined ? transport : withHeadStart(transport, options.headStart);
  }

  get(path: string, cancelToken?: RequestCancelToken): Promise<ApiResponse> {
    return this._send({ method: 'GET', path, cancelToken });
  }

  /** `body` undefined: a request without a body. */
  post(
    path: string,
    body: JsonBody | undefined,
    cancelToken?: RequestCancelToken,
  ): Promise<ApiResponse> {
    return this._send({ method: 'POST', path, body, cancelToken });
  }

  patch(path: string, body: JsonBody, cancelToken?: RequestCancelToken): Promise<ApiResponse> {
    return this._send({ method: 'PATCH', path, body, cancelToken });
  }

  delete(path: string, cancelToken?: RequestCancelToken): Promise<ApiResponse> {
    return this._send({ method: 'DELETE', path, cancelToken });
  }

  private async _send(request: {
    method: HttpMethod;
    path: string;
    body?: JsonBody;
    cancelToken?: RequestCancelToken;
  }): Promise<ApiResponse> {
    const watchdog = new TransferWatchdog(this._timeouts, request.cancelToken?.signal);
    try {
      const answer = await this._transport({
        method: request.method,
        url: joinApiUrl(this.baseUrl, request.path),
        headers: await this._headers(),
        body: request.body === undefined ? undefined : JSON.stringify(request.body),
        signal: watchdog.signal,
        onProgress: watchdog.onProgress,
      });
      return successfulResponse(answer);
    } catch (error) {
      throw await this._mapFailure(
        watchdog.timeoutError() ?? error,
        request.path,
        request.cancelToken,
      );
    } finally {
      watchdog.finish();
    }
  }

  private async _headers(): Promise<Record<string, string>> {
    const token = await this._getToken();
    const headers: Record<string, string> = {
      Accept: 'application/json, text/plain, */*',
      'Accept-Language': requestLanguage(),
      'Content-Type': 'application/json',
    };
    if (token !== '') headers['Authorization'] = token;
    return headers;
  }

  /** "Bearer <token>", or an empty text when no token can be had. */
  private async _getToken(): Promise<string> {
    try {
      const token = await this._tokens.get();
      return `Bearer ${token.token}`;
    } catch (error) {
      if (!(error instanceof NoStoredTokenException)) {
        void LogService.instance.trackException(error, stackTraceOf(error));
      }
      return '';
    }
  }

  private async _mapFailure(
    error: unknown,
    path: string,
    cancelToken: RequestCancelToken | undefined,
  ): Promise<unknown> {
    if (isCancellation(error, cancelToken)) return new RequestCancelException();
    if (!isHttpError(error)) return error;

    const response = error.response;
    const log = LogService.instance;
    await Promise.all(
      [
        path,
        response === undefined ? undefined : String(response.status),
        response === undefined ? undefined : bodyText(response.data),
        error.message || undefined,
        error.cause === undefined ? undefined : errorText(error.cause),
      ].map((line) => log.addLog(line)),
    );

    const status = response?.status ?? 0;
    if (status >= 500) return new ServerException(error.message || undefined);
    if (status === 401) return new UnauthorisedException();
    if (status === 429) return new TooManyRequestsException();
    return error;
  }
}

function isCancellation(error: unknown, cancelToken: RequestCancelToken | undefined): boolean {
  if (error instanceof RequestCancelException) return true;
  // A transport reports any abort the same way; the triggered handle decides it was a cancel.
  return (
    cancelToken?.isCancelled === true &&
    isHttpError(error) &&
    error.response === undefined &&
    error.code === HttpErrorCodes.cancelled
  );
}

/** The answer as the client's callers see it, or the failure of a status outside 2xx. */
function successfulResponse(answer: HttpAnswer): ApiResponse {
  const response: ApiResponse = {
    status: answer.status,
    statusText: answer.statusText,
    headers: answer.headers,
    data: decodeJsonBody(answer.body, answer.headers['content-type']),
  };
  const status = response.status;
  if (status >= 200 && status <= 299) return response;
  throw new HttpError(
    `Request failed with status code ${status}`,
    status >= 500 ? HttpErrorCodes.badResponse : HttpErrorCodes.badRequest,
    response,
  );
}

function decodeJsonBody(body: string, contentType: string | undefined): unknown {
  if (body === '' || !declaresJson(contentType)) return body;
  try {
    return JSON.parse(body) as unknown;
  } catch {
    // A body that claims to be JSON but is not stays text; its decoder reports the shape.
    return body;
  }
}

function declaresJson(contentType: string | undefined): boolean {
  return contentType !== undefined && /^application\/([\w.+-]*\+)?json\b/i.test(contentType.trim());
}

function bodyText(data: unknown): string | undefined {
  if (data === undefined || data === null || data === '') return undefined;
  return typeof data === 'string' ? data : errorText(data);
}
