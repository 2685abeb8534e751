import type { FastifyInstance, RouteOptions } from 'fastify';

import { optionalUser, requireStaff, requireUser } from './auth.ts';
import { ErrorBody } from './schemas.ts';

type Security = Record<string, string[]>[];

const BEARER: Security = [{ bearer: [] }];
// An empty requirement next to the bearer one: the token is optional.
const OPTIONAL_BEARER: Security = [{}, { bearer: [] }];

function preHandlers(route: RouteOptions): unknown[] {
  const handlers = route.preHandler;
  if (handlers === undefined) return [];
  return Array.isArray(handlers) ? handlers : [handlers];
}

/** What the route's own checks ask of the caller: a token, an optional token, or nothing. */
export function securityOf(route: RouteOptions): Security {
  const handlers = preHandlers(route);
  if (handlers.includes(requireUser) || handlers.includes(requireStaff)) return BEARER;
  if (handlers.includes(optionalUser)) return OPTIONAL_BEARER;
  return [];
}

function capitalised(word: string): string {
  return word.charAt(0).toUpperCase() + word.slice(1);
}

/**
 * A stable operation id from the method and the path below the API prefix:
 * `PATCH /locations/status` is `patchLocationsStatus`, `/locations/{locationId}/busyness` is
 * `getLocationsByLocationIdBusyness`.
 */
export function operationIdOf(method: string, path: string): string {
  const words = path
    .split('/')
    .filter((segment) => segment !== '')
    .flatMap((segment) => {
      const parameter = /^[:{]([^}]+)\}?$/.exec(segment)?.[1];
      if (parameter !== undefined) return ['by', parameter];
      return segment.split(/[^A-Za-z0-9]+/).filter((part) => part !== '');
    });
  return method.toLowerCase() + words.map(capitalised).join('');
}

/**
 * Gives every documented route of `api` an operation id and the security its checks enforce,
 * unless the route states them itself, so client generators get one name per operation and
 * know which operations need the bearer token.
 */
export function describeOperations(api: FastifyInstance, prefix: string): void {
  api.addHook('onRoute', (route) => {
    const schema = route.schema;
    if (schema === undefined || schema.hide === true) return;
    const method = Array.isArray(route.method) ? route.method[0] : route.method;
    if (method === undefined || method === 'HEAD') return;
    const path = route.url.startsWith(prefix) ? route.url.slice(prefix.length) : route.url;
    const described = schema as {
      operationId?: string;
      security?: Security;
      body?: unknown;
      response?: Record<string, unknown>;
    };
    described.operationId ??= operationIdOf(method, path);
    described.security ??= securityOf(route);
    if (described.response !== undefined) {
      described.response = {
        ...(described.body === undefined ? {} : BODY_ANSWERS),
        ...SHARED_ANSWERS,
        ...described.response,
      };
    }
  });
}

const answer = (description: string) => ({ ...ErrorBody, description });

/** Failures any documented route may answer, with `{"message": code}`. */
const SHARED_ANSWERS = {
  503: answer(
    'error.serviceUnavailable: the database cannot be reached, or cannot write, just now; ' +
      'nothing was done. Retry-After gives the seconds to wait.',
  ),
};

/** Failures of the request's body, on the routes that take one. */
const BODY_ANSWERS = {
  408: answer('error.invalidRequest: the request was not sent whole in time.'),
  413: answer('error.payloadTooLarge'),
  415: answer('error.unsupportedMediaType: the body is not JSON.'),
};
