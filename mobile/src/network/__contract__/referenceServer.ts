import { resolve } from 'node:path';

import { startReferenceServer as startServer } from '../../../../server/testing/referenceServer';

/** The reference back end, run as a child process on a free loopback port. */
export interface ReferenceServer {
  /** Base URL of the API, ending in "/api/openapi/". */
  readonly apiBaseUrl: string;
  stop(): Promise<void>;
}

const SERVER_DIR = resolve(__dirname, '../../../../server');

/**
 * Starts the server with a fresh in-memory embedded database holding the demo catalogue.
 * Fails with the server's own output when it does not start.
 */
export async function startReferenceServer(
  settings: Record<string, string> = {},
): Promise<ReferenceServer> {
  const server = await startServer({ serverDir: SERVER_DIR, env: settings });
  return { apiBaseUrl: server.apiUrl, stop: server.stop };
}
