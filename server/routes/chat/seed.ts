import { sample } from '../../samples';
import { pairKey, showsTime, type StoredMessage } from './message';

/**
 * The demo chat of `samples/chat/chat.json`: conversations of two users
 * whose messages name their sender and their time (`YYYY-MM-DD HH:MM:SS`,
 * the server's time zone), and the counts each viewer starts with, by the
 * other party.
 */
interface ChatSample {
  conversations: { users: [number, number]; messages: (Partial<StoredMessage> & { id: number; from: number; time: string; type: number })[] }[];
  counts: Record<string, Record<string, number>>;
}

const chatSample = sample<ChatSample>('chat/chat.json');

function unixSeconds(time: string): number {
  const match = /^(\d{4})-(\d{2})-(\d{2}) (\d{2}):(\d{2}):(\d{2})$/.exec(time);
  if (!match) throw new Error(`samples/chat/chat.json: time ${time} is not YYYY-MM-DD HH:MM:SS`);
  const [year, month, day, hours, minutes, seconds] = match.slice(1).map(Number);
  return Math.floor(new Date(year, month - 1, day, hours, minutes, seconds).getTime() / 1000);
}

/** A fresh copy of the demo for a new session. */
export function demoChat(): { pairs: Map<string, StoredMessage[]>; counts: Map<string, number> } {
  const { conversations, counts } = chatSample();
  const pairs = new Map<string, StoredMessage[]>();
  for (const { users, messages } of conversations) {
    const list: StoredMessage[] = [];
    for (const { time, ...kept } of messages) {
      const addtime = unixSeconds(time);
      list.push({
        is_burn: 0,
        second: 0,
        status: 0,
        state: 0,
        isRead: 0,
        content: '',
        ...structuredClone(kept),
        data: kept.data ? structuredClone(kept.data) : null,
        to: kept.from === users[0] ? users[1] : users[0],
        showtime: showsTime(list.at(-1), addtime),
        addtime,
      });
    }
    pairs.set(pairKey(...users), list);
  }
  const counted = new Map<string, number>();
  for (const [viewer, byOther] of Object.entries(counts)) {
    for (const [other, count] of Object.entries(byOther)) if (count > 0) counted.set(`${viewer}|${other}`, count);
  }
  return { pairs, counts: counted };
}
