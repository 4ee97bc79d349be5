import type { IncomingMessage } from 'node:http';
import { fail, ok } from '../envelope.ts';
import type { ApiGroup } from '../handler.ts';
import type { BaseConfig, Store } from '../store.ts';

/** The fields of the base configuration that tests may change, all texts. */
const SETTABLE = ['android_update_num', 'android_download_url', 'android_update_info'] as const;
type Settable = (typeof SETTABLE)[number];

/** The cookie that names one test's browser: its changes reach no other test's. */
export const CLIENT_COOKIE = 'standin_client';

const overrides = new WeakMap<Store, Map<string, Partial<Pick<BaseConfig, Settable>>>>();

function clientOf(req: IncomingMessage): string | undefined {
  for (const part of (req.headers.cookie ?? '').split(';')) {
    const [name, value] = part.trim().split('=');
    if (name === CLIENT_COOKIE && value) return value;
  }
  return undefined;
}

/** The base configuration as the caller's browser is to see it. */
export function baseConfigFor(store: Store, req: IncomingMessage): BaseConfig {
  const client = clientOf(req);
  const changed = client === undefined ? undefined : overrides.get(store)?.get(client);
  return { ...store.baseConfig, ...changed };
}

export const baseconfig: ApiGroup = {
  // Changes the update fields for the browser whose cookie names it, which tests set first, as
  // the browser tests run side by side against one server.
  set: ({ body, store, req }) => {
    const client = clientOf(req);
    if (client === undefined) return fail(`请先设置 ${CLIENT_COOKIE}`);
    const changes: Partial<Record<Settable, string>> = {};
    for (const key of SETTABLE) {
      const value = body[key];
      if (value === undefined) continue;
      if (typeof value !== 'string') return fail(`${key} 须为文本`);
      changes[key] = value;
    }
    let byClient = overrides.get(store);
    if (!byClient) overrides.set(store, (byClient = new Map()));
    byClient.set(client, { ...byClient.get(client), ...changes });
    return ok(null);
  },
};
