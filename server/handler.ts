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
  /** The code the next SMS carries: a fixed one when the server was started with it, else random. */
  newSmsCode(): string;
  /** The stand-in's SMS delivery. No message is sent: the code is written on the server's console. */
  deliverSms(mobile: string, code: string): void;
  /** The key the stand-in signs payment orders with. */
  payKey: string;
}

export type Handler = (ctx: ApiContext) => Envelope | Promise<Envelope>;

/** The actions of one API group: /api/<group>/<action>. */
export type ApiGroup = Readonly<Record<string, Handler>>;
