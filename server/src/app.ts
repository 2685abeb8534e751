import { existsSync, readFileSync, statSync } from 'node:fs';
import { STATUS_CODES } from 'node:http';
import { join } from 'node:path';
import type { Duplex } from 'node:stream';
import cors from '@fastify/cors';
import rateLimit from '@fastify/rate-limit';
import fastifyStatic from '@fastify/static';
import swagger from '@fastify/swagger';
import { TypeBoxValidatorCompiler } from '@fastify/type-provider-typebox';
import Fastify, { type FastifyError, type FastifyInstance, type FastifyReply } from 'fastify';
import type { Config } from './config.ts';
import {
  DatabaseUnavailableError,
  openDatabase,
  StorageUnavailableError,
  type Database,
} from './db/database.ts';
import { migrate } from './db/migrations.ts';
import { fillEmailKeys, fillUserNameKeys } from './accounts.ts';
import { verifyPassword, type PasswordVerifier } from './auth/passwords.ts';
import { PURGE_INTERVAL_MS, purgeStale } from './purge.ts';
import { ApiError, ErrorCode, type ErrorCodeValue } from './errors.ts';
import { IMMUTABLE, isHashedFile, PRIVATE_REVALIDATE, REVALIDATE } from './http/caching.ts';
import { addVary, compressAnswers } from './http/compression.ts';
import { describeOperations } from './http/openapiOperations.ts';
import type { FieldErrors } from './http/schemas.ts';
import { readWebBuildOrigins, joinOrigins } from './http/contentSecurityPolicy.ts';
import { addSecurityHeaders, NOSNIFF } from './http/securityHeaders.ts';
import { isServable, namesFile } from './http/staticFiles.ts';
import { loggerOptions, type LogDestination } from './logger.ts';
import { LocationListCache } from './locationListCache.ts';
import { createMailer, type Mailer } from './mail/mailer.ts';
import { authRoutes } from './routes/auth.ts';
import { catalogueRoutes } from './routes/catalogue.ts';
import { mapTilesRoutes } from './routes/mapTiles.ts';
import { passwordResetRoutes } from './routes/passwordReset.ts';
import { staffRoutes } from './routes/staff.ts';
import { seedIfEmpty } from './seed/seed.ts';
import type { UserRow } from './wire.ts';

/**
 * Also decides what the web app's page fallback must leave alone, and is cut from the paths in the
 * API description.
 */
export const API_PREFIX = '/api/openapi';
/** What 503 answers ask clients to wait while the database cannot be reached. */
const RETRY_AFTER_SECONDS = 5;

export interface AppContext {
  readonly config: Config;
  readonly db: Database;
  readonly mailer: Mailer;
  readonly locationList: LocationListCache;
  readonly verifyPassword: PasswordVerifier;
  /** Base of absolute links, without a trailing slash. */
  publicUrl: string;
}

/**
 * Types only: the values behind movra and user come from the decorate calls in configure.
 * fieldErrors is set per route and read by the error handler.
 */
declare module 'fastify' {
  interface FastifyInstance {
    movra: AppContext;
  }
  interface FastifyRequest {
    user: UserRow | null;
  }
  interface FastifyContextConfig {
    fieldErrors?: FieldErrors['fieldErrors'];
  }
}

export interface AppDependencies {
  db?: Database;
  mailer?: Mailer;
  /** Checks log-in passwords (tests count the checks). */
  verifyPassword?: PasswordVerifier;
  /** Where log lines go instead of standard output (tests read them). */
  logDestination?: LogDestination;
}

export function defaultPublicUrl(config: Config, port = config.port): string {
  const host = config.host === '0.0.0.0' || config.host === '::' ? '127.0.0.1' : config.host;
  return `http://${host.includes(':') ? `[${host}]` : host}:${port}`;
}

/** Builds the whole server (database opened, migrated and seeded) without listening. */
export async function buildApp(
  config: Config,
  dependencies: AppDependencies = {},
): Promise<FastifyInstance> {
  const db =
    dependencies.db ??
    (await openDatabase({
      databaseUrl: config.databaseUrl,
      schema: config.databaseSchema,
      dataDir: config.dataDir,
      timeouts: config.databaseTimeouts,
      poolSize: config.databasePoolSize,
    }));
  const app = Fastify({
    // The rate limits key on request.ip: behind a reverse proxy, the address it forwards.
    trustProxy:
      typeof config.trustProxy === 'number' ? trustHops(config.trustProxy) : config.trustProxy,
    logger: loggerOptions(config.logLevel, dependencies.logDestination),
    bodyLimit: config.bodyLimitBytes,
    ...connectionTimeouts(config),
    routerOptions: { ignoreTrailingSlash: true, ignoreDuplicateSlashes: true, maxParamLength: 200 },
    // Answers the router and the HTTP parser give before any route runs keep the API's shape.
    frameworkErrors: (error, _request, reply: FastifyReply) => {
      const status = error.statusCode ?? 400;
      void reply
        .code(status)
        .send({ message: status >= 500 ? ErrorCode.internal : ErrorCode.invalidRequest });
    },
    clientErrorHandler: rawClientError,
    // Requests that arrive while the server closes get the API's 503 (hook in configure).
    return503OnClosing: false,
  });
  try {
    await migrate(db);
    await fillUserNameKeys(db);
    const keyless = await fillEmailKeys(db);
    if (keyless.length > 0) {
      app.log.warn(
        { userIds: keyless },
        'accounts whose address folds to that of an older account sign in with their address as stored',
      );
    }
    await configure(app, config, db, dependencies);
    await purgeNow(app);
    const purging = setInterval(() => void purgeNow(app), PURGE_INTERVAL_MS);
    purging.unref();
    app.addHook('preClose', async () => clearInterval(purging));
    if (config.seedDemo === 'auto' && db.kind === 'embedded') {
      const seeded = await seedIfEmpty(db, config.now(), config.demoPassword);
      if (seeded) app.log.info({ seeded }, 'demo data written to the empty database');
    }
    await app.ready();
  } catch (error) {
    await app.close().catch(() => undefined);
    if (dependencies.db === undefined) await db.close().catch(() => undefined);
    throw error;
  }
  return app;
}

async function configure(
  app: FastifyInstance,
  config: Config,
  db: Database,
  { mailer, verifyPassword: verify }: AppDependencies,
) {
  app.decorate('movra', {
    config,
    db,
    verifyPassword: verify ?? verifyPassword,
    mailer:
      mailer ??
      createMailer({ smtpUrl: config.smtpUrl, from: config.mailFrom, outboxDir: config.outboxDir }),
    locationList: new LocationListCache(db),
    publicUrl: config.publicUrl ?? defaultPublicUrl(config),
  } satisfies AppContext);
  app.decorateRequest('user', null);
  db.writeHealth?.onChange(({ problem, description }) => {
    const dataDir = db.writeHealth?.dataDir;
    if (problem === undefined) app.log.info({ dataDir }, description);
    else app.log.error({ dataDir, problem }, description);
  });
  app.setValidatorCompiler(TypeBoxValidatorCompiler);
  addSecurityHeaders(
    app,
    joinOrigins(readWebBuildOrigins(config.webAppDir), {
      connect: config.contentSecurityOrigins,
      img: config.contentSecurityOrigins,
    }),
  );
  let closing = false;
  app.addHook('preClose', async () => {
    closing = true;
  });
  app.addHook('onRequest', async (_request, reply) => {
    if (!closing) return;
    await reply
      .code(503)
      .header('Retry-After', String(RETRY_AFTER_SECONDS))
      .header('Connection', 'close')
      .send({ message: ErrorCode.serviceUnavailable });
  });

  // Bodies are JSON (and the reset page's form): a plain-text body is a type the API does
  // not take, 415, not a JSON body that failed its schema.
  app.removeContentTypeParser('text/plain');

  // The app sends "Content-Type: application/json" on every request, also on bodiless
  // DELETE calls: an empty JSON body is no body, not an error.
  const parseJson = app.getDefaultJsonParser('error', 'error');
  app.removeContentTypeParser('application/json');
  app.addContentTypeParser('application/json', { parseAs: 'string' }, (request, body, done) => {
    const text = typeof body === 'string' ? body : body.toString('utf8');
    if (text.trim() === '') {
      done(null, undefined);
      return;
    }
    parseJson(request, text, done);
  });

  app.setErrorHandler((error: FastifyError, request, reply) => {
    const { status, code } = describeError(error, request.routeOptions.config.fieldErrors);
    if (error instanceof ApiError && error.retryAfterSeconds !== undefined) {
      void reply.header('Retry-After', String(error.retryAfterSeconds));
    }
    if (status === 503) {
      // A full or read-only disk is logged once, when writes start failing (below).
      if (!(error instanceof StorageUnavailableError)) {
        request.log.warn({ err: error }, 'database unavailable');
      }
      void reply.header('Retry-After', String(RETRY_AFTER_SECONDS));
    } else if (status >= 500) {
      request.log.error({ err: error }, 'request failed');
    }
    return reply.code(status).send({ message: code });
  });

  await app.register(cors, {
    origin: (origin, callback) => {
      // Requests without an Origin (the phone app, curl) are not cross-origin requests.
      callback(null, origin === undefined || config.corsOrigins.includes(origin));
    },
    methods: ['GET', 'POST', 'PATCH', 'DELETE', 'OPTIONS'],
    allowedHeaders: ['Content-Type', 'Authorization'],
    maxAge: 600,
  });
  // No form parser here: a form-encoded body answers 415, so a cross-site HTML form cannot
  // call the API. The reset page's own form has its parser on its route alone.
  await app.register(rateLimit, {
    global: false,
    errorResponseBuilder: () => new ApiError(429, ErrorCode.tooManyRequests),
  });
  await app.register(swagger, {
    openapi: {
      info: {
        title: 'Movra API',
        version: '1.0.0',
        description:
          'Gyms with their crowd status, status reports that earn points, favourites and the ' +
          'points store. Failures answer {"message": "error.…"}.',
      },
      servers: [{ url: API_PREFIX }],
      components: {
        securitySchemes: { bearer: { type: 'http', scheme: 'bearer' } },
      },
    },
    transform: ({ schema, url }) => ({
      schema,
      url: url.startsWith(API_PREFIX) ? url.slice(API_PREFIX.length) || '/' : url,
    }),
  });

  compressAnswers(app);

  await app.register(
    async (api) => {
      describeOperations(api, API_PREFIX);
      api.addHook('onSend', async (request, reply, payload) => {
        if (!reply.hasHeader('cache-control')) {
          const personal = request.headers.authorization !== undefined;
          reply.header('cache-control', personal ? PRIVATE_REVALIDATE : REVALIDATE);
        }
        return payload;
      });
      // Says whether the database answers, and can write: 503 error.serviceUnavailable while
      // it cannot.
      api.get('/health', { schema: { hide: true } }, async () => {
        const problem = db.writeHealth?.recheck();
        if (problem !== undefined) throw new StorageUnavailableError(problem, undefined);
        await db.query('SELECT 1');
        return { status: 'ok' };
      });
      api.get('/', { schema: { hide: true } }, async () => app.swagger());
      api.get('/openapi.json', { schema: { hide: true } }, async () => app.swagger());
      await api.register(authRoutes);
      await api.register(passwordResetRoutes);
      await api.register(catalogueRoutes);
      await api.register(staffRoutes);
    },
    { prefix: API_PREFIX },
  );

  await app.register(fastifyStatic, {
    root: config.assetsDir,
    prefix: '/media/',
    maxAge: '1d',
    index: false,
    allowedPath: (path, root) => isServable(root ?? config.assetsDir, path),
  });
  if (config.mapTilesFile !== undefined) {
    await app.register(mapTilesRoutes, {
      file: config.mapTilesFile,
      attribution: config.mapTilesAttribution,
    });
  }
  const webIndex = webAppIndex(config.webAppDir);
  const webAppDir = config.webAppDir;
  if (webIndex !== undefined && webAppDir !== undefined) {
    await app.register(async (web) => {
      // The file sent depends on Accept-Encoding (a pre-compressed copy or the file itself).
      web.addHook('onSend', async (_request, reply, payload) => {
        addVary(reply, 'Accept-Encoding');
        return payload;
      });
      await web.register(fastifyStatic, {
        root: webAppDir,
        prefix: '/',
        decorateReply: false,
        index: ['index.html'],
        allowedPath: (path, root) => isServable(root ?? webAppDir, path),
        // The export holds `.br` and `.gz` beside its text files, written at build time.
        preCompressed: true,
        cacheControl: false,
        setHeaders: (response, path) => {
          response.setHeader('cache-control', isHashedFile(path) ? IMMUTABLE : REVALIDATE);
        },
      });
    });
  }
  app.setNotFoundHandler((request, reply) => {
    const path = request.url.split('?')[0] ?? '';
    const isPage =
      (request.method === 'GET' || request.method === 'HEAD') &&
      !path.startsWith(`${API_PREFIX}/`) &&
      path !== API_PREFIX &&
      !path.startsWith('/media/');
    if (
      webIndex !== undefined &&
      isPage &&
      !namesFile(path) &&
      isServable(webAppDir ?? '', decodedPath(path))
    ) {
      // Client-side routes of the web app (/map, /profile, …) all load its single page. A
      // missing file (/manifest.json, /apple-touch-icon.png) is a 404, never the page.
      addVary(reply, 'Accept-Encoding');
      return reply
        .code(200)
        .type('text/html; charset=utf-8')
        .header('cache-control', REVALIDATE)
        .send(readFileSync(webIndex));
    }
    return reply.code(404).send({ message: ErrorCode.notFound });
  });

  app.addHook('onClose', async () => {
    await db.close();
  });
}

/**
 * A malformed escape such as '%zz' makes decodeURIComponent throw; the raw path is used then, so
 * the request does not end as a 500.
 */
function decodedPath(path: string): string {
  try {
    return decodeURIComponent(path);
  } catch {
    return path;
  }
}

/**
 * How long a client may take: to send its request (headers and body: 408 when late, in
 * `rawClientError`), and to stay connected with nothing sent either way.
 */
function connectionTimeouts(config: Config) {
  return {
    requestTimeout: config.requestTimeoutMs,
    connectionTimeout: config.connectionTimeoutMs,
    keepAliveTimeout: config.connectionTimeoutMs,
    http: {
      headersTimeout: config.requestTimeoutMs,
      // Late requests are looked for at this interval (Node's default is 30 s, whatever the
      // time-out): a late request is cut within a quarter of its time-out.
      connectionsCheckingInterval: Math.min(5_000, Math.max(100, config.requestTimeoutMs / 4)),
    },
  };
}

/** Believes X-Forwarded-For up to `hops` proxies back from the server. */
function trustHops(hops: number) {
  // Hop 0 is the peer of the socket. With hops = 1 that peer is believed and hop 1 is not, so
  // request.ip is the address the nearest proxy reported; with 0 it is the peer itself.
  return (_address: string, hop: number) => hop < hops;
}

async function purgeNow(app: FastifyInstance) {
  try {
    const { db, config } = app.movra;
    const purged = await purgeStale(db, config.now(), config);
    if (Object.values(purged).some((count) => count > 0)) {
      app.log.info({ purged }, 'stale tokens, reset links, limit events and positions deleted');
    }
  } catch (error) {
    app.log.warn({ err: error }, 'purging stale secrets failed; tried again later');
  }
}

/** A request the HTTP parser could not read (bad syntax, headers too large, too slow). */
function rawClientError(error: Error & { code?: string }, socket: Duplex) {
  if (error.code === 'ECONNRESET' || socket.destroyed) return;
  if (socket.writable) {
    const status =
      error.code === 'HPE_HEADER_OVERFLOW'
        ? 431
        : error.code === 'ERR_HTTP_REQUEST_TIMEOUT'
          ? 408
          : 400;
    const body = JSON.stringify({ message: ErrorCode.invalidRequest });
    socket.write(
      `HTTP/1.1 ${status} ${STATUS_CODES[status]}\r\nContent-Length: ${Buffer.byteLength(body)}\r\n` +
        `Content-Type: application/json; charset=utf-8\r\nConnection: close\r\n` +
        `X-Content-Type-Options: ${NOSNIFF}\r\n\r\n${body}`,
    );
  }
  socket.destroy(error);
}

/**
 * Gives undefined when no folder is set or it holds no index.html file, which turns the web app
 * off. existsSync comes first because statSync throws on a missing path.
 */
function webAppIndex(dir: string | undefined): string | undefined {
  if (dir === undefined) return undefined;
  const index = join(dir, 'index.html');
  return existsSync(index) && statSync(index).isFile() ? index : undefined;
}

/**
 * The first match wins, so an ApiError keeps its own status and code. Other 4xx errors keep their
 * status with a general code; anything else, such as a 502 or an error without a status, becomes a
 * plain 500.
 */
function describeError(
  error: FastifyError,
  fieldErrors: Record<string, ErrorCodeValue> | undefined,
): { status: number; code: ErrorCodeValue } {
  if (error instanceof ApiError) return { status: error.statusCode, code: error.code };
  if (error instanceof DatabaseUnavailableError) {
    return { status: 503, code: ErrorCode.serviceUnavailable };
  }
  if (error.validation !== undefined) {
    return { status: 400, code: fieldCode(error.validation, fieldErrors) };
  }
  const status = error.statusCode ?? 500;
  if (status === 413) return { status, code: ErrorCode.payloadTooLarge };
  if (status === 415) return { status, code: ErrorCode.unsupportedMediaType };
  if (status === 429) return { status, code: ErrorCode.tooManyRequests };
  if (status >= 400 && status < 500) return { status, code: ErrorCode.invalidRequest };
  return { status: 500, code: ErrorCode.internal };
}

/**
 * The parts of a schema error that fieldCode reads: a path such as '/email' for a wrong value, and
 * requiredProperties for absent fields, which have no path of their own.
 */
interface ValidationIssue {
  instancePath?: string;
  params?: Record<string, unknown>;
}

/**
 * Returns the code of the first reported field that the route has mapped, in the validator's
 * order. '/email' splits so that index 1 is 'email'; a missing password is found through
 * requiredProperties ['password']. A nested path such as '/a/b' counts as 'a'.
 */
function fieldCode(
  issues: readonly ValidationIssue[],
  fieldErrors: Record<string, ErrorCodeValue> | undefined,
): ErrorCodeValue {
  if (fieldErrors !== undefined) {
    for (const issue of issues) {
      const required = issue.params?.['requiredProperties'];
      const fields = [
        issue.instancePath?.split('/')[1],
        ...(Array.isArray(required) ? required : []),
      ];
      for (const field of fields) {
        if (typeof field === 'string' && fieldErrors[field] !== undefined) {
          return fieldErrors[field];
        }
      }
    }
  }
  // Reached when the route maps no fields or none of the reported ones.
  return ErrorCode.invalidRequest;
}
