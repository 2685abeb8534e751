/*
 * Defines the messages exchanged by the page and the proximity worker, and checks them on arrival.
 * Both parsers take unknown data, choose a branch by its `type` and build a new object from the
 * fields they know, so extra top-level fields are dropped. Data that does not fit gives undefined,
 * which the web host skips. A position request is paired with its answer by `requestId`, which the
 * host copies into the reply.
 */
import type { ProximityAlert } from '@/core/services/notifications/proximityAlert';

import type { LocationEventPayload } from './serviceEvents';

/** Messages from the page to the proximity worker. */
export type PageToWorkerMessage =
  | { readonly type: 'start'; readonly apiBaseUrl: string; readonly intervalSeconds: number }
  | { readonly type: 'stopService' }
  | {
      readonly type: 'position';
      readonly requestId: number;
      readonly latitude: number;
      readonly longitude: number;
    }
  | { readonly type: 'positionError'; readonly requestId: number; readonly message: string };

/** Messages from the proximity worker to the page. */
export type WorkerToPageMessage =
  | { readonly type: 'current_user_location_event'; readonly payload: LocationEventPayload }
  // Dedicated workers have no geolocation: the page takes the position for them.
  | { readonly type: 'positionRequest'; readonly requestId: number }
  | {
      /**
       * The error travels as plain strings, and the web host builds an error from the name and
       * message again before tracking it.
       */
      readonly type: 'trackException';
      readonly name: string;
      readonly message: string;
      readonly stack?: string;
    }
  // Sent when the worker could not show the alert itself.
  | { readonly type: 'showNotification'; readonly alert: ProximityAlert }
  | { readonly type: 'stopped' };

type Fields = { readonly [key: string]: unknown };

/**
 * `typeof null` is also 'object', hence the extra test. An array gets through, but without a
 * `type` it ends in the parsers' default branch.
 */
function fields(data: unknown): Fields | undefined {
  return typeof data === 'object' && data !== null ? (data as Fields) : undefined;
}

/**
 * `typeof` alone would let NaN and Infinity through as ids, coordinates or intervals.
 */
const isFiniteNumber = (value: unknown): value is number =>
  typeof value === 'number' && Number.isFinite(value);

/** The message if it is one the worker understands; anything else is ignored. */
export function parsePageMessage(data: unknown): PageToWorkerMessage | undefined {
  const m = fields(data);
  switch (m?.['type']) {
    case 'start':
      return typeof m['apiBaseUrl'] === 'string' && isFiniteNumber(m['intervalSeconds'])
        ? { type: 'start', apiBaseUrl: m['apiBaseUrl'], intervalSeconds: m['intervalSeconds'] }
        : undefined;
    case 'stopService':
      return { type: 'stopService' };
    case 'position':
      return isFiniteNumber(m['requestId']) &&
        isFiniteNumber(m['latitude']) &&
        isFiniteNumber(m['longitude'])
        ? {
            type: 'position',
            requestId: m['requestId'],
            latitude: m['latitude'],
            longitude: m['longitude'],
          }
        : undefined;
    case 'positionError':
      // Only the id is required, so that a failure still reaches its request. A missing message
      // becomes the text "undefined".
      return isFiniteNumber(m['requestId'])
        ? { type: 'positionError', requestId: m['requestId'], message: String(m['message']) }
        : undefined;
    default:
      return undefined;
  }
}

/** The message if it is one the page understands; anything else is ignored. */
export function parseWorkerMessage(data: unknown): WorkerToPageMessage | undefined {
  const m = fields(data);
  switch (m?.['type']) {
    case 'current_user_location_event':
      // The payload is only checked to be an object; its contents are passed on unchecked.
      return fields(m['payload'])
        ? { type: 'current_user_location_event', payload: fields(m['payload']) ?? {} }
        : undefined;
    case 'positionRequest':
      return isFiniteNumber(m['requestId'])
        ? { type: 'positionRequest', requestId: m['requestId'] }
        : undefined;
    case 'trackException':
      // An error report is not dropped for missing fields: the name falls back to 'Error' and the
      // message to an empty text. `stack` is left out altogether unless it is a string.
      return {
        type: 'trackException',
        name: String(m['name'] ?? 'Error'),
        message: String(m['message'] ?? ''),
        ...(typeof m['stack'] === 'string' ? { stack: m['stack'] } : {}),
      };
    case 'showNotification': {
      // All four fields must have the right type; an incomplete alert is dropped whole.
      const alert = fields(m['alert']);
      return alert &&
        isFiniteNumber(alert['id']) &&
        typeof alert['title'] === 'string' &&
        typeof alert['body'] === 'string' &&
        typeof alert['channelId'] === 'string'
        ? {
            type: 'showNotification',
            alert: {
              id: alert['id'],
              title: alert['title'],
              body: alert['body'],
              channelId: alert['channelId'],
            },
          }
        : undefined;
    }
    case 'stopped':
      return { type: 'stopped' };
    default:
      return undefined;
  }
}
