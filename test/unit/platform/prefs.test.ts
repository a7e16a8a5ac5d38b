/*
 * Checks that values written with setPref come back from getPref as they went in, and that a value
 * which cannot be stored is reported on the console, not thrown. The cases run over localStorage
 * and over a storage whose writes fail. Some plant raw text under `pref:k` to fix what the store
 * holds before the read. Storage is shared by the cases, so it is emptied before each one.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { createPrefs } from '../../../platform/page/prefs';

beforeEach(() => localStorage.clear());

describe('prefs on localStorage', () => {
  const prefs = createPrefs(localStorage);

  it.each([
    ['zero', 0],
    ['false', false],
    ['null', null],
    ['empty text', ''],
    ['text', '中文 text'],
    ['an empty list', []],
    ['a nested record', { a: [1, { b: 'c' }], d: 1.5 }],
  ])('%s comes back as it went in, stored as JSON under pref:<key>', (_what, value) => {
    prefs.setPref('k', value);
    expect(prefs.getPref('k')).toEqual(value);
    // Pins the stored form itself; the round trip above would also pass with another reversible
    // encoding.
    expect(localStorage.getItem('pref:k')).toBe(JSON.stringify(value));
  });

  it.each([
    ['a missing key', () => undefined],
    ['text that is not JSON', () => localStorage.setItem('pref:k', '{broken')],
    ['a key removed', () => (prefs.setPref('k', 1), prefs.removePref('k'))],
    ['a key set to undefined', () => (prefs.setPref('k', 1), prefs.setPref('k', undefined))],
  ])('%s reads as undefined', (_what, arrange) => {
    arrange();
    expect(prefs.getPref('k')).toBeUndefined();
  });

  it('removing a key leaves the keys of others alone', () => {
    // The bare `k` and the pref's `pref:k` are two separate entries, so removing the pref must not
    // touch this one.
    localStorage.setItem('k', 'not a pref');
    prefs.setPref('k', 1);
    prefs.removePref('k');
    expect(localStorage.getItem('k')).toBe('not a pref');
  });
});

describe('prefs when the value cannot be kept', () => {
  it.each([
    ['the store is full', () => {
      // Reads and removals pass through to localStorage and just the write fails, so the old value
      // can still be read afterwards.
      const full = {
        getItem: (key: string) => localStorage.getItem(key),
        removeItem: (key: string) => localStorage.removeItem(key),
        setItem: () => {
          throw new DOMException('full', 'QuotaExceededError');
        },
      } as unknown as Storage;
      return { storage: full, value: 'big' as unknown };
    }],
    ['the value has a cycle', () => {
      const cyclic: Record<string, unknown> = {};
      // JSON.stringify throws a TypeError on a cycle, so this fails while being encoded, whereas
      // the row above fails in setItem.
      cyclic.self = cyclic;
      return { storage: localStorage, value: cyclic as unknown };
    }],
  ])('%s: reported, not thrown, and the old value stays', (_what, arrange) => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    // The inner quotes belong to the JSON text: `"old"` parses to old.
    localStorage.setItem('pref:k', '"old"');
    const { storage, value } = arrange();
    const prefs = createPrefs(storage);
    expect(() => prefs.setPref('k', value)).not.toThrow();
    expect(error).toHaveBeenCalled();
    expect(createPrefs(localStorage).getPref('k')).toBe('old');
  });
});
