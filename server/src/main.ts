/*
 * Runs the server process from start to exit. Configuration is loaded first, the server is started
 * with it, and only then are the handlers for SIGINT and SIGTERM added here. The exit code is 0
 * after a completed shutdown, 2 for a configuration error and 1 for a failed start or shutdown.
 */
import { ConfigError, loadConfig } from './config.ts';
import { DataFolderError } from './db/dataFolder.ts';
import { PolicyOriginsError } from './http/contentSecurityPolicy.ts';
import { startServer } from './server.ts';

async function main() {
  let config;
  try {
    config = loadConfig();
  } catch (error) {
    if (error instanceof ConfigError) {
      process.stderr.write(`movra-server: ${error.message}\n`);
      process.exit(2);
    }
    throw error;
  }
  const server = await startServer(config);
  let stopping = false;
  const stop = (signal: string) => {
    // A repeated signal must not close the server twice or start a second timer.
    if (stopping) return;
    stopping = true;
    server.app.log.info({ signal }, 'shutting down');
    // In-flight requests finish, then the database closes; a stuck close does not hang forever.
    const timer = setTimeout(() => process.exit(1), 10_000);
    // Unreferenced, so the pending timer alone does not keep the process alive.
    timer.unref();
    server.close().then(
      () => process.exit(0),
      (error: unknown) => {
        server.app.log.error({ err: error }, 'shutdown failed');
        process.exit(1);
      },
    );
  };
  process.on('SIGINT', () => stop('SIGINT'));
  process.on('SIGTERM', () => stop('SIGTERM'));
}

main().catch((error: unknown) => {
  // These two are reported by message alone; other errors print their stack.
  if (error instanceof DataFolderError || error instanceof PolicyOriginsError) {
    process.stderr.write(`movra-server: ${error.message}\n`);
    process.exit(1);
  }
  process.stderr.write(
    `movra-server failed to start: ${error instanceof Error ? error.stack : String(error)}\n`,
  );
  process.exit(1);
});
