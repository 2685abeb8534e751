import type { AddressInfo } from 'node:net';
import Fastify from 'fastify';
import { userForToken } from '../../server/src/accounts.ts';
import { reportRulesOf, reportStatus } from '../../server/src/statusReports.ts';
import { openDatabase, type Database } from '../../server/src/db/database.ts';
import type { Config } from '../../server/src/config.ts';

export interface DirectReports {
  url: string;
  close(): Promise<void>;
}

/**
 * A bare Fastify route that runs the status report's SQL (the token's look-up, then the report
 * with its checks, under the server's rules) with no validation, answer schema, logging or error handling, on a database
 * handle of its own: on PostgreSQL a pool of `poolSize` connections that the server under test does not
 * share, so the baseline's ceiling is its own pool, not the server's.
 */
export async function directReports(
  config: Config,
  poolSize: number,
  shared?: Database,
): Promise<DirectReports> {
  const db =
    shared ??
    (await openDatabase({
      databaseUrl: config.databaseUrl,
      schema: config.databaseSchema,
      timeouts: config.databaseTimeouts,
      poolSize,
      dataDir: config.dataDir,
    }));
  const app = Fastify({ logger: false });
  const rules = reportRulesOf(config);
  app.patch<{ Body: { locationId: string; status: 'EMPTY'; latitude: number; longitude: number } }>(
    '/locations/status',
    async (request) => {
      const token = request.headers.authorization?.slice('Bearer '.length) ?? '';
      const user = await userForToken(db, token, new Date());
      return reportStatus(db, {
        userId: user?.id ?? '',
        locationId: request.body.locationId,
        status: request.body.status,
        points: config.pointsPerReport,
        position: { latitude: request.body.latitude, longitude: request.body.longitude },
        rules,
        now: () => new Date(),
      });
    },
  );
  await app.listen({ port: 0, host: '127.0.0.1' });
  const url = `http://127.0.0.1:${(app.server.address() as AddressInfo).port}/`;
  return {
    url,
    async close() {
      await app.close();
      if (shared === undefined) await db.close();
    },
  };
}
