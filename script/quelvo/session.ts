import { platform } from '../../platform/page';
import { qv_url } from '../build-settings';
import { _alert } from './dialogs';
import { _ajaxNT, type ServerReply } from './request';
import { _url } from './windows';

/** The signed-in member's own record, stored whole under `user`; only the fields the app reads are typed. */
export interface MemberInfo {
  id: number | string;
  username?: string;
  img?: string;
  mobile?: string;
  ss?: string;
  shenfen?: number | string;
  [field: string]: unknown;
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
 * Refreshes the stored member record; a request that gets no reply counts as
 * a lost login.
 * @example viewA()
 */
export function viewA(): void {
  _ajaxNT<ServerReply>(
    'api/member/info',
    (reply) => {
      if (reply === undefined) {
        _uot();
        _alert('请重新登陆', _login);
        return;
      }
      const user = reply && typeof reply === 'object' ? (reply.ret as MemberInfo | undefined) : undefined;
      platform().setPref('user', user);
      _user = user;
    },
    { token: _token, deviceId: platform().deviceId },
  );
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
