/**
 * Reading values from the wire: numbers often arrive as text, ids compare
 * loosely, and every value put into an address is percent-encoded.
 */

/**
 * A number from a wire value, or `fallback` when it is not one.
 * @example num('20') === 20; num('') === 0; num('x', 1) === 1
 */
export function num(value: unknown, fallback = 0): number {
  if (typeof value === 'number') return Number.isFinite(value) ? value : fallback;
  if (typeof value === 'string' && value.trim() !== '') {
    const n = Number(value);
    return Number.isFinite(n) ? n : fallback;
  }
  return fallback;
}

/**
 * Whether two ids name the same thing: the text "12" equals 12.
 * @example sameId('12', 12) === true; sameId('', 0) === false
 */
export function sameId(a: unknown, b: unknown): boolean {
  if (a === undefined || a === null || b === undefined || b === null) return false;
  const x = String(a).trim();
  return x !== '' && x === String(b).trim();
}

/**
 * A wire value as display text: missing values are empty.
 * @example text(null) === ''; text(3) === '3'
 */
export function text(value: unknown): string {
  if (value === undefined || value === null) return '';
  return typeof value === 'object' ? '' : String(value);
}

/**
 * A path with key/value segments, every value percent-encoded.
 * @example pathWith('api/page/view', { id: 2 }) === 'api/page/view/id/2'
 */
export function pathWith(base: string, pairs: Record<string, string | number>): string {
  let path = base;
  for (const [key, value] of Object.entries(pairs)) path += `/${key}/${encodeURIComponent(String(value))}`;
  return path;
}

/** A record from a wire value, or undefined when it is none (a list is not a record). */
export function asRecord(value: unknown): Record<string, unknown> | undefined {
  return value !== null && typeof value === 'object' && !Array.isArray(value) ? (value as Record<string, unknown>) : undefined;
}

/** Empty in the sense of the server's replies: nothing, false, 0, '', an empty list or an empty record. */
export function isEmptyValue(value: unknown): boolean {
  if (!value) return true;
  if (Array.isArray(value)) return value.length === 0;
  if (typeof value === 'object') return Object.keys(value).length === 0;
  return false;
}

/**
 * A yes/no mark from the wire (followed, liked, collected), read by value:
 * the server sends 1 and 0 as numbers or as text, so the text "0" is no.
 * `true` and any number but 0 are yes; the text "true" too.
 * @example flag('0') === false; flag('1') === true; flag(null) === false
 */
export function flag(value: unknown): boolean {
  if (typeof value === 'string' && value.trim().toLowerCase() === 'true') return true;
  return value === true || num(value) !== 0;
}

/**
 * The records of a list from the wire. Only an array is a list: a text, a
 * number, null, or an object keyed by position (a server's array with gaps)
 * reads as empty, so a page never calls `map` on something else.
 * @example list(reply.data).map(card); list('') → []; list({ 0: a, 2: b }) → []
 */
export function list<T>(value: readonly T[] | null | undefined): T[];
export function list<T = Record<string, unknown>>(value: unknown): T[];
export function list(value: unknown): unknown[] {
  return Array.isArray(value) ? value : [];
}
