import { platform } from '../../platform/page';
import { qv_url } from '../build-settings';
import { asRecord, text } from '../wire';
import { _alert, _msg } from './dialogs';
import { _ajaxNT, type RequestError, type ServerReply } from './request';
import { _url } from './windows';

/** A count or a figure that the server may send as a number or as text. */
type WireNumber = number | string;

/** The member's invitation block. */
export interface MemberInvitation {
  /** The member's inviter; empty while no invitation code has been entered. */
  s1?: WireNumber;
  /** Coins. */
  jinbi?: WireNumber;
  /** The balance, in whole fen. */
  money?: WireNumber;
  /** How many members this member has invited. */
  tudi_num?: WireNumber;
}

/**
 * The signed-in member's own record, the `ret` of `api/member/info`, stored
 * whole under `user`. Every text may be missing or empty.
 */
export interface MemberInfo {
  id: WireNumber;
  /** Display name. */
  username?: string;
  /** Avatar picture address. */
  img?: string;
  /** Personal signature. */
  qianming?: string;
  /** Unit: the hospital, or the company for dealers and sales staff. */
  ss?: string;
  /** Role 0-6: ordinary, consulting room, dealer, sales, doctor, nurse, verified real name. */
  shenfen?: WireNumber;
  /** Follows. */
  dongtai?: WireNumber;
  /** Fans. */
  fensi?: WireNumber;
  /** Visitors of the member's home page in the last 7 days. */
  fangke?: WireNumber;
  /** The bound account phone; empty when none. */
  mobile?: string;
  /** The bound Alipay payee account; empty when none. */
  alizh?: string;
  /** The name of the bound Alipay payee; empty when not known. */
  aliname?: string;
  /** The payee name of the bound WeChat payee code; empty when none. */
  wxname?: string;
  /** Contact phone of the profile (not the account phone). */
  lxphone?: string;
  lxmail?: string;
  /** Consulting-room name. */
  zname?: string;
  /** Job title. */
  zhiwu?: string;
  /** "男", "女" or empty. */
  sex?: string;
  /** Province and city joined by "/", or one name where the two are the same. */
  city?: string;
  /** Contact address. */
  dizhi?: string;
  /** Personal introduction. */
  jianjie?: string;
  yaoqing?: MemberInvitation;
}

/** The login token, as stored when this page loaded; requests read the store itself. */
export let _token: string = '';
/** The signed-in member, as stored when this page loaded. */
export let _user: MemberInfo | undefined;
/** The app configuration, as stored when this page loaded. */
export let _config: Record<string, unknown> | undefined;

/** Takes the page's copies from the store and drops a half-present login. */
export function loadLogin(): void {
  const p = platform();
  _token = (p.getPref('token') as string | undefined) || '';
  _user = (p.getPref('user') as MemberInfo | undefined) || undefined;
  _config = (p.getPref('config') as Record<string, unknown> | undefined) || undefined;
  if (!_token || !_user) _uot();
}

/** Replaces the page's copy of the member record; for the few callers that refresh it. */
export function setUser(user: MemberInfo | undefined): void {
  _user = user;
}

/** Replaces the page's copy of the configuration. */
export function setConfig(config: Record<string, unknown> | undefined): void {
  _config = config;
}

/** The member stored now (another page may have logged in or out since this one loaded). */
export function storedUser(): MemberInfo | undefined {
  return (platform().getPref('user') as MemberInfo | undefined) || undefined;
}

/**
 * The member record in a reply's `ret`: a record with an id, else nothing.
 * @example memberRecord({ id: 7 }) → { id: 7 }; memberRecord(false) → undefined; memberRecord({}) → undefined
 */
export function memberRecord(value: unknown): MemberInfo | undefined {
  const record = asRecord(value);
  return record && text(record.id).trim() !== '' ? (record as unknown as MemberInfo) : undefined;
}

/** What became of an answer to `api/member/info`. */
export type MemberAnswer = 'stored' | 'refused' | 'failed' | 'stale';

/**
 * Keeps what `api/member/info` answered for the login token `sent`. A
 * record is stored and becomes the page's copy; a reply without one means the
 * server no longer takes the login: local logout, "请重新登陆", then the login
 * window. No reply at all says nothing about the login, which stays, and the
 * request's own message is toasted. An answer for a token that is no longer
 * the stored one (logged out, or in as someone else, since it was asked) is
 * dropped, so it can neither bring a record back nor end the new login.
 * @example _ajax('api/member/info', (reply, error) => keepMemberAnswer(sent, reply, error), { deviceId })
 */
export function keepMemberAnswer(sent: unknown, reply: ServerReply | undefined, error?: RequestError): MemberAnswer {
  if (!sent || platform().getPref('token') !== sent) return 'stale';
  if (reply === undefined) {
    _msg(error?.msg);
    return 'failed';
  }
  const user = memberRecord(asRecord(reply)?.ret);
  if (!user) {
    _uot();
    _alert('请重新登陆', _login);
    return 'refused';
  }
  platform().setPref('user', user);
  _user = user;
  return 'stored';
}

/**
 * Refreshes the stored member record for the page's token, as
 * {@link keepMemberAnswer} keeps it; `done` hears what became of the answer.
 * @example viewA(); viewA((answer) => { if (answer === 'stored') drawCoins(); })
 */
export function viewA(done?: (answer: MemberAnswer) => void): void {
  const sent = _token;
  _ajaxNT<ServerReply>(
    'api/member/info',
    (reply, error) => {
      const answer = keepMemberAnswer(sent, reply, error);
      if (typeof done === 'function') done(answer);
    },
    { token: sent, deviceId: platform().deviceId },
  );
}

/** Empties the page's copies of the login, for a page that shows the logged-out state at once. */
export function forgetLogin(): void {
  _token = '';
  _user = undefined;
}

/** Local logout: both stored keys go; the page's copies stay for callers that still read them. */
export function _uot(): void {
  platform().removePref('token');
  platform().removePref('user');
}

/** Opens the login window. */
export function _login(): void {
  _url({ title: '会员登陆', url: 'login' });
}

/**
 * A server-relative file path made absolute.
 * @example returnImg('public/uploads/a.png') === qv_url + 'public/uploads/a.png'
 */
export function returnImg(url: string): string {
  return url.includes('public/') && !url.includes('http') ? qv_url + url : url;
}
