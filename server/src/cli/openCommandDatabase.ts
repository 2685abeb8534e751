import type { Config } from '../config.ts';
import { DataFolderError } from '../db/dataFolder.ts';
import { openDatabase, type Database } from '../db/database.ts';

/** Opens the configured database for a command; a data folder it cannot use ends it clearly. */
export async function openCommandDatabase(command: string, config: Config): Promise<Database> {
  try {
    return await openDatabase({
      databaseUrl: config.databaseUrl,
      schema: config.databaseSchema,
      dataDir: config.dataDir,
      timeouts: config.databaseTimeouts,
      poolSize: config.databasePoolSize,
    });
  } catch (error) {
    if (!(error instanceof DataFolderError)) throw error;
    process.stderr.write(`${command}: ${error.message}\n`);
    process.exit(1);
  }
}
