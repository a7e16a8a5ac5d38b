/**
 * Values cross from one page to another as data, copied by the structured
 * clone algorithm of the receiving realm, so the receiver gets objects of its
 * own (its `Array`, its `Date`) and no live link into the sender.
 */

/**
 * A copy of `value` made in `realm` (the host's own window for a snapshot);
 * undefined, with a console warning naming `what`, when it cannot be cloned
 * (functions, DOM nodes, class instances with private state).
 *
 * @example
 * const copy = copyInto(frame.contentWindow!, { ids: [1, 2] }, 'event "picked"');
 */
export function copyInto<T>(realm: Window, value: T, what: string): T | undefined {
  if (value === null || (typeof value !== 'object' && typeof value !== 'function')) return value;
  try {
    return realm.structuredClone(value);
  } catch (err) {
    console.warn(`[platform] ${what}: the value cannot be copied to another page and is dropped`, err);
    return undefined;
  }
}
