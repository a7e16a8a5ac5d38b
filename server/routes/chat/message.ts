/** One message as the server keeps it; what a viewer gets of it depends on who views it (`messageFor`). */
export interface StoredMessage {
  id: number;
  from: number;
  to: number;
  /** 0 text, 1 picture, 2 voice, 3 video, 5 red packet, 6 location, 7 cash red packet, 8 order card, -1 red-packet notice; others occur. */
  type: number;
  content: string;
  /** 0 an ordinary picture, 1 burn after reading, -1 burnt. */
  is_burn: number;
  second: number;
  /** 3 once recalled by its sender. */
  status: number;
  state: number;
  data: Record<string, unknown> | null;
  /** 1 once the receiver has read it. */
  isRead: number;
  /** Whether a time label goes above it: the first of its pair, or after a pause. */
  showtime: boolean;
  /** Unix seconds. */
  addtime: number;
}

/** A label goes above a message sent this long after the one before. */
const PAUSE_SECONDS = 5 * 60;

export function pairKey(a: number, b: number): string {
  return a < b ? `${a}|${b}` : `${b}|${a}`;
}

/** Whether a label goes above a message sent at `addtime` after `previous`. */
export function showsTime(previous: StoredMessage | undefined, addtime: number): boolean {
  return previous === undefined || addtime - previous.addtime >= PAUSE_SECONDS;
}

