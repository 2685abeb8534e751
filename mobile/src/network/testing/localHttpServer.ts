import { createServer, type IncomingHttpHeaders, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';

/** One request as the fake server received it. */
export interface ReceivedRequest {
  readonly method: string;
  /** Path and query, exactly as sent. */
  readonly url: string;
  readonly headers: IncomingHttpHeaders;
  readonly body: string;
}

/** What the fake server answers; a JSON body by default, or `raw` text as it is. */
export interface FakeAnswer {
  readonly status?: number;
  readonly json?: unknown;
  readonly raw?: string;
  readonly contentType?: string;
  /** Never answer (to test time-outs and cancellation). */
  readonly hang?: boolean;
  /** Answer only after this long (a slow server). */
  readonly delayMs?: number;
  /**
   * Send the body slowly: the status and headers at once, then one part every `everyMs`. With
   * `stallAfter`, only that many parts are sent and the answer never ends; with `cutAfter`, only
   * that many are sent and then the connection is closed mid-answer.
   */
  readonly drip?: {
    readonly parts: readonly string[];
    readonly everyMs: number;
    stallAfter?: number;
    cutAfter?: number;
  };
}

export type FakeRoute = (request: ReceivedRequest) => FakeAnswer;

/**
 * A tiny HTTP server on the loopback interface for tests of the client and the data sources.
 * `answer` decides each reply; every request is kept in `requests`.
 */
export class LocalHttpServer {
  readonly requests: ReceivedRequest[] = [];
  answer: FakeRoute = () => ({ status: 404, json: { message: 'not found' } });
  private _server: Server | undefined;
  private _baseUrl = '';

  /** Base URL of the API on this server, ending in "/api/openapi/". */
  get apiBaseUrl(): string {
    return `${this._baseUrl}/api/openapi/`;
  }

  /** The path of the last request below the API base. */
  get lastPath(): string | undefined {
    return this.requests.at(-1)?.url.replace(/^\/api\/openapi\//, '');
  }

  async start(): Promise<void> {
    const server = createServer((req, res) => {
      const chunks: Buffer[] = [];
      req.on('data', (chunk: Buffer) => chunks.push(chunk));
      req.on('end', () => {
        const request: ReceivedRequest = {
          method: req.method ?? '',
          url: req.url ?? '',
          headers: req.headers,
          body: Buffer.concat(chunks).toString('utf8'),
        };
        this.requests.push(request);
        const answer = this.answer(request);
        if (answer.hang) return;
        if (answer.drip) {
          const { parts, everyMs, stallAfter, cutAfter } = answer.drip;
          res.writeHead(answer.status ?? 200, {
            'Content-Type': answer.contentType ?? 'application/json',
            // A declared length, so that a cut answer cannot pass for a whole one.
            'Content-Length': Buffer.byteLength(parts.join('')),
          });
          res.flushHeaders();
          const count = stallAfter ?? cutAfter ?? parts.length;
          let sent = 0;
          const timer = setInterval(() => {
            if (res.destroyed) return clearInterval(timer);
            if (sent < count) res.write(parts[sent++]);
            if (sent >= count) {
              clearInterval(timer);
              if (cutAfter !== undefined) res.destroy();
              else if (stallAfter === undefined) res.end();
            }
          }, everyMs);
          return;
        }
        const text = answer.raw ?? (answer.json === undefined ? '' : JSON.stringify(answer.json));
        const reply = () => {
          if (res.destroyed) return;
          res.statusCode = answer.status ?? 200;
          if (text !== '' || answer.contentType !== undefined) {
            res.setHeader(
              'Content-Type',
              answer.contentType ?? (answer.raw === undefined ? 'application/json' : 'text/plain'),
            );
          }
          res.end(text);
        };
        if (answer.delayMs === undefined) reply();
        else setTimeout(reply, answer.delayMs);
      });
    });
    await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
    this._server = server;
    this._baseUrl = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
  }

  async stop(): Promise<void> {
    const server = this._server;
    if (!server) return;
    this._server = undefined;
    server.closeAllConnections();
    await new Promise<void>((resolve) => server.close(() => resolve()));
  }
}
