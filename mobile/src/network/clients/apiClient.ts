import axios, {
  AxiosError,
  create,
  isAxiosError,
  isCancel,
  type AxiosInstance,
  type AxiosRequestConfig,
  type AxiosResponse,
  type InternalAxiosRequestConfig,
} from 'axios';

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

import type { TokenModel } from '../models/tokenModel';
import { joinApiUrl } from './apiUrl';
import { keepingContentType } from './contentTypeAdapter';
import { withHeadStart, type RequestHeadStart } from './requestHeadStart';
import { TransferWatchdog, type TransferTimeouts } from './transferWatchdog';

/** A 2xx answer: status, headers and the body, decoded from JSON when it declares JSON. */
export type ApiResponse = AxiosResponse<unknown>;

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
  /** The HTTP client's transport; the platform's default when not given. */
  readonly adapter?: AxiosRequestConfig['adapter'];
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
  readonly _baseAPI: AxiosInstance;
  private readonly _timeouts: TransferTimeouts;

  constructor(
    readonly baseUrl: string,
    private readonly _tokens: TokenSource,
    options: ApiClientOptions = {},
  ) {
    this._timeouts = options.timeouts ?? defaultTimeouts;
    this._baseAPI = create({
      baseURL: baseUrl,
      // The watchdog of each request limits silence, not the whole request.
      timeout: 0,
      // Every answer with a status reaches the interceptor, which decides.
      validateStatus: () => true,
      responseType: 'text',
      transformResponse: [decodeJsonBody],
      transformRequest: [
        (data: unknown) => (data === undefined ? undefined : JSON.stringify(data)),
      ],
      adapter: withHeadStartIfAny(
        keepingContentType(options.adapter ?? axios.defaults.adapter),
        options.headStart,
      ),
    });
    this._baseAPI.interceptors.response.use(rejectUnlessSuccessful);
    this._baseAPI.interceptors.request.use((config) => this._requestInterceptor(config));
  }

  get(path: string, cancelToken?: RequestCancelToken): Promise<ApiResponse> {
    return this._send({ method: 'GET', path, cancelToken });
  }

  post(path: string, body: JsonBody, cancelToken?: RequestCancelToken): Promise<ApiResponse> {
    return this._send({ method: 'POST', path, body, cancelToken });
  }

  patch(path: string, body: JsonBody, cancelToken?: RequestCancelToken): Promise<ApiResponse> {
    return this._send({ method: 'PATCH', path, body, cancelToken });
  }

  delete(path: string, cancelToken?: RequestCancelToken): Promise<ApiResponse> {
    return this._send({ method: 'DELETE', path, cancelToken });
  }

  private async _send(request: {
    method: 'GET' | 'POST' | 'PATCH' | 'DELETE';
    path: string;
    body?: JsonBody;
    cancelToken?: RequestCancelToken;
  }): Promise<ApiResponse> {
    const watchdog = new TransferWatchdog(this._timeouts, request.cancelToken?.signal);
    try {
      return await this._baseAPI.request<unknown>({
        method: request.method,
        url: joinApiUrl(this.baseUrl, request.path),
        data: request.body,
        signal: watchdog.signal,
        onDownloadProgress: watchdog.onProgress,
      });
    } catch (error) {
      throw await this._mapFailure(
        watchdog.timeoutError(error) ?? error,
        request.path,
        request.cancelToken,
      );
    } finally {
      watchdog.finish();
    }
  }

  private async _requestInterceptor(
    config: InternalAxiosRequestConfig,
  ): Promise<InternalAxiosRequestConfig> {
    const token = await this._getToken();
    config.headers.set('Content-Type', 'application/json');
    if (token !== '') config.headers.set('Authorization', token);
    return config;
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
    if (!isAxiosError(error)) return error;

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

function withHeadStartIfAny(
  adapter: AxiosRequestConfig['adapter'],
  headStart: RequestHeadStart | undefined,
): AxiosRequestConfig['adapter'] {
  return headStart === undefined ? adapter : withHeadStart(adapter, headStart);
}

function isCancellation(error: unknown, cancelToken: RequestCancelToken | undefined): boolean {
  if (error instanceof RequestCancelException || isCancel(error)) return true;
  // A transport may report the abort in its own words; the triggered handle decides.
  return (
    cancelToken?.isCancelled === true &&
    isAxiosError(error) &&
    error.response === undefined &&
    error.code === AxiosError.ERR_CANCELED
  );
}

function rejectUnlessSuccessful(response: ApiResponse): ApiResponse {
  const status = response.status;
  if (status >= 200 && status <= 299) return response;
  throw new AxiosError(
    `Request failed with status code ${status}`,
    status >= 500 ? AxiosError.ERR_BAD_RESPONSE : AxiosError.ERR_BAD_REQUEST,
    response.config,
    response.request,
    response,
  );
}

function decodeJsonBody(this: unknown, data: unknown, headers: unknown): unknown {
  if (typeof data !== 'string' || data === '') return data;
  if (!declaresJson(headers)) return data;
  try {
    return JSON.parse(data) as unknown;
  } catch {
    // A body that claims to be JSON but is not stays text; its decoder reports the shape.
    return data;
  }
}

function declaresJson(headers: unknown): boolean {
  const read = (headers as { get?: (name: string) => unknown } | undefined)?.get;
  const value = typeof read === 'function' ? read.call(headers, 'content-type') : undefined;
  return typeof value === 'string' && /^application\/([\w.+-]*\+)?json\b/i.test(value.trim());
}

function bodyText(data: unknown): string | undefined {
  if (data === undefined || data === null || data === '') return undefined;
  return typeof data === 'string' ? data : errorText(data);
}
