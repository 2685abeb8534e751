import type { FastifyInstance } from 'fastify';

import { contentSecurityPolicy, joinOrigins, type PolicyOrigins } from './contentSecurityPolicy.ts';

export const NOSNIFF = 'nosniff';

export function securityHeaders(policy: string): Readonly<Record<string, string>> {
  return {
    'Content-Security-Policy': policy,
    'X-Content-Type-Options': NOSNIFF,
    'X-Frame-Options': 'DENY',
    'Referrer-Policy': 'no-referrer',
  };
}

/**
 * Adds the security headers to every answer; a route that sets one of them keeps its own.
 * The policy allows `origins` and the origin of the server's public URL (its picture links),
 * which is known once it listens.
 */
export function addSecurityHeaders(app: FastifyInstance, origins: PolicyOrigins) {
  let made: { publicUrl: string; headers: Readonly<Record<string, string>> } | undefined;
  const headersNow = () => {
    const { publicUrl } = app.movra;
    if (made?.publicUrl !== publicUrl) {
      const own = new URL(publicUrl).origin;
      const policy = contentSecurityPolicy(joinOrigins(origins, { connect: [own], img: [own] }));
      made = { publicUrl, headers: securityHeaders(policy) };
    }
    return made.headers;
  };
  app.addHook('onSend', async (_request, reply, payload) => {
    for (const [name, value] of Object.entries(headersNow())) {
      if (!reply.hasHeader(name)) reply.header(name, value);
    }
    return payload;
  });
}
