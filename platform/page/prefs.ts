/**
 * The key-value store of the platform: synchronous, JSON values, on the
 * page's `localStorage`, which every page of the app shares (same origin).
 */

export interface Prefs {
  /** The stored value, or undefined when the key is missing or its text is broken. */
  getPref(key: string): unknown;
  /** Store `value` as JSON; undefined removes the key. */
  setPref(key: string, value: unknown): void;
  removePref(key: string): void;
}

const PREFIX = 'pref:';

/**
 * @example
 * const prefs = createPrefs(localStorage);
 * prefs.setPref('cityId', 12);
 * prefs.getPref('cityId'); // 12
 */
export function createPrefs(storage: Storage): Prefs {
  const removePref = (key: string): void => storage.removeItem(PREFIX + key);
  return {
    getPref(key) {
      const text = storage.getItem(PREFIX + key);
      if (text === null) return undefined;
      try {
        return JSON.parse(text) as unknown;
      } catch {
        return undefined;
      }
    },
    setPref(key, value) {
      let text: string | undefined;
      try {
        text = JSON.stringify(value);
      } catch (err) {
        console.error(`setPref(${key}): the value cannot be stored as JSON`, err);
        return;
      }
      // Functions and symbols, like undefined, have no JSON text: nothing to keep.
      if (text === undefined) {
        removePref(key);
        return;
      }
      try {
        storage.setItem(PREFIX + key, text);
      } catch (err) {
        console.error(`setPref(${key}): the store refused the value (full?)`, err);
      }
    },
    removePref,
  };
}
