import { statSync } from 'node:fs';
import { basename, dirname } from 'node:path';
import type { FastifyInstance } from 'fastify';

import { REVALIDATE } from '../http/caching.ts';
import { MAP_ARCHIVE_PATH, MAP_STYLE_PATH, mapStyle } from '../mapTiles.ts';

/**
 * The street map of `file`: the archive itself, read by the map in byte ranges (206 with
 * Content-Range, 416 for a range outside it), and the style that draws it.
 */
export async function mapTilesRoutes(
  app: FastifyInstance,
  { file, attribution }: { file: string; attribution: string },
) {
  // The public address is known once the server listens (PORT=0 picks one then).
  app.get(MAP_STYLE_PATH, { schema: { hide: true } }, async (_request, reply) =>
    reply
      .type('application/json; charset=utf-8')
      .header('cache-control', REVALIDATE)
      .send(JSON.stringify(mapStyle(`${app.movra.publicUrl}${MAP_ARCHIVE_PATH}`, attribution))),
  );
  // A range outside the archive says how large it is, so that the reader can ask again.
  app.addHook('onSend', async (_request, reply, payload) => {
    if (reply.statusCode === 416) reply.header('content-range', `bytes */${statSync(file).size}`);
    return payload;
  });
  app.get(MAP_ARCHIVE_PATH, { schema: { hide: true } }, async (_request, reply) =>
    reply
      .type('application/vnd.pmtiles')
      .sendFile(basename(file), dirname(file), { maxAge: '1h', acceptRanges: true }),
  );
}
