import { createServer } from 'node:http';
import type { AddressInfo } from 'node:net';
import { createStandIn, type StandInOptions } from './app.ts';
import type { Bucket } from './bucket.ts';
import type { Store } from './store.ts';

export interface StartOptions extends Pick<
  StandInOptions,
  'smsCode' | 'payKey' | 'now' | 'cos' | 'farmingCount'
> {
  /** 0 picks a free port. */
  port?: number;
  /** Loopback by default: the demo server is not meant for the network. */
  host?: string;
  /** A built app to serve beside the API. */
  staticDir?: string;
  /** No start line, no request lines and no SMS deliveries. */
  quiet?: boolean;
  /** Where the console lines go when not quiet: console.log by default. */
  log?: (line: string) => void;
}

export interface RunningStandIn {
  url: string;
  port: number;
  store: Store;
  bucket: Bucket;
  close(): Promise<void>;
}

export async function startStandIn(options: StartOptions = {}): Promise<RunningStandIn> {
  const { port = 0, host = '127.0.0.1', staticDir, quiet = false, smsCode, payKey, now } = options;
  const log = quiet ? undefined : (options.log ?? ((line: string) => console.log(line)));
  const standIn = createStandIn({
    log,
    staticDir,
    smsCode,
    payKey,
    now,
    cos: options.cos,
    farmingCount: options.farmingCount,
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
  log?.(`stand-in server on ${url}`);

  return {
    url,
    port: actualPort,
    store: standIn.store,
    bucket: standIn.bucket,
    close: async () => {
      await new Promise<void>((resolve, reject) => {
        server.close((error) => (error ? reject(error) : resolve()));
        // Idle keep-alive connections would otherwise hold the close open.
        server.closeAllConnections();
      });
      await standIn.bucket.close();
    },
  };
}
