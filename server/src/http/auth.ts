import type { FastifyReply, FastifyRequest } from 'fastify';
import { userForToken } from '../accounts.ts';
import { bearerToken } from '../auth/tokens.ts';
import { ApiError, ErrorCode, unauthorized } from '../errors.ts';

async function resolveUser(request: FastifyRequest) {
  const token = bearerToken(request.headers.authorization);
  if (token === undefined) return null;
  const { db, config } = request.server.movra;
  return (await userForToken(db, token, config.now())) ?? null;
}

/** preHandler: the caller must send a valid, unexpired bearer token. */
export async function requireUser(request: FastifyRequest, _reply: FastifyReply) {
  request.user = await resolveUser(request);
  if (request.user === null) throw unauthorized();
}

/** preHandler: a valid token identifies the caller; a missing or bad one leaves it anonymous. */
export async function optionalUser(request: FastifyRequest, _reply: FastifyReply) {
  request.user = await resolveUser(request);
}

/** preHandler: the caller must be signed in with a staff account. */
export async function requireStaff(request: FastifyRequest, reply: FastifyReply) {
  await requireUser(request, reply);
  if (request.user?.role !== 'staff') throw new ApiError(403, ErrorCode.forbidden);
}

/** The signed-in user of a route guarded by `requireUser`. */
export function signedIn(request: FastifyRequest) {
  if (request.user === null) throw unauthorized();
  return request.user;
}
