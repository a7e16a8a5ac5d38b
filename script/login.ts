/**
 * The login: a phone number and password, or a WeChat or QQ account, turned
 * into a token from the server and the member's own record. Nothing is
 * stored until both requests have succeeded; then the completion stores
 * `token` before `user`, tells the open pages (`fresh`, then `ext`), starts
 * the position upload and returns home.
 */
import {
  _ajax,
  _ajaxNT,
  _alert,
  _getMap,
  _hone,
  _isMobile,
  _loading,
  _loadingClose,
  _msg,
  _send,
  memberRecord,
  platform,
  setLonAndLat,
  type MemberInfo,
  type RequestError,
  type ServerReply,
} from './quelvo';
import { wx_appid, wx_secret } from './build-settings';
import { asRecord, text } from './wire';

/** The return home comes this long after the "登录成功" toast. */
export const PHONE_HOME_DELAY_MS = 1000;
export const PROVIDER_HOME_DELAY_MS = 2000;

/** A refusal without a message of its own still says something. */
const LOGIN_FAILED = '登录失败，请稍后重试';

/** The form fields of `api/user/oauth`, built from one provider profile. */
export interface OAuthLogin {
  type: 'wxapp' | 'qqapp';
  openid: string;
  img: string;
  nickname: string;
  /** The provider's whole user-info record; the request layer sends it as JSON text. */
  info: Record<string, unknown>;
  deviceId: string;
}

/** WeChat's user-info record; only what the login reads is typed. */
export interface WxProfile {
  openid: string;
  nickname?: string;
  headimgurl?: string;
  [field: string]: unknown;
}

/** What the QQ login hands on: the user-info record, parsed. */
export interface QqResult {
  info: Record<string, unknown>;
}

/** The phone login form as the page reads it. */
export interface PhoneLoginForm {
  agreed: boolean;
  phone: string;
  password: string;
}

/** One login at a time: taps while an attempt runs do nothing. */
let attempt = false;

/** The message of a failed reply: the server's `err`, or the request layer's text when no reply came. */
function refusalText(reply: ServerReply | undefined, error: RequestError | undefined): string {
  return text(reply?.err) || error?.msg || LOGIN_FAILED;
}

/** The token of a login reply, or '' when the server refused. */
function tokenOf(reply: ServerReply | undefined): string {
  return typeof reply?.ret === 'string' || typeof reply?.ret === 'number' ? String(reply.ret) : '';
}

/**
 * The provider-login object, made afresh for each attempt. Each method
 * reports its own failures as a modal alert (the busy indicator closed
 * first) and calls back only on success.
 * @example new LOGIN().wx((profile) => _loginToken({ type: 'wxapp', openid: profile.openid, ... }))
 */
export class LOGIN {
  /** WeChat: installed? authorise, exchange the code for an access token, fetch the user info. */
  wx(callback: (profile: WxProfile) => void): void {
    const wx = platform().plugin('wxLogin');
    const fail = (message: string): void => {
      _loadingClose();
      _alert(message);
      attempt = false;
    };
    wx.isInstalled((installed) => {
      if (!installed) return fail('当前设备未安装微信客户端');
      wx.auth({ appId: wx_appid }, (grant) => {
        if (!grant.status) return fail('获取微信资料失败');
        wx.getToken({ appId: wx_appid, secret: wx_secret, code: grant.code }, (token) => {
          if (!token.status) return fail('获取微信资料失败');
          wx.getUserInfo({ accessToken: token.accessToken, openId: token.openId }, (info) => {
            if (!info.status) return fail('获取微信资料失败');
            _loadingClose();
            const openid = text(info.profile.openid);
            if (!openid) return fail('openId值为空');
            callback({ ...info.profile, openid });
          });
        });
      });
    });
  }

  /** QQ: installed? log in, fetch the user info (parsed when it arrives as text). */
  qq(callback: (openId: string, result: QqResult) => void): void {
    const qq = platform().plugin('qqLogin');
    const fail = (message: string): void => {
      _loadingClose();
      _alert(message);
      attempt = false;
    };
    qq.isInstalled((installed) => {
      if (!installed) return fail('当前设备未安装QQ客户端');
      qq.login((grant) => {
        if (!grant.status) return fail('获取QQ资料失败');
        const openId = text(grant.openId);
        qq.getUserInfo((result) => {
          if (!result.status) return fail('获取QQ资料失败');
          _loadingClose();
          const info = parsedInfo(result.info);
          if (!info || !openId) return fail('获取QQ资料失败');
          callback(openId, { info });
        });
      });
    });
  }
}

/** A user-info record, parsed from JSON text when it comes as text; undefined when it is neither. */
function parsedInfo(info: unknown): Record<string, unknown> | undefined {
  if (typeof info !== 'string') return asRecord(info);
  try {
    return asRecord(JSON.parse(info));
  } catch {
    return undefined;
  }
}

/**
 * Phone-and-password login. Every refusal of the form is a toast, and so is
 * every refusal of the server.
 * @example login({ agreed: true, phone: '138 0000 0001', password: 'secret' })
 */
export function login(form: PhoneLoginForm): void {
  if (attempt) return;
  if (!form.agreed) return _msg('请先同意服务条款');
  if (!_isMobile(form.phone)) return _msg('手机号码不正确！');
  if (!form.password) return _msg('请输入密码！');
  attempt = true;
  _loading();
  const fail = (message: string): void => {
    _loadingClose();
    _msg(message);
    attempt = false;
  };
  const deviceId = platform().deviceId;
  _ajax<ServerReply>(
    'api/user/login',
    (reply, error) => {
      const token = tokenOf(reply);
      if (!token) return fail(refusalText(reply, error));
      fetchMember(token, fail, (user) => loginDone(token, user, PHONE_HOME_DELAY_MS));
    },
    { username: form.phone, password: form.password, deviceId },
  );
}

/**
 * Provider login: `kind` "wx" or "qq". The plug-in works behind the busy
 * indicator; the server requests (`_loginToken`) run without it.
 * @example _loginTyle('wx', agreed)
 */
export function _loginTyle(kind: string, agreed: boolean): void {
  if (attempt) return;
  if (!agreed) return _msg('请先同意服务条款');
  if (kind !== 'wx' && kind !== 'qq') return;
  attempt = true;
  _loading();
  const provider = new LOGIN();
  if (kind === 'wx') {
    provider.wx((profile) =>
      _loginToken({ type: 'wxapp', openid: profile.openid, img: text(profile.headimgurl), nickname: text(profile.nickname), info: profile }),
    );
  } else {
    provider.qq((openId, result) =>
      _loginToken({
        type: 'qqapp',
        openid: openId,
        img: text(result.info.figureurl_qq_2),
        nickname: text(result.info.nickname),
        info: result.info,
      }),
    );
  }
}

/**
 * The server side of a provider login: `api/user/oauth` with the device's
 * id, then the member record with the new token. Refusals are modal alerts.
 * @example _loginToken({ type: 'qqapp', openid, img, nickname, info })
 */
export function _loginToken(record: Omit<OAuthLogin, 'deviceId'>): void {
  attempt = true;
  const fail = (message: string): void => {
    _loadingClose();
    _alert(message);
    attempt = false;
  };
  const fields: OAuthLogin = { ...record, deviceId: platform().deviceId };
  // A record of its own: the request layer adds the stored token to it.
  _ajax<ServerReply>(
    'api/user/oauth',
    (reply, error) => {
      const token = tokenOf(reply);
      if (!token) return fail(refusalText(reply, error));
      fetchMember(token, fail, (user) => loginDone(token, user, PROVIDER_HOME_DELAY_MS));
    },
    { ...fields },
  );
}

/** The member record of a new token, through `_ajaxNT` since the token is not stored yet. */
function fetchMember(token: string, fail: (message: string) => void, then: (user: MemberInfo) => void): void {
  _ajaxNT<ServerReply>(
    'api/member/info',
    (reply, error) => {
      const user = memberRecord(reply?.ret);
      if (!user) return fail(refusalText(reply, error));
      then(user);
    },
    { token, deviceId: platform().deviceId },
  );
}

/**
 * The completion of every login, in this order: store `token`, store `user`,
 * send `fresh`, start the position upload, close the busy indicator, toast
 * "登录成功", send `ext`, and return home after `homeDelay` ms.
 */
export function loginDone(token: string, user: MemberInfo, homeDelay: number): void {
  const p = platform();
  p.setPref('token', token);
  p.setPref('user', user);
  _send('fresh');
  _getMap((code, latitude, longitude) => {
    if (code === 200) setLonAndLat(longitude, latitude);
  });
  _loadingClose();
  _msg('登录成功');
  _send('ext');
  setTimeout(() => {
    attempt = false;
    _hone();
  }, homeDelay);
}
