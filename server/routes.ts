import type { MemberInfo } from './seed';
import type { Session } from './session';

/** A file of a multipart body, kept in memory. */
export interface UploadedFile {
  field: string;
  filename: string;
  mimetype: string;
  data: Buffer;
}

/** What a handler gets to answer one request. */
export interface RequestContext {
  /** Form fields (query, then body) with the path's key/value pairs written over them, since the app puts ids in the path. */
  fields: Record<string, string>;
  /** The path's key/value pairs alone (`api/page/view/id/2` → `{ id: '2' }`). */
  params: Record<string, string>;
  files: UploadedFile[];
  session: Session;
  /** The login token of the form field `token`, '' when none. Never taken from `uid` or `user_id`. */
  token: string;
  /** The server's own address as the request reached it (`http://127.0.0.1:4810`), for replies that carry full addresses. */
  origin: string;
  /** Sends a JSON frame to the websocket connections that user registered in this session; returns how many. */
  push: (userid: string | number, frame: unknown) => number;
}

/** Answers with any JSON value (`false`, `null` and `[]` included), or a {@link RawReply}. */
export type Handler = (ctx: RequestContext) => unknown | Promise<unknown>;

/** A body sent as it is, for answers that must not be JSON or that need another status than 200. */
export class RawReply {
  constructor(
    readonly body: string,
    readonly contentType = 'text/html; charset=utf-8',
    readonly status = 200,
  ) {}
}

/** The documented refusal of a member path without a valid token. */
export const LOGIN_FIRST = { ret: false, err: '请先登录' } as const;

/**
 * Handlers by lower-cased `module/action` (`api/member/info`,
 * `home/privatechat/getreadcount`), shared by `index.php/` and `apis/index.php/`.
 * @example routes.add('api/page/view', ({ fields }) => pages[fields.id])
 */
export class RouteTable {
  private readonly handlers = new Map<string, Handler>();

  add(moduleAction: string, handler: Handler): void {
    const key = moduleAction.toLowerCase();
    if (this.handlers.has(key)) throw new Error(`route ${key} registered twice`);
    this.handlers.set(key, handler);
  }

  find(moduleAction: string): Handler | undefined {
    return this.handlers.get(moduleAction.toLowerCase());
  }

  /** The registered keys, sorted. */
  keys(): string[] {
    return [...this.handlers.keys()].sort();
  }
}

/** A module of handlers of one family (`api/member`, `api/page`, …). */
export type RouteFamily = (routes: RouteTable) => void;

/**
 * Wraps a handler that needs the token's member; without one it answers `refusal`.
 * @example routes.add('api/member/shoucang', memberOnly((ctx, member) => ({ ret: true })))
 */
export function memberOnly(
  handler: (ctx: RequestContext, member: MemberInfo) => unknown | Promise<unknown>,
  refusal: unknown = LOGIN_FIRST,
): Handler {
  return (ctx) => {
    const member = ctx.token ? ctx.session.memberOf(ctx.token) : undefined;
    return member ? handler(ctx, member) : refusal;
  };
}

/**
 * A whole page number from a form field; anything else is page 1.
 * @example pageNumber('3') === 3; pageNumber('') === 1
 */
export function pageNumber(value: string | undefined): number {
  const page = Number(value);
  return Number.isInteger(page) && page >= 1 ? page : 1;
}
