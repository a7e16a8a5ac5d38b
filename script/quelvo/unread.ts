import { platform } from '../../platform/page';
import { asRecord, num, text } from '../wire';
import { _ajaxNT } from './request';

/** The last unread counts, as stored under `msgNum` and sent with the app event `msgNum`. */
export interface MsgNum {
  /** Unread chat messages: the only count a badge shows. */
  cnum: number;
  /** Unread notices. */
  mnum: number;
}

/** The chat back end's action whose push carries the unread counts. */
export const UNREAD_TRIGGER = 'Home/Privatechat/getreadcount';

/** On 100 ms, off 500 ms: handed to the platform as it is. */
const WARNING_PATTERN = [100, 500];

/**
 * Asks the chat back end to push the unread counts of member `uid` to that
 * member's registered connections; the reply carries nothing and is ignored.
 * An empty or zero id asks nothing.
 * @example pushMsg(storedUser()?.id)
 */
export function pushMsg(uid: unknown): void {
  const id = text(uid).trim();
  if (id === '' || Number(id) === 0) return;
  _ajaxNT(UNREAD_TRIGGER, () => undefined, { data: JSON.stringify({ user_id: uid }) });
}

/** Alerts the user of new messages by a vibration; no sound. */
export function setWarnning(): void {
  platform().vibrate(WARNING_PATTERN);
}

/**
 * Shows the unread chat count on this page's footer badge `js-cnum` ("99+"
 * above 99), or hides the badge at 0. Without counts it shows the stored ones.
 * @example changeMsgNum({ cnum: 3, mnum: 2 })
 */
export function changeMsgNum(counts?: unknown): void {
  const given = asRecord(counts) ?? asRecord(platform().getPref('msgNum'));
  const chats = num(given?.cnum);
  for (const badge of document.querySelectorAll<HTMLElement>('.js-cnum')) {
    badge.hidden = !(chats > 0);
    if (chats > 0) badge.textContent = chats > 99 ? '99+' : String(chats);
  }
}
