import { createServer } from 'node:http';
import type { AddressInfo } from 'node:net';
import { createStandIn } from './app.ts';
import type { Store } from './store.ts';

export interface StartOptions {
  /** 0 picks a free port. */
  port?: number;
  /** Loopback by default: the demo server is not meant for the network. */
  host?: string;
  /** A built app to serve beside the API. */
  staticDir?: string;
  /** No start line and no request lines. */
  quiet?: boolean;
}

export interface RunningStandIn {
  url: string;
  port: number;
  store: Store;
  close(): Promise<void>;
}

export async function startStandIn(options: StartOptions = {}): Promise<RunningStandIn> {
  const { port = 0, host = '127.0.0.1', staticDir, quiet = false } = options;
  const standIn = createStandIn({
    log: quiet ? undefined : (line) => console.log(line),
    staticDir,
  });
  const server = createServer((req, res) => standIn.handle(req, res));
  await new Promise<void>((resolve, reject) => {
    server.once('error', reject);
    server.listen(port, host, () => {
      server.off('error', reject);
      resolve();
    });
  });
  const actualPort = (server.address() as AddressInfo).port;
  const url = `http://${host.includes(':') ? `[${host}]` : host}:${actualPort}`;
  if (!quiet) console.log(`stand-in server on ${url}`);

  return {
    url,
    port: actualPort,
    store: standIn.store,
    close: () =>
      new Promise<void>((resolve, reject) => {
        server.close((error) => (error ? reject(error) : resolve()));
        // Idle keep-alive connections would otherwise hold the close open.
        server.closeAllConnections();
      }),
  };
}
