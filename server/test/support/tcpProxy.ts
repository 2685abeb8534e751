import { connect, createServer, type AddressInfo, type Socket } from 'node:net';

/** A TCP relay to a server that a test can cut off (as if the network went) and restore. */
export interface TcpProxy {
  readonly port: number;
  /** Drops every relayed connection and refuses new ones until `restore`. */
  cut(): void;
  restore(): void;
  /**
   * A silent cut: the connections open now stay open at both ends but carry nothing more,
   * either way, and their ends' closing is not passed on (a failover, a firewall that forgot
   * them, a frozen host). New connections are relayed as usual.
   */
  freeze(): void;
  close(): Promise<void>;
}

interface Relayed {
  client: Socket;
  upstream: Socket;
  frozen: boolean;
}

export async function startTcpProxy(target: { host: string; port: number }): Promise<TcpProxy> {
  const relayed = new Set<Relayed>();
  let open = true;
  const server = createServer((client) => {
    if (!open) {
      client.destroy();
      return;
    }
    const upstream = connect(target.port, target.host);
    const pair: Relayed = { client, upstream, frozen: false };
    relayed.add(pair);
    for (const socket of [client, upstream]) {
      socket.on('error', () => socket.destroy());
      socket.on('close', () => {
        if (pair.frozen) return;
        relayed.delete(pair);
        client.destroy();
        upstream.destroy();
      });
    }
    client.pipe(upstream).pipe(client);
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const destroyAll = () => {
    for (const { client, upstream } of relayed) {
      client.destroy();
      upstream.destroy();
    }
    relayed.clear();
  };
  return {
    port: (server.address() as AddressInfo).port,
    cut() {
      open = false;
      destroyAll();
    },
    restore() {
      open = true;
    },
    freeze() {
      for (const pair of relayed) {
        pair.frozen = true;
        pair.client.unpipe(pair.upstream);
        pair.upstream.unpipe(pair.client);
        pair.client.pause();
        pair.upstream.pause();
      }
    },
    close() {
      open = false;
      destroyAll();
      return new Promise((resolve) => server.close(() => resolve()));
    },
  };
}
