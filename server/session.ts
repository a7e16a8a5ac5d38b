import { randomBytes } from 'node:crypto';
import { Accounts } from './accounts';
import type { MemberInfo, Seed, VersionInfo } from './seed';

/** The cookie a test sets to get a server of its own; without it, requests share `default`. */
export const SESSION_COOKIE = 'qv_session';
export const DEFAULT_SESSION = 'default';

/** Oldest entries are dropped past this, so a long demo does not grow without end. */
const LOG_LIMIT = 2000;
/** Uploads kept per session, for the same reason. */
const UPLOAD_LIMIT = 200;

/** An uploaded file as a session keeps it. */
export interface StoredUpload {
  mimetype: string;
  data: Buffer;
  /** The member whose token uploaded it. */
  member: number;
}

/** One request to the app's server paths, as a test reads it back. */
export interface RequestRecord {
  method: string;
  /** As requested, after the base address, query included (`index.php/api/page/view/id/2`). */
  path: string;
  /** The decoded form fields of the body; password values are masked. */
  fields: Record<string, string>;
  /** The Content-Type header as sent, '' when none. */
  contentType: string;
  /** Uploaded files of a multipart body, without their bytes. */
  files?: { field: string; filename: string; size: number }[];
  /** ms since the epoch. */
  at: number;
}

/** Size of the demo list, or a refusal text to answer instead. */
export interface DemoListSettings {
  total: number;
  per_page: number;
  err?: string;
}

/** What `api/index/pingguoApp` answers: a JSON value, or a raw text that need not be JSON. */
export type ReviewAnswer = { body: unknown } | { raw: string };

/** The splash advert of `api/fad/getad`: its countdown as the reply carries it, and a web page other than the sample's. */
export interface SplashSetting {
  time: number | string;
  url?: string;
}

/** An order the server holds: its amount is the server's own, never one the app sent. */
export interface Order {
  number: string;
  /** The amount due, in fen. */
  fen: number;
  /** The member who placed it; none for an order a test made without one. */
  member?: number;
  paid: boolean;
  /** The WeChat prepay id last issued for it. */
  prepayid?: string;
  /** What the first paid notice does at once, beyond marking it paid: a recharge credits the balance then. */
  onPaid?: () => void;
}

/**
 * All mutable server state one test (or the shared demo) sees. Sessions never
 * share members or tokens, so parallel browser tests cannot observe each other.
 */
export class Session {
  readonly members: MemberInfo[];
  readonly log: RequestRecord[] = [];
  demoList: DemoListSettings;
  review: ReviewAnswer = { body: false };
  /** Orders by number, whatever made them (an order endpoint, or a test through `/__standin/order`). */
  readonly orders = new Map<string, Order>();
  /** Daily rewards granted, as `member|kind|day` (`1|money_login|2027-01-01`): one grant per member, kind and day. */
  readonly dailyGrants = new Set<string>();
  /** Home-page visits told by `api/member/fangkejilu`, oldest first. */
  readonly visits: { visitor: number; visited: number; at: number }[] = [];
  /** Unread counts by member id, as the unread push carries them (set by `/__standin/unread`); none means all 0. */
  readonly unread = new Map<number, { chat_count: number | string; message_count: number | string; message: number | string }>();
  /** Pictures uploaded through `api/member/imagesUpload`, by the server path answered for them. */
  readonly uploads = new Map<string, StoredUpload>();
  /** The last position each member uploaded through `api/member/jw`, by member id. */
  readonly positions = new Map<number, { longitude: number; latitude: number; at: number }>();
  /** The splash advert `api/fad/getad` answers; none by default, so start-ups are not held up (set by `/__standin/splash`). */
  splash: SplashSetting | undefined;
  /** What `api/index/appurl` answers; undefined: the served build is current (set by `/__standin/version`). */
  version: VersionInfo | undefined;
  /** Password hashes, SMS codes and the accounts linked to WeChat and QQ. */
  readonly accounts = new Accounts();
  hostile: boolean;
  private readonly tokens = new Map<string, number>();

  constructor(
    readonly name: string,
    readonly seed: Seed,
    hostile: boolean,
  ) {
    this.members = structuredClone(seed.members);
    this.demoList = { total: seed.demo.total, per_page: seed.demo.per_page };
    this.hostile = hostile;
  }

  member(id: number): MemberInfo | undefined {
    return this.members.find((member) => member.id === id);
  }

  /** A fresh random login token for a member of this session. */
  issueToken(memberId: number): string {
    const token = randomBytes(16).toString('hex');
    this.tokens.set(token, memberId);
    return token;
  }

  /** The member a token belongs to; the only way a request names its member. */
  memberOf(token: string): MemberInfo | undefined {
    const id = this.tokens.get(token);
    return id === undefined ? undefined : this.member(id);
  }

  /** Ends every login of a member (after a password reset). */
  revokeTokens(memberId: number): void {
    for (const [token, id] of this.tokens) if (id === memberId) this.tokens.delete(token);
  }

  record(entry: RequestRecord): void {
    this.log.push(entry);
    if (this.log.length > LOG_LIMIT) this.log.splice(0, this.log.length - LOG_LIMIT);
  }

  /** Keeps an uploaded file under its server path; past the limit the oldest goes. */
  keepUpload(path: string, upload: StoredUpload): void {
    this.uploads.set(path, upload);
    const oldest = this.uploads.keys().next().value;
    if (this.uploads.size > UPLOAD_LIMIT && oldest !== undefined) this.uploads.delete(oldest);
  }
}

/** Sessions by name, each created seeded on first use. */
export class SessionStore {
  private readonly sessions = new Map<string, Session>();

  constructor(
    private readonly seed: Seed,
    private readonly hostile: boolean,
  ) {}

  get(name: string): Session {
    return this.sessions.get(name) ?? this.reset(name);
  }

  /** Replaces the named session by a freshly seeded one (tokens, log and settings gone). */
  reset(name: string): Session {
    const session = new Session(name, this.seed, this.hostile);
    this.sessions.set(name, session);
    return session;
  }
}

/**
 * The session name a request's Cookie header selects.
 * @example sessionName('a=1; qv_session=test-7') === 'test-7'
 */
export function sessionName(cookieHeader: string | undefined): string {
  for (const pair of (cookieHeader ?? '').split(';')) {
    const at = pair.indexOf('=');
    if (at < 0 || pair.slice(0, at).trim() !== SESSION_COOKIE) continue;
    const value = pair.slice(at + 1).trim();
    if (!value) continue;
    try {
      return decodeURIComponent(value);
    } catch {
      return value;
    }
  }
  return DEFAULT_SESSION;
}
