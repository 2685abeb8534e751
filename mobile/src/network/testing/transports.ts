import { runInThisContext } from 'node:vm';

import type { HttpTransport } from '../clients/httpExchange';
import { createAxiosTransport } from '../clients/httpTransport.native';
import { createFetchTransport } from '../clients/httpTransport.web';

/**
 * Node's own `fetch`, the same WHATWG implementation a browser page has. The test environment
 * replaces the global `fetch` with Expo's, which reaches no network; Node's stays in the
 * process's main context.
 */
export const nodeFetch = runInThisContext('fetch') as typeof fetch;

/**
 * Both platforms' transports, for tests that must hold on each: the web's on `fetch`, and the
 * device's on axios (its Node build's HTTP adapter where the device has XMLHttpRequest; test files
 * map 'axios' to that build).
 */
export const platformTransports: readonly (readonly [name: string, create: () => HttpTransport])[] =
  [
    ['web (fetch)', () => createFetchTransport(nodeFetch)],
    ['device (axios)', () => createAxiosTransport()],
  ];
