import type { HttpTransport } from './httpExchange';

/**
 * The HTTP transport of the running platform, picked by the bundler: `httpTransport.web.ts`
 * (the browser's `fetch`, its body read as a stream) or `httpTransport.native.ts` (axios over
 * React Native's XMLHttpRequest).
 */
export declare function createHttpTransport(): HttpTransport;
