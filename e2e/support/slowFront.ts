import { createServer, request, type IncomingMessage, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';

/** A slow server as the browser sees it: the reference server behind a front that holds answers. */
export interface SlowFront {
  /** The front's own address, ending in "/"; open the app there. */
  readonly url: string;
  /** How long each API answer is held, in ms (changeable while running). */
  apiDelayMs: number;
  stop(): Promise<void>;
}

/**
 * Passes every request on to `target` and holds the answers of its API (`/api/`) for
 * `apiDelayMs` before sending them on; the page and its files come at once. Addresses of the
 * target in API answers (pictures) are given as the front's, so the page has one origin.
 */
export async function startSlowFront(target: string, apiDelayMs: number): Promise<SlowFront> {
  const upstream = new URL(target);
  let frontOrigin = '';
  const front: SlowFront = {
    url: '',
    apiDelayMs,
    stop: async () => undefined,
  };
  const server = createServer((incoming: IncomingMessage, outgoing: ServerResponse) => {
    const path = incoming.url ?? '/';
    const hold = path.startsWith('/api/') ? front.apiDelayMs : 0;
    const forwarded = request(
      {
        host: upstream.hostname,
        port: upstream.port,
        method: incoming.method,
        path,
        // Plain answers, so that the API's can be read and rewritten.
        headers: { ...incoming.headers, host: upstream.host, 'accept-encoding': 'identity' },
      },
      (answer) => {
        const chunks: Buffer[] = [];
        answer.on('data', (chunk: Buffer) => chunks.push(chunk));
        answer.on('end', () => {
          let body = Buffer.concat(chunks);
          if (path.startsWith('/api/')) {
            body = Buffer.from(body.toString('utf8').replaceAll(upstream.origin, frontOrigin));
          }
          setTimeout(() => {
            if (outgoing.destroyed) return;
            const headers = { ...answer.headers, 'content-length': String(body.length) };
            delete headers['transfer-encoding'];
            outgoing.writeHead(answer.statusCode ?? 502, headers);
            outgoing.end(body);
          }, hold);
        });
      },
    );
    forwarded.on('error', () => outgoing.destroy());
    incoming.pipe(forwarded);
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  frontOrigin = `http://127.0.0.1:${port}`;
  return Object.assign(front, {
    url: `http://127.0.0.1:${port}/`,
    stop: () =>
      new Promise<void>((resolve) => {
        server.closeAllConnections();
        server.close(() => resolve());
      }),
  });
}
