import { randomBytes } from 'node:crypto';
import type { MemberInfo, Seed } from './seed';

/** The cookie a test sets to get a server of its own; without it, requests share `default`. */
export const SESSION_COOKIE = 'qv_session';
export const DEFAULT_SESSION = 'default';

/** Oldest entries are dropped past this, so a long demo does not grow without end. */
const LOG_LIMIT = 2000;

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

/**
 * All mutable server state one test (or the shared demo) sees. Sessions never
 * share members or tokens, so parallel browser tests cannot observe each other.
 */
export class Session {
  readonly members: MemberInfo[];
  readonly log: RequestRecord[] = [];
  demoList: DemoListSettings;
  review: ReviewAnswer = { body: false };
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

  record(entry: RequestRecord): void {
    this.log.push(entry);
    if (this.log.length > LOG_LIMIT) this.log.splice(0, this.log.length - LOG_LIMIT);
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
