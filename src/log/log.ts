/**
 * The app's two output channels, and the only module that writes to the console:
 * - `consolePrint`: console lines, which release builds print too;
 * - `LogD`: the debug log, "quillfen :: message", written only in debug builds.
 *
 * Nothing secret may reach either. Values are masked with `maskSecrets` before they are turned
 * into text, and every finished line passes `scrubSecrets` as a last filter, so a secret that
 * slipped into a message by hand is still not written.
 */
import { settings } from '../config/settings';

export const MASK = '******';

/**
 * Keys whose values are secret wherever they appear: the sign-in token, the SMS codes, the Apple
 * user and the phone number.
 */
const SECRET_KEYS: ReadonlySet<string> = new Set([
  'token',
  'captcha',
  'oldcaptcha',
  'ios_user_id',
  'mobile',
]);

/**
 * A copy of `value` in which the value of every key in `SECRET_KEYS` or `extraKeys` is replaced by
 * the mask, at any depth. Texts, numbers and other leaves come back unchanged.
 */
export function maskSecrets(value: unknown, extraKeys: ReadonlySet<string> = new Set()): unknown {
  const seen = new WeakSet<object>();
  const walk = (v: unknown): unknown => {
    if (v === null || typeof v !== 'object') return v;
    if (seen.has(v)) return '[circular]';
    seen.add(v);
    if (Array.isArray(v)) return v.map(walk);
    if (typeof FormData !== 'undefined' && v instanceof FormData) return describeFormData(v);
    const out: Record<string, unknown> = {};
    for (const [k, item] of Object.entries(v)) {
      out[k] = SECRET_KEYS.has(k) || extraKeys.has(k) ? MASK : walk(item);
    }
    return out;
  };
  return walk(value);
}

function describeFormData(form: FormData): Record<string, string> {
  const out: Record<string, string> = {};
  form.forEach((value, key) => {
    out[key] =
      typeof value === 'string'
        ? SECRET_KEYS.has(key)
          ? MASK
          : value
        : `<file ${value.name || 'blob'}, ${value.size} bytes>`;
  });
  return out;
}

const secretPairs = new RegExp(
  String.raw`("?\b(?:${[...SECRET_KEYS].join('|')})"?\s*[:=]\s*)("?)(?!\*{6})[^"\s,&}\]]+`,
  'gi',
);

/** Last line of defence: masks `key: value`, `"key":"value"` and `key=value` pairs in a line. */
export function scrubSecrets(line: string): string {
  return line.replace(secretPairs, `$1$2${MASK}`);
}

/** A value as one line of text, as the logs show bodies, queries and answers. */
export function asText(value: unknown): string {
  if (typeof value === 'string') return value;
  if (value === undefined) return 'null';
  try {
    return JSON.stringify(value) ?? String(value);
  } catch {
    return String(value);
  }
}

/** A console line; it appears in release builds too. */
export function consolePrint(line: string): void {
  console.log(scrubSecrets(line));
}

/** An error that nobody catches (a failing callback, say): reported and then ignored. */
export function printUncaught(error: unknown): void {
  const text = error instanceof Error ? `${error.name}: ${error.message}` : asText(error);
  console.error(scrubSecrets(`Uncaught ${text}`));
}

export const LOG_TAG = 'quillfen';

/** A debug log writing "tag :: message" through `sink` while `enabled`, and nothing otherwise. */
export function createDebugLog(
  enabled: boolean,
  sink: (line: string) => void = (line) => console.debug(line),
  tag: string = LOG_TAG,
): (message: string) => void {
  if (!enabled) return () => {};
  return (message) => sink(scrubSecrets(`${tag} :: ${message}`));
}

/** Whether the debug log writes: callers skip building costly messages (masked bodies) if not. */
export const debugLogging = settings.debugBuild;

/** The debug log of the app: writes only in debug builds. */
export const LogD = createDebugLog(debugLogging);
