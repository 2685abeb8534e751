import type { FastifyServerOptions } from 'fastify';

export interface LogDestination {
  write(line: string): void;
}

/** The path of a request URL without its query, which may carry secrets or positions. */
export function pathOnly(url: string): string {
  const query = url.indexOf('?');
  return query === -1 ? url : url.slice(0, query);
}

export interface ErrorSummary {
  [key: string]: unknown;
  type: string;
  message: string;
  /** The stack frames only: where it failed, without repeating the message. */
  stack: string;
  code?: string | number;
}

/**
 * What the log keeps of an error: its kind, code, message and frames. Database errors also
 * carry the statement's parameters and a detail that quotes the failing row (e-mail addresses,
 * password hashes), and mail errors the recipients; none of that is written.
 */
export function errorSummary(error: unknown): ErrorSummary {
  if (!(error instanceof Error)) return { type: typeof error, message: String(error), stack: '' };
  const code = (error as { code?: unknown }).code;
  return {
    type: error.name,
    message: error.message,
    stack: (error.stack ?? '')
      .split('\n')
      .filter((line) => /^\s+at /.test(line))
      .join('\n'),
    ...(typeof code === 'string' || typeof code === 'number' ? { code } : {}),
  };
}

export function loggerOptions(
  level: string,
  destination?: LogDestination,
): FastifyServerOptions['logger'] {
  return {
    level,
    ...(destination === undefined ? {} : { stream: destination }),
    redact: {
      paths: [
        'req.headers.authorization',
        'req.headers.cookie',
        'headers.authorization',
        'password',
        'token',
        '*.password',
        '*.token',
      ],
      censor: '[redacted]',
    },
    serializers: {
      err: errorSummary,
      req(request: { method: string; url: string; ip?: string; id?: string }) {
        return {
          id: request.id,
          method: request.method,
          path: pathOnly(request.url),
          ip: request.ip,
        };
      },
    },
  };
}
