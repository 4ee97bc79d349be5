/**
 * What the simulated WeChat, Alipay and Apple apps know: the stand-in server's own endpoints
 * (which play those parties' servers) and one identity per simulated device.
 */
import { settings } from '../../config/settings';

/** Posts to a stand-in-only endpoint; resolves with `data` of a code-1 answer, else fails. */
export async function standInPost(path: string, body: Record<string, unknown>): Promise<unknown> {
  const response = await fetch(`${settings.apiBaseUrl}/standin/${path}`, {
    method: 'POST',
    headers: { 'content-type': 'application/json; charset=utf-8' },
    body: JSON.stringify(body),
  });
  const answer = (await response.json()) as { code?: unknown; msg?: unknown; data?: unknown };
  if (answer.code !== 1) throw new Error(typeof answer.msg === 'string' ? answer.msg : 'refused');
  return answer.data;
}

const DEVICE_KEY = 'simulator.device';

/**
 * The simulated phone's identity. It lives beside the app's preferences, not in them, because
 * the WeChat or Apple account of a phone stays the same when the app logs out and clears its
 * store.
 */
export function simulatedDeviceId(): string {
  let id = window.localStorage.getItem(DEVICE_KEY);
  if (!id) {
    id = Array.from(crypto.getRandomValues(new Uint8Array(12)), (b) =>
      b.toString(16).padStart(2, '0'),
    ).join('');
    window.localStorage.setItem(DEVICE_KEY, id);
  }
  return id;
}
