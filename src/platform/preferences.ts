/**
 * The phone's key-value preference store, over localStorage. Values are texts or flags; each is
 * kept as a small JSON text so a flag reads back as a flag. A write is visible to every later
 * read at once.
 */
export type PreferenceValue = string | boolean;

export class PreferenceTypeError extends Error {}

const PREFIX = 'pref.';

function storage(): Storage {
  return window.localStorage;
}

function read(key: string): PreferenceValue | undefined {
  const raw = storage().getItem(PREFIX + key);
  if (raw === null) return undefined;
  try {
    const value: unknown = JSON.parse(raw);
    if (typeof value === 'string' || typeof value === 'boolean') return value;
  } catch {
    // fall through: a value this store did not write
  }
  throw new PreferenceTypeError(`preference ${key} holds no text or flag`);
}

export const preferences = {
  async getString(key: string): Promise<string | undefined> {
    const value = read(key);
    if (value !== undefined && typeof value !== 'string') {
      throw new PreferenceTypeError(`preference ${key} is not a text`);
    }
    return value;
  },
  async getBool(key: string): Promise<boolean | undefined> {
    const value = read(key);
    if (value !== undefined && typeof value !== 'boolean') {
      throw new PreferenceTypeError(`preference ${key} is not a flag`);
    }
    return value;
  },
  /** Resolves to the store's success flag; a full or refused storage answers false. */
  async set(key: string, value: PreferenceValue): Promise<boolean> {
    try {
      storage().setItem(PREFIX + key, JSON.stringify(value));
      return true;
    } catch {
      return false;
    }
  },
  async remove(key: string): Promise<boolean> {
    storage().removeItem(PREFIX + key);
    return true;
  },
  /** Removes every key of this store (and nothing else the page keeps). */
  async clear(): Promise<boolean> {
    const s = storage();
    const keys: string[] = [];
    for (let i = 0; i < s.length; i++) {
      const key = s.key(i);
      if (key?.startsWith(PREFIX)) keys.push(key);
    }
    for (const key of keys) s.removeItem(key);
    return true;
  },
};
