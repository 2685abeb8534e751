/*
 * Defines the messages between the page and the quiet-alert worker and checks them on arrival.
 * Each side gets its data as `unknown` and runs it through the parser for its direction. A parser
 * returns a new object holding just the known fields, or undefined, which the receivers ignore.
 */
import type { QuietAlert } from './quietAlertCheck';

/** What the page tells the quiet-alert worker. */
export type PageToQuietWorkerMessage =
  | { readonly type: 'start'; readonly apiBaseUrl: string; readonly intervalSeconds: number }
  | { readonly type: 'stop' };

/** What the quiet-alert worker tells the page. */
export type QuietWorkerToPageMessage =
  | { readonly type: 'alertOpened'; readonly locationId: string }
  | { readonly type: 'showAlert'; readonly alert: QuietAlert }
  | {
      /**
       * The error travels as plain strings; the page builds an Error from them again.
       */
      readonly type: 'trackException';
      readonly name: string;
      readonly message: string;
      readonly stack?: string;
    };

const isRecord = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null;

/**
 * Any number passes as the interval here, even NaN; the worker runtime puts it through
 * `validInterval` before setting its timer.
 */
export function parsePageToQuietWorker(data: unknown): PageToQuietWorkerMessage | undefined {
  if (!isRecord(data)) return undefined;
  if (data['type'] === 'stop') return { type: 'stop' };
  if (
    data['type'] === 'start' &&
    typeof data['apiBaseUrl'] === 'string' &&
    typeof data['intervalSeconds'] === 'number'
  ) {
    return {
      type: 'start',
      apiBaseUrl: data['apiBaseUrl'],
      intervalSeconds: data['intervalSeconds'],
    };
  }
  return undefined;
}

/**
 * All four fields must have the right type: an alert with `id` "4" instead of 4 gives undefined.
 */
function parseAlert(value: unknown): QuietAlert | undefined {
  if (!isRecord(value)) return undefined;
  const { id, title, body, locationId } = value;
  return typeof id === 'number' &&
    typeof title === 'string' &&
    typeof body === 'string' &&
    typeof locationId === 'string'
    ? { id, title, body, locationId }
    : undefined;
}

export function parseQuietWorkerToPage(data: unknown): QuietWorkerToPageMessage | undefined {
  if (!isRecord(data)) return undefined;
  switch (data['type']) {
    case 'alertOpened':
      return typeof data['locationId'] === 'string'
        ? { type: 'alertOpened', locationId: data['locationId'] }
        : undefined;
    case 'showAlert': {
      const alert = parseAlert(data['alert']);
      // A malformed alert drops the whole message, so the page never shows a half-filled
      // notification.
      return alert ? { type: 'showAlert', alert } : undefined;
    }
    case 'trackException':
      // Name and message are required, but a stack of the wrong type is just left out and the
      // report still gets through.
      return typeof data['name'] === 'string' && typeof data['message'] === 'string'
        ? {
            type: 'trackException',
            name: data['name'],
            message: data['message'],
            ...(typeof data['stack'] === 'string' ? { stack: data['stack'] } : {}),
          }
        : undefined;
    default:
      return undefined;
  }
}
