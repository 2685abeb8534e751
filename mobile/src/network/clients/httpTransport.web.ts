import {
  abortedRequestError,
  HttpError,
  HttpErrorCodes,
  type HttpRequest,
  type HttpTransport,
} from './httpExchange';

export type Fetch = (url: string, init: RequestInit) => Promise<Response>;

/**
 * A transport on `fetch`. The body is read as a stream so that each arrival of data is reported
 * as progress; an abort of the request's signal, before the answer or while its body comes,
 * ends the request as aborted.
 */
export function createFetchTransport(send: Fetch = (url, init) => fetch(url, init)): HttpTransport {
  return async (request) => {
    const { signal } = request;
    try {
      if (signal.aborted) throw signal.reason;
      const response = await send(request.url, {
        method: request.method,
        headers: request.headers,
        body: request.body,
        signal,
      });
      const body = await bodyText(response, request);
      return {
        status: response.status,
        statusText: response.statusText,
        headers: Object.fromEntries(response.headers.entries()),
        body,
      };
    } catch (error) {
      // `fetch` rejects with the signal's reason or with its own error: the signal tells which.
      if (signal.aborted) throw abortedRequestError(error);
      throw new HttpError('Network Error', HttpErrorCodes.network, undefined, error);
    }
  };
}

async function bodyText(response: Response, request: HttpRequest): Promise<string> {
  const reader = response.body?.getReader();
  if (reader === undefined) return response.text();
  const decoder = new TextDecoder();
  let text = '';
  for (;;) {
    const { done, value } = await reader.read();
    if (done) return text + decoder.decode();
    text += decoder.decode(value, { stream: true });
    request.onProgress();
  }
}

/** The browser's transport. */
export function createHttpTransport(): HttpTransport {
  return createFetchTransport();
}
