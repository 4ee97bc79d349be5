import type { IncomingMessage } from 'node:http';
import type { Envelope } from './envelope.ts';
import type { Store } from './store.ts';

/** What an endpoint handler gets for one call. */
export interface ApiContext {
  req: IncomingMessage;
  /**
   * The decoded JSON body ({} for an empty one). A multipart body is left unread in `req` for
   * the handler that expects a file.
   */
  body: Record<string, unknown>;
  query: URLSearchParams;
  store: Store;
  /** This server's own origin as the caller reached it, like "http://127.0.0.1:8080". */
  origin: string;
}

export type Handler = (ctx: ApiContext) => Envelope | Promise<Envelope>;

/** The actions of one API group: /api/<group>/<action>. */
export type ApiGroup = Readonly<Record<string, Handler>>;
