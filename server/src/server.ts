/*
 * Builds the app from its configuration, starts listening and returns a handle with the root URL
 * and a way to stop.
 */
import type { AddressInfo } from 'node:net';
import type { FastifyInstance } from 'fastify';
import { buildApp, defaultPublicUrl, type AppDependencies } from './app.ts';
import type { Config } from './config.ts';

export interface RunningServer {
  /** The root URL, ending in "/"; the API is at url + "api/openapi/". */
  url: string;
  app: FastifyInstance;
  close(): Promise<void>;
}

export async function startServer(
  config: Config,
  dependencies: AppDependencies = {},
): Promise<RunningServer> {
  const app = await buildApp(config, dependencies);
  try {
    await app.listen({ port: config.port, host: config.host });
  } catch (error) {
    // The app is already built when listening fails, for example on a port in use, so it is closed
    // before the error goes on.
    await app.close();
    throw error;
  }
  // Read back from the socket, since a configured port 0 lets the system choose one.
  const { port } = app.server.address() as AddressInfo;
  const root = defaultPublicUrl(config, port);
  if (config.publicUrl === undefined) app.movra.publicUrl = root;
  const url = `${root}/`;
  app.log.info(
    {
      url,
      api: `${url}api/openapi/`,
      database: app.movra.db.kind,
      mail: app.movra.mailer.description,
    },
    'listening',
  );
  let closing: Promise<void> | undefined;
  return {
    url,
    app,
    // Repeated calls share one promise, so the app is closed once.
    close: () => (closing ??= app.close()),
  };
}
