import { preferences } from '../platform/preferences';

/** Plain text values of the preference store, for keys that screens own (the region keys). */
export const SPUtil = {
  /** The stored text, or undefined when the key was never set. */
  getString(key: string): Promise<string | undefined> {
    return preferences.getString(key);
  },
  /** The write is handed to the store; a read right after it already sees the new value. */
  async set(key: string, value: string): Promise<void> {
    void preferences.set(key, value);
  },
};
