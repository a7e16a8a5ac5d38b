/**
 * Malformed replies: per session, the reply of one server path is replaced
 * by a broken one, so browser tests see what each page does with a reply it
 * cannot use. The handler still runs (the server did its work; the reply is
 * what went wrong).
 */
import { RawReply } from './routes';
import type { Session } from './session';

export const MALFORMED_KINDS = ['notjson', 'null', 'empty', '500', 'swap', 'emptylist', 'listtext', 'listkeyed'] as const;
/**
 * - `notjson`: an HTML error page with status 200
 * - `null`: the JSON `null`
 * - `empty`: `{}`
 * - `500`: status 500 with an HTML error page
 * - `swap`: the real reply with every number as text and every text that reads as a number as a number
 * - `emptylist`: the real reply with its payload record (`ret`, else the reply itself) and every empty record given as `[]`
 * - `listtext`: the real reply with every list in it given as a text
 * - `listkeyed`: the real reply with every list in it given as an object keyed by position, as a PHP back end sends an array it has removed entries from
 */
export type MalformedKind = (typeof MALFORMED_KINDS)[number];

/** What a PHP back end prints when it breaks. */
export const ERROR_PAGE = '<html><head><title>Error</title></head><body><h1>Fatal error</h1><p>Call to a member function on null</p></body></html>';

const byPath = new WeakMap<Session, Map<string, MalformedKind>>();

export function isMalformedKind(value: unknown): value is MalformedKind {
  return MALFORMED_KINDS.includes(value as MalformedKind);
}

/**
 * Sets (or with `undefined` clears) the broken reply of one path, named by
 * its lower-cased `module/action` as the route table keys it.
 * @example setMalformed(session, 'api/article/view', 'notjson')
 */
export function setMalformed(session: Session, path: string, kind: MalformedKind | undefined): void {
  let paths = byPath.get(session);
  if (!paths) byPath.set(session, (paths = new Map()));
  if (kind === undefined) paths.delete(path.toLowerCase());
  else paths.set(path.toLowerCase(), kind);
}

/** The broken reply set for this path in this session, if any. */
export function malformedKind(session: Session, path: string): MalformedKind | undefined {
  return byPath.get(session)?.get(path.toLowerCase());
}

/**
 * The body that replaces `reply` (a JSON value, or a {@link RawReply});
 * `500` is the caller's, since it changes the status.
 * @example malformedValue('swap', { ret: { total: '4', n: 1 } }) // { ret: { total: 4, n: '1' } }
 */
export function malformedValue(kind: Exclude<MalformedKind, '500'>, reply: unknown): unknown {
  switch (kind) {
    case 'notjson':
      return new RawReply(ERROR_PAGE);
    case 'null':
      return null;
    case 'empty':
      return {};
    case 'swap':
      return swapped(reply);
    case 'emptylist':
      return emptyLists(reply);
    case 'listtext':
      return withLists(reply, () => LIST_TEXT);
    case 'listkeyed':
      return withLists(reply, (items) => Object.fromEntries(items.map((item, position) => [String(position), item])));
  }
}

/** What a back end prints in place of a list it has nothing for. */
export const LIST_TEXT = '暂无数据';

function withLists(value: unknown, replace: (items: unknown[]) => unknown): unknown {
  if (value instanceof RawReply) return value;
  if (Array.isArray(value)) return replace(value.map((item) => withLists(item, replace)));
  if (isRecord(value)) return Object.fromEntries(Object.entries(value).map(([key, item]) => [key, withLists(item, replace)]));
  return value;
}

const NUMBER_TEXT = /^-?\d+(\.\d+)?$/;

function swapped(value: unknown): unknown {
  if (typeof value === 'number') return String(value);
  if (typeof value === 'string') return NUMBER_TEXT.test(value) ? Number(value) : value;
  if (Array.isArray(value)) return value.map(swapped);
  if (isRecord(value)) return Object.fromEntries(Object.entries(value).map(([key, item]) => [key, swapped(item)]));
  return value;
}

function emptyLists(reply: unknown): unknown {
  if (Array.isArray(reply)) return [];
  if (!isRecord(reply)) return reply;
  if (isRecord(reply.ret)) return { ...(withEmptyLists(reply) as Record<string, unknown>), ret: [] };
  return [];
}

function withEmptyLists(value: unknown): unknown {
  if (Array.isArray(value)) return value.map(withEmptyLists);
  if (!isRecord(value)) return value;
  if (Object.keys(value).length === 0) return [];
  return Object.fromEntries(Object.entries(value).map(([key, item]) => [key, withEmptyLists(item)]));
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}
