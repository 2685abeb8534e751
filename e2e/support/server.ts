import { mkdir } from 'node:fs/promises';
import { join } from 'node:path';
import {
  startReferenceServer as startServer,
  type ReferenceServer,
} from '../../server/testing/referenceServer.ts';
import { catalogueServerEnv } from './catalogueMode.ts';
import { logDir, serverDir } from './paths.ts';
import { timeouts } from './timeouts.ts';

export type { ReferenceServer };

export interface ServerOptions {
  /** The exported web app to serve from the same origin as the API. */
  webAppDir: string;
  /** Name of the log file under e2e/output/logs/. */
  logName: string;
  /** Extra settings, e.g. a different POINTS_PER_REPORT. */
  env?: Record<string, string>;
}

/**
 * Starts the reference server serving the web app, with a fresh in-memory database holding
 * the demo data; its output goes to e2e/output/logs/<logName>.server.log.
 */
export async function startReferenceServer(options: ServerOptions): Promise<ReferenceServer> {
  await mkdir(logDir, { recursive: true });
  return startServer({
    serverDir,
    logFile: join(logDir, `${options.logName}.server.log`),
    startTimeoutMs: timeouts.serverStart,
    stopTimeoutMs: timeouts.serverStop,
    env: {
      WEB_APP_DIR: options.webAppDir,
      // Every scenario signs in from the same address; the per-minute limit is not under test.
      AUTH_RATE_LIMIT: '10000',
      ...catalogueServerEnv,
      ...options.env,
    },
  });
}
