import type { Session } from '../../session';
import { userProfile } from '../feed/user';
import { pairKey, showsTime, type StoredMessage } from './message';
import { demoChat } from './seed';

/**
 * The private chat of one session: every message of every pair of users, and
 * how many of each conversation's messages its viewer has not counted as
 * seen yet. Read marks (`isRead`, set by `changeread`) and those counts
 * (cleared by `changecount`) are apart, as the back end keeps them: a
 * conversation row may show a count while the messages are marked read.
 */

/** A message of the history and of the `getNewMsg` push, as one viewer gets it: numbers as text, `self` a number. */
export type WireMessage = Record<string, unknown>;

/** Messages sent here get ids from this up, clear of every demo message. */
const FIRST_NEW_ID = 100000;
export const PAGE_SIZE = 10;

interface ChatState {
  /** Messages by pair (`lower id|higher id`), oldest first. */
  pairs: Map<string, StoredMessage[]>;
  /** Uncounted messages by `viewer|other`. */
  counts: Map<string, number>;
  nextId: number;
}

const bySession = new WeakMap<Session, ChatState>();

function stateOf(session: Session): ChatState {
  let state = bySession.get(session);
  if (!state) bySession.set(session, (state = { ...demoChat(), nextId: FIRST_NEW_ID }));
  return state;
}

/** The pair's messages, oldest first. */
export function messagesOf(session: Session, a: number, b: number): StoredMessage[] {
  return stateOf(session).pairs.get(pairKey(a, b)) ?? [];
}

/** A user the chat can name: a member, a demo author or a dealer with a public record. */
export function chatUser(session: Session, id: number): { name: string; img: string } | undefined {
  const profile = userProfile(session, id, undefined);
  return profile ? { name: String(profile.username ?? ''), img: String(profile.img ?? '') } : undefined;
}

/** A new message from `from` to `to`, counted as unseen for `to`. */
export function addMessage(
  session: Session,
  from: number,
  to: number,
  message: Pick<StoredMessage, 'type' | 'content'> & Partial<Pick<StoredMessage, 'is_burn'>>,
): StoredMessage {
  const state = stateOf(session);
  const key = pairKey(from, to);
  const list = state.pairs.get(key) ?? [];
  const addtime = Math.floor(Date.now() / 1000);
  const stored: StoredMessage = {
    id: state.nextId++,
    from,
    to,
    type: message.type,
    content: message.content,
    is_burn: message.is_burn ?? 0,
    second: 0,
    status: 0,
    state: 0,
    data: null,
    isRead: 0,
    showtime: showsTime(list.at(-1), addtime),
    addtime,
  };
  list.push(stored);
  state.pairs.set(key, list);
  const counted = `${to}|${from}`;
  state.counts.set(counted, (state.counts.get(counted) ?? 0) + 1);
  return stored;
}

/** A message of the session by id, with its pair. */
export function findMessage(session: Session, id: number): StoredMessage | undefined {
  for (const list of stateOf(session).pairs.values()) {
    const found = list.find((message) => message.id === id);
    if (found) return found;
  }
  return undefined;
}

/** Marks every message of `other` to `reader` read. */
export function markRead(session: Session, reader: number, other: number): void {
  for (const message of messagesOf(session, reader, other)) if (message.from === other) message.isRead = 1;
}

/** Counts the conversation of `viewer` with `other` as seen. */
export function clearCount(session: Session, viewer: number, other: number): void {
  stateOf(session).counts.delete(`${viewer}|${other}`);
}

/** The viewer's unseen messages over every conversation. */
export function unseenCount(session: Session, viewer: number): number {
  let sum = 0;
  for (const [key, count] of stateOf(session).counts) if (key.startsWith(`${viewer}|`)) sum += count;
  return sum;
}

/** `YYYY-MM-DD HH:MM:SS` in the server's time zone. */
export function displayTime(addtime: number): string {
  const at = new Date(addtime * 1000);
  const two = (n: number) => String(n).padStart(2, '0');
  return `${at.getFullYear()}-${two(at.getMonth() + 1)}-${two(at.getDate())} ${two(at.getHours())}:${two(at.getMinutes())}:${two(at.getSeconds())}`;
}

/** A message as `viewer` gets it. */
export function messageFor(session: Session, message: StoredMessage, viewer: number): WireMessage {
  const sender = chatUser(session, message.from);
  return {
    id: String(message.id),
    userid: String(message.from),
    name: sender?.name ?? '',
    head_portrait: sender?.img ?? '',
    content: message.content,
    type: String(message.type),
    is_burn: String(message.is_burn),
    second: String(message.second),
    status: String(message.status),
    state: String(message.state),
    data: message.data,
    self: message.from === viewer ? 1 : 0,
    isRead: String(message.isRead),
    showtime: message.showtime,
    time: displayTime(message.addtime),
    addtime: message.addtime,
  };
}

/**
 * History page `page` of the pair as `viewer` sees it, oldest first: page 0
 * the newest {@link PAGE_SIZE}, page 1 the ten before, …; none past the end.
 */
export function historyPage(session: Session, viewer: number, other: number, page: number): WireMessage[] {
  const list = messagesOf(session, viewer, other);
  const end = list.length - page * PAGE_SIZE;
  if (end <= 0) return [];
  return list.slice(Math.max(0, end - PAGE_SIZE), end).map((message) => messageFor(session, message, viewer));
}

function fullAddress(path: string, origin: string): string {
  return path === '' || /^https?:\/\//i.test(path) ? path : `${origin}/${path.replace(/^\//, '')}`;
}

/** How a conversation row sums up its last message (the text itself for a text). */
function summary(message: StoredMessage): string {
  if (message.status === 3) return '[已撤回]';
  const kinds: Record<number, string> = { 0: message.content, 1: '[图片]', 2: '[语音]', 3: '[视频]', 5: '[红包]', 6: '[位置]', 7: '[红包]', 8: '[订单]' };
  return kinds[message.type] ?? '[消息]';
}

/**
 * The viewer's conversation rows (`ConversationItem`, values as text), the
 * latest conversation first; `origin` makes the avatars full addresses.
 */
export function conversationRows(session: Session, viewer: number, origin: string): Record<string, string>[] {
  const rows: { at: number; id: number; row: Record<string, string> }[] = [];
  for (const list of stateOf(session).pairs.values()) {
    const last = list.at(-1);
    if (!last || (last.from !== viewer && last.to !== viewer)) continue;
    const other = last.from === viewer ? last.to : last.from;
    const user = chatUser(session, other);
    rows.push({
      at: last.addtime,
      id: last.id,
      row: {
        userid: String(other),
        name: user?.name ?? '',
        sumb_headimg: fullAddress(user?.img ?? '', origin),
        addtime: displayTime(last.addtime),
        content: summary(last),
        count: String(stateOf(session).counts.get(`${viewer}|${other}`) ?? 0),
      },
    });
  }
  return rows.sort((a, b) => b.at - a.at || b.id - a.id).map(({ row }) => row);
}

/**
 * The member a chat request names in its JSON field `data`, as
 * `{"<key>": <id>}` (a number or a text); undefined for anything else.
 * @example memberNamedIn(session, '{"userid": "2"}', 'userid') === 2
 */
export function memberNamedIn(session: Session, data: string | undefined, key: 'userid' | 'user_id'): number | undefined {
  let parsed: unknown;
  try {
    parsed = JSON.parse(data ?? '');
  } catch {
    return undefined;
  }
  if (typeof parsed !== 'object' || parsed === null) return undefined;
  const raw = (parsed as Record<string, unknown>)[key];
  const id = typeof raw === 'number' || typeof raw === 'string' ? Number(raw) : NaN;
  return Number.isInteger(id) ? session.member(id)?.id : undefined;
}
