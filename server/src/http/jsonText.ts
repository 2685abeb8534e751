import type { FastifyReply } from 'fastify';

const JSON_TYPE = 'application/json; charset=utf-8';

/**
 * Sends JSON text written elsewhere (by the database, or kept by the gym list cache) as it is:
 * the route's answer schema still documents it, but there is no object to serialise.
 */
export function sendJsonText(reply: FastifyReply, text: string | Buffer): FastifyReply {
  if (!reply.hasHeader('content-type')) reply.type(JSON_TYPE);
  return reply.send(text);
}

/** 304: the client holds this answer already (its validator matched). */
export function sendNotModified(reply: FastifyReply): FastifyReply {
  return reply.code(304).removeHeader('content-type').send();
}
