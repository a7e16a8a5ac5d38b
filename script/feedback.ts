/**
 * The member's complaints and feedback: the records of the complaint list
 * and detail, the feedback conversation's messages, and the customer
 * service's contacts with their QQ links.
 */
import { html, type TemplateResult } from 'lit-html';
import brokenPicture from '../image/feed/broken.svg';
import { qv_url } from './build-settings';
import { _ajax, _msg, returnImg, timerWin, type Fields, type RequestError } from './quelvo';
import { asRecord, isEmptyValue, list, num, text } from './wire';

/** The complaint upload's server paths, the complaint itself and the member's complaints. */
export const COMPLAINT_SUBMIT = 'api/feedback/submit';
export const COMPLAINT_LIST = 'api/feedback/lists';
/** The feedback conversation: its messages, a new one, one deleted; the customer service's contacts. */
export const FEEDBACK_LIST = 'api/feedback/msgList';
export const FEEDBACK_ADD = 'api/feedback/msgAdd';
export const FEEDBACK_DEL = 'api/feedback/msgDel';
export const SERVICE_CONTACTS = 'api/feedback/contacts';

/** One of the member's complaints. */
export interface ComplaintRecord {
  /** Time of the last change, display text. */
  update_time?: string;
  content?: string;
  /** The screenshots' addresses on the server. */
  images?: unknown;
  /** 0 not yet handled, any other value handled. */
  status?: number | string;
  /** The administrators' reply; empty while there is none. */
  reply?: string;
}

/** One message of the feedback conversation; `admin_id` marks the administrators'. */
export interface FeedbackMessage {
  id?: number | string;
  admin_id?: number | string;
  username?: string;
  content?: string;
  time?: string;
}

/** The customer service's contacts. */
export interface ServiceContacts {
  qq?: number | string;
  qqun?: number | string;
  weixin?: string;
}

/**
 * Whether the server has dealt with a complaint.
 * @example isHandled('2') === true; isHandled(0) === false; isHandled(undefined) === false
 */
export function isHandled(status: unknown): boolean {
  return num(status) !== 0;
}

/** "已处理" or "未处理". */
export function complaintState(status: unknown): string {
  return isHandled(status) ? '已处理' : '未处理';
}

/** A complaint's screenshots as lazy pictures, the error picture until each one loads. */
export function screenshots(images: unknown, className: string): TemplateResult[] {
  return list<unknown>(images)
    .map((src) => text(src).trim())
    .filter((src) => src !== '')
    .map((src) => html`<img class="quelvoImgCache ${className}" src=${brokenPicture} quelvo-src=${returnImg(src)} alt="" />`);
}

/**
 * What the user is told of a request that did not go through: the request
 * layer's message, else the server's `err`, else `fallback` (a reply the
 * page cannot read says nothing of itself).
 * @example failureText({ ret: false, err: '消息不存在' }, undefined, '删除失败') === '消息不存在'
 */
export function failureText(reply: unknown, error: RequestError | undefined, fallback: string): string {
  return error?.msg || text(asRecord(reply)?.err) || fallback;
}

/** Whether a message is the administrators'. */
export function fromAdmin(message: FeedbackMessage): boolean {
  return text(message.admin_id).trim() !== '' && num(message.admin_id, 1) !== 0;
}

/** A QQ number or group number that a link can carry: digits only. */
function qqNumber(value: unknown): string | undefined {
  const number = text(value).trim();
  return /^\d+$/.test(number) ? number : undefined;
}

/** The site QQ's chat is told it was opened from: the content server's host. */
export function referringSite(): string {
  return new URL(qv_url).host;
}

/**
 * QQ's chat with `qq`; undefined for anything but a number.
 * @example qqChatLink('800123') === 'mqqwpa://im/chat?chat_type=wpa&uin=800123&version=1&src_type=web&web_src=…'
 */
export function qqChatLink(qq: unknown): string | undefined {
  const uin = qqNumber(qq);
  if (!uin) return undefined;
  const query = new URLSearchParams({ chat_type: 'wpa', uin, version: '1', src_type: 'web', web_src: referringSite() });
  return `mqqwpa://im/chat?${query}`;
}

/**
 * The card of the QQ group `qqun`; undefined for anything but a number.
 * @example qqGroupLink('12345') === 'mqqapi://card/show_pslcard?src_type=internal&version=1&uin=12345&card_type=group&source=external'
 */
export function qqGroupLink(qqun: unknown): string | undefined {
  const uin = qqNumber(qqun);
  if (!uin) return undefined;
  const query = new URLSearchParams({ src_type: 'internal', version: '1', uin, card_type: 'group', source: 'external' });
  return `mqqapi://card/show_pslcard?${query}`;
}

/**
 * Sends a form: on `ret` its text is toasted and the window closes; on a
 * refusal or no reply the reason is toasted and `failed` runs, so the form
 * can take taps again.
 * @example submitForm(FEEDBACK_ADD, { content }, () => { busy = false; })
 */
export function submitForm(path: string, fields: Fields, failed: () => void): void {
  _ajax(
    path,
    (reply, error) => {
      const answer = asRecord(reply);
      if (answer && !isEmptyValue(answer.ret)) {
        _msg(answer.ret);
        timerWin();
        return;
      }
      failed();
      _msg(failureText(reply, error, '提交失败'));
    },
    fields,
  );
}
