/*
 * Each route reads the token's member, works on state held per session, and answers `ret` with the
 * data or text, or `ret: false` with `err`. `stateOf` builds that state from the sample on first
 * use, turning ages in minutes into fixed times; later calls get the same object. Complaints,
 * messages and contacts live there because requests change them, while notices are read from the
 * sample on each request and dated afresh. Paged lists are put newest first before `envelope` cuts
 * out the page. The control route swaps the contacts in the same state that
 * `api/feedback/contacts` reads.
 */
import type { FastifyInstance, FastifyRequest } from 'fastify';
import { memberOnly, pageNumber, type RouteFamily } from '../../routes';
import type { MemberInfo } from '../../seed';
import { sample } from '../../samples';
import { sessionName, type Session, type SessionStore } from '../../session';
import { displayTime } from '../feed/feed';
import { userProfile } from '../feed/user';

/**
 * What a member tells the administrators and hears back: complaints
 * (`api/feedback/submit`, `lists`), the feedback conversation
 * (`api/feedback/msgList`, `msgAdd`, `msgDel`), the customer-service
 * contacts (`api/feedback/contacts`), and the notices of comments and likes
 * on the member's comments (`api/member/pingTongzhi`, `zanTongzhi`). All
 * per session and per member, seeded from `samples/core/feedback.json`.
 */

/** The customer-service contacts; texts as the server sends them, a test may make them odd. */
export interface ServiceContacts {
  qq: string;
  qqun: string;
  weixin: string;
}

/**
 * Sample entries carry an age instead of a date, so they look equally recent whenever a session
 * starts.
 */
interface Seeded {
  minutes_ago: number;
}

/**
 * The keys of the records are member ids as text; `byMember` turns them into numbers, `noticesOf`
 * looks them up as text.
 */
interface FeedbackSeed {
  per_page: number;
  contacts: ServiceContacts;
  complaints: Record<string, (Seeded & { content: string; images: string[]; status: number; reply: string })[]>;
  messages: Record<string, (Seeded & { admin: boolean; content: string })[]>;
  comment_notices: Record<string, (Seeded & { uid: number; content: string; contentPing: string; aid: number; ping_id: number })[]>;
  /**
   * Spelt `pingId` here but `ping_id` in the comment notices; both names go into the replies
   * unchanged.
   */
  like_notices: Record<string, (Seeded & { uid: number; content: string; aid: number; pingId: number })[]>;
}

const feedbackSeed = sample<FeedbackSeed>('core/feedback.json');

/** Complaint texts are at most this long, in UTF-16 units as the app counts them. */
const COMPLAINT_MAX = 250;
/**
 * Compared with `content.length` after trimming, so a character outside the basic plane, such as
 * most emoji, counts as two.
 */
const MESSAGE_MAX = 500;

interface Complaint {
  content: string;
  images: string[];
  status: number;
  reply: string;
  at: number;
}

interface Message {
  id: number;
  admin: boolean;
  username: string;
  content: string;
  at: number;
}

/**
 * Lists are kept in the order entries were added, and the routes replace a member's array instead
 * of changing it in place.
 */
interface FeedbackState {
  complaints: Map<number, Complaint[]>;
  messages: Map<number, Message[]>;
  nextMessage: number;
  contacts: ServiceContacts;
}

/**
 * Keyed weakly by the session object, so the state can be collected once the session itself is
 * gone.
 */
const bySession = new WeakMap<Session, FeedbackState>();

/**
 * Takes one `now` for all entries, so their spacing is exact: ages of 90 and 30 minutes give times
 * 3,600,000 ms apart.
 */
function byMember<S extends Seeded, T>(seeded: Record<string, S[]>, now: number, make: (entry: S, at: number, member: number) => T): Map<number, T[]> {
  return new Map(
    Object.entries(seeded).map(([key, entries]) => {
      const member = Number(key);
      return [member, entries.map((entry) => make(entry, now - entry.minutes_ago * 60_000, member))];
    }),
  );
}

function stateOf(session: Session): FeedbackState {
  let own = bySession.get(session);
  if (!own) {
    const seed = feedbackSeed();
    const now = Date.now();
    // Message ids run across all members of the session, not per member. The messages must be
    // built before `own` takes `nextMessage`: with three seeded messages it is then 4, the first
    // free id.
    let nextMessage = 1;
    const messages = byMember(seed.messages, now, ({ admin, content }, at, member): Message => {
      // The name is stored with the message at this moment, so a later change of the member's
      // username does not reach it. An unknown member gets an empty name.
      const username = admin ? '管理员' : (session.member(member)?.username ?? '');
      return { id: nextMessage++, admin, username, content, at };
    });
    own = {
      complaints: byMember(seed.complaints, now, ({ content, images, status, reply }, at) => ({ content, images: [...images], status, reply, at })),
      messages,
      nextMessage,
      contacts: { ...seed.contacts },
    };
    bySession.set(session, own);
  }
  return own;
}

/** A time as the server writes it for people: `YYYY-MM-DD HH:MM` on China's clock. */
function clockText(ms: number): string {
  // Moves the instant eight hours on and prints it as UTC, so the host's time zone plays no part:
  // 18:30 UTC reads 02:30 of the next day.
  return new Date(ms + 8 * 3_600_000).toISOString().slice(0, 16).replace('T', ' ');
}

/**
 * Pages count from 1: with 10 per page, page 2 is rows 10 to 19. A page past the end has empty
 * `data`, while `total` still counts all rows.
 */
function envelope<T>(rows: T[], page: number): { data: T[]; total: number; per_page: number; current_page: number } {
  const { per_page } = feedbackSeed();
  return { data: rows.slice((page - 1) * per_page, page * per_page), total: rows.length, per_page, current_page: page };
}

/** The screenshots of a complaint: paths joined by ","; each must be a picture this member uploaded in this session. */
function screenshots(session: Session, member: MemberInfo, value: string | undefined): string[] | string {
  const paths = (value ?? '').split(',').map((path) => path.trim()).filter((path) => path !== '');
  if (paths.length === 0) return '请选择截图';
  return paths.every((path) => session.uploads.get(path)?.member === member.id) ? paths : '图片不存在，请重新上传';
}

/** Who acted on a notice, as the notice shows them: the user's name and avatar of now. */
function actor(session: Session, uid: number, viewer: number): { uid: number; img: string; username: string } {
  const profile = userProfile(session, uid, viewer);
  return { uid, img: String(profile?.img ?? ''), username: String(profile?.username ?? '') };
}

function noticesOf<T extends Seeded>(seeded: Record<string, T[]>, member: number): T[] {
  // Sorted by rising age, so newest first. The copy matters: `sort` works in place and would
  // reorder the sample's own array.
  return [...(seeded[String(member)] ?? [])].sort((a, b) => a.minutes_ago - b.minutes_ago);
}

/**
 * Unix seconds, not the milliseconds of `at`. Counted from the moment of the request, so a notice
 * of 5 minutes ago is still 5 minutes old an hour later.
 */
const secondsAgo = (minutes: number) => Math.floor(Date.now() / 1000) - minutes * 60;

export const feedbackRoutes: RouteFamily = (routes) => {
  routes.add(
    'api/feedback/submit',
    memberOnly(({ fields, session }, member) => {
      const content = (fields.content ?? '').trim();
      if (content === '') return { ret: false, err: '请输入举报内容（250字以内）' };
      if (content.length > COMPLAINT_MAX) return { ret: false, err: '举报内容不超过250字以内' };
      const images = screenshots(session, member, fields.images);
      if (typeof images === 'string') return { ret: false, err: images };
      const { complaints } = stateOf(session);
      complaints.set(member.id, [...(complaints.get(member.id) ?? []), { content, images, status: 0, reply: '', at: Date.now() }]);
      return { ret: '提交成功，我们会尽快处理' };
    }),
  );

  routes.add(
    'api/feedback/lists',
    memberOnly(({ fields, session }, member) => {
      // Reversing the copy puts the latest complaint first and leaves the stored order alone.
      const rows = [...(stateOf(session).complaints.get(member.id) ?? [])]
        .reverse()
        .map(({ content, images, status, reply, at }) => ({ update_time: clockText(at), content, images: [...images], status, reply }));
      return { ret: envelope(rows, pageNumber(fields.page)) };
    }),
  );

  routes.add(
    'api/feedback/msgList',
    memberOnly(({ session }, member) => ({
      ret: (stateOf(session).messages.get(member.id) ?? []).map(({ id, admin, username, content, at }) => ({ id, admin_id: admin ? 1 : 0, username, content, time: clockText(at) })),
    })),
  );

  routes.add(
    'api/feedback/msgAdd',
    memberOnly(({ fields, session }, member) => {
      const content = (fields.content ?? '').trim();
      if (content === '') return { ret: false, err: '请输入反馈内容' };
      if (content.length > MESSAGE_MAX) return { ret: false, err: '反馈内容不超过500字' };
      const state = stateOf(session);
      const message = { id: state.nextMessage++, admin: false, username: member.username, content, at: Date.now() };
      state.messages.set(member.id, [...(state.messages.get(member.id) ?? []), message]);
      return { ret: '提交成功，感谢您的反馈' };
    }),
  );

  // Only the member's own messages: the administrators' answers stay.
  routes.add(
    'api/feedback/msgDel',
    memberOnly(({ fields, session }, member) => {
      const { messages } = stateOf(session);
      const own = messages.get(member.id) ?? [];
      // A missing or blank id becomes 0 and other text NaN; neither equals an id, as these start
      // at 1, so both end in the refusal below.
      const id = Number((fields.id ?? '').trim());
      const left = own.filter((message) => message.admin || message.id !== id);
      if (left.length === own.length) return { ret: false, err: '消息不存在' };
      messages.set(member.id, left);
      return { ret: '删除成功' };
    }),
  );

  // Not wrapped in `memberOnly`, so the contacts are answered without a member.
  routes.add('api/feedback/contacts', ({ session }) => ({ ret: { ...stateOf(session).contacts } }));

  routes.add(
    'api/member/pingTongzhi',
    memberOnly(({ fields, session }, member) => {
      const rows = noticesOf(feedbackSeed().comment_notices, member.id).map(({ uid, content, contentPing, aid, ping_id, minutes_ago }) => ({
        ...actor(session, uid, member.id),
        content,
        contentPing,
        aid,
        ping_id,
        time: displayTime(secondsAgo(minutes_ago)),
      }));
      return { ret: envelope(rows, pageNumber(fields.page)) };
    }),
  );

  routes.add(
    'api/member/zanTongzhi',
    memberOnly(({ fields, session }, member) => {
      const rows = noticesOf(feedbackSeed().like_notices, member.id).map(({ uid, content, aid, pingId, minutes_ago }) => ({
        ...actor(session, uid, member.id),
        content,
        aid,
        pingId,
        time: displayTime(secondsAgo(minutes_ago)),
      }));
      return { ret: envelope(rows, pageNumber(fields.page)) };
    }),
  );
};

/**
 * `POST /__standin/service-contacts` {`qq`?, `qqun`?, `weixin`?}: the
 * contacts `api/feedback/contacts` answers in the caller's session, texts
 * as sent; what the body leaves out is the sample's again.
 */
export function serveFeedbackControl(app: FastifyInstance, sessions: SessionStore): void {
  app.post('/__standin/service-contacts', (request: FastifyRequest, reply) => {
    const body = (typeof request.body === 'object' && request.body !== null ? request.body : {}) as Record<string, unknown>;
    // Only absent keys are left out: an empty text is kept as given, while null counts as sent and
    // is refused with 400 before anything changes.
    const given = (['qq', 'qqun', 'weixin'] as const).filter((key) => body[key] !== undefined);
    if (given.some((key) => typeof body[key] !== 'string')) return reply.code(400).send({ err: 'qq, qqun and weixin must be texts' });
    const state = stateOf(sessions.get(sessionName(request.headers.cookie)));
    // Starts from the sample, not from the current contacts, so calls do not add up: sending `qq`
    // and then `weixin` leaves only `weixin` changed, and an empty body resets all three.
    state.contacts = { ...feedbackSeed().contacts, ...Object.fromEntries(given.map((key) => [key, body[key]])) };
    return state.contacts;
  });
}
