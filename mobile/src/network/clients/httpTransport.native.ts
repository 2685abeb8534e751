import axios, {
  AxiosError,
  create,
  isCancel,
  type AxiosRequestConfig,
  type AxiosResponse,
} from 'axios';

import { keepingContentType } from './contentTypeAdapter';
import { abortedRequestError, HttpError, HttpErrorCodes, type HttpTransport } from './httpExchange';

/**
 * A transport on axios, with its XMLHttpRequest adapter on the device (React Native's `fetch`
 * cannot stream an answer, so it would report no progress). Every answer with a status is
 * given back as it came; the client decides.
 */
export function createAxiosTransport(
  adapter: AxiosRequestConfig['adapter'] = axios.defaults.adapter,
): HttpTransport {
  const instance = create({
    // The watchdog of each request limits silence, not the whole request.
    timeout: 0,
    validateStatus: () => true,
    responseType: 'text',
    transformRequest: [(data: unknown) => data],
    transformResponse: [(data: unknown) => data],
    adapter: keepingContentType(adapter),
  });
  return async (request) => {
    let response: AxiosResponse<unknown>;
    try {
      response = await instance.request<unknown>({
        method: request.method,
        url: request.url,
        headers: request.headers,
        data: request.body,
        signal: request.signal,
        onDownloadProgress: request.onProgress,
      });
    } catch (error) {
      throw transportFailure(error, request.signal);
    }
    return {
      status: response.status,
      statusText: response.statusText,
      headers: headerRecord(response.headers),
      body: typeof response.data === 'string' ? response.data : '',
    };
  };
}

function transportFailure(error: unknown, signal: AbortSignal): unknown {
  if (isCancel(error) || (signal.aborted && error instanceof AxiosError)) {
    return abortedRequestError(error);
  }
  if (!(error instanceof AxiosError)) return error;
  return new HttpError(
    error.message || 'Network Error',
    HttpErrorCodes.network,
    undefined,
    error.cause,
  );
}

function headerRecord(headers: AxiosResponse['headers']): Record<string, string> {
  const record: Record<string, string> = {};
  for (const [name, value] of Object.entries(headers)) {
    if (value === undefined || value === null) continue;
    record[name.toLowerCase()] = Array.isArray(value) ? value.join(', ') : String(value);
  }
  return record;
}

/** The device's transport. */
export function createHttpTransport(): HttpTransport {
  return createAxiosTransport();
}
