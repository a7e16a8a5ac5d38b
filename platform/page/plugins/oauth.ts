/**
 * Signing in with a WeChat or QQ account (`wxLogin`, `qqLogin`). The user
 * consents in the provider's own app (in a browser: the host's simulator of
 * it); WeChat then has the app exchange the consent code for an access token
 * and fetch the profile from WeChat's web API, as its published protocol
 * says, while QQ's app hands over both itself. Every step reports once,
 * through its callback, with a status and never an exception.
 *
 * WeChat's web API lives at the build setting `QV_WX_API` (default: the
 * origin that serves the app, where the stand-in server answers for it).
 */
import type { PageBridge } from '../../bridge';
import type { HttpResult } from '../api';
import { createHttp } from '../http';

/** Why a step did not succeed. */
export const OAuthError = {
  /** The provider's app is not installed (or not in this build). */
  notInstalled: 1,
  /** The provider refused or could not answer. */
  failed: 2,
  /** The user left the consent screen. */
  cancelled: 3,
  /** A step was asked for out of order (a profile before a login). */
  badRequest: 4,
  /** Another sign-in is on the screen. */
  busy: 5,
} as const;

export type OAuthErrorCode = (typeof OAuthError)[keyof typeof OAuthError];

export type OAuthFailure = { status: false; code: OAuthErrorCode; msg: string };
/** A step's outcome: its values with `status` true, or why it failed. */
export type OAuthResult<T> = ({ status: true } & T) | OAuthFailure;
export type OAuthCallback<T> = (result: OAuthResult<T>) => void;

export interface WxAuthRequest {
  /** The app's id at WeChat. */
  appId: string;
  /** Default `snsapi_userinfo`: the profile may be read. */
  scope?: string;
  /** Handed back unchanged with the code; default a random text. */
  state?: string;
}

export interface WxAuthGrant {
  code: string;
  state: string;
}

export interface WxToken {
  accessToken: string;
  openId: string;
  /** Seconds. */
  expiresIn: number;
  refreshToken: string;
  scope: string;
}

export interface WxLogin {
  isInstalled(callback: (installed: boolean) => void): void;
  /** Asks the user, in WeChat, to let this app read the account; a grant carries a one-time code. */
  auth(request: WxAuthRequest, callback: OAuthCallback<WxAuthGrant>): void;
  /** Exchanges the code for an access token at WeChat's web API. The secret is sent to WeChat only. */
  getToken(request: { appId: string; secret: string; code: string }, callback: OAuthCallback<WxToken>): void;
  /** WeChat's user-info record of the account (`openid`, `nickname`, `headimgurl`, …). */
  getUserInfo(request: { accessToken: string; openId: string }, callback: OAuthCallback<{ profile: Record<string, unknown> }>): void;
}

export interface QqGrant {
  openId: string;
  accessToken: string;
  /** Seconds. */
  expiresIn: number;
}

export interface QqLogin {
  isInstalled(callback: (installed: boolean) => void): void;
  /** Asks the user, in QQ, to let this app sign in. */
  login(callback: OAuthCallback<QqGrant>): void;
  /**
   * QQ's user-info record of the account signed in by `login` (`nickname`,
   * `figureurl_qq_2`, …). As QQ's own SDK does on Android, `info` arrives
   * there as JSON text, elsewhere as a record.
   */
  getUserInfo(callback: OAuthCallback<{ info: Record<string, unknown> | string }>): void;
}

export type OAuthApp = 'wechat' | 'qq';

/** The host half: the providers' apps (or their simulators), drawn above every window. */
export interface OAuthHost {
  installed(app: OAuthApp): boolean;
  wechatAuth(request: { appId: string; scope: string; state: string }, callback: OAuthCallback<WxAuthGrant>): void;
  qqLogin(callback: OAuthCallback<QqGrant>): void;
  qqUserInfo(grant: QqGrant, callback: OAuthCallback<{ info: Record<string, unknown> | string }>): void;
}

declare module '../api' {
  interface Plugins {
    wxLogin: WxLogin;
    qqLogin: QqLogin;
  }
}

type Ctx = { bridge: Pick<PageBridge, 'hostPlugin' | 'saveFile'> };

const later = (fn: () => void): void => {
  setTimeout(fn, 0);
};
const failure = (code: OAuthErrorCode, msg: string): OAuthFailure => ({ status: false, code, msg });

/** The host half once per page, or one that has no provider app when the host offers none. */
function hostOf(ctx: Ctx): () => OAuthHost {
  let host: OAuthHost | undefined;
  return () => {
    host ??= (ctx.bridge.hostPlugin('oauth') as OAuthHost | undefined) ?? missingHost;
    return host;
  };
}

const missingHost: OAuthHost = {
  installed: () => false,
  wechatAuth: (_request, callback) => later(() => callback(failure(OAuthError.notInstalled, 'WeChat is not installed'))),
  qqLogin: (callback) => later(() => callback(failure(OAuthError.notInstalled, 'QQ is not installed'))),
  qqUserInfo: (_grant, callback) => later(() => callback(failure(OAuthError.notInstalled, 'QQ is not installed'))),
};

/** The address of WeChat's web API, ending in `/`. */
export function wechatApiBase(setting: unknown = import.meta.env.QV_WX_API, origin: string = location.origin): string {
  const base = typeof setting === 'string' && setting !== '' ? setting : `${origin}/`;
  return base.endsWith('/') ? base : `${base}/`;
}

function randomState(): string {
  const bytes = crypto.getRandomValues(new Uint8Array(8));
  return Array.from(bytes, (b) => b.toString(16).padStart(2, '0')).join('');
}

function textOf(record: Record<string, unknown>, name: string): string {
  const value = record[name];
  return typeof value === 'string' ? value : typeof value === 'number' ? String(value) : '';
}

/**
 * A reply of WeChat's web API as a record, or the failure it reports: WeChat
 * answers a refusal with `errcode` and `errmsg` instead of the values.
 */
function wechatRecord(result: HttpResult): Record<string, unknown> | OAuthFailure {
  if (!result.ok) return failure(OAuthError.failed, `WeChat could not be reached: ${result.error.msg}`);
  const value = result.value;
  if (value === null || typeof value !== 'object' || Array.isArray(value)) return failure(OAuthError.failed, 'WeChat gave an unreadable reply');
  const record = value as Record<string, unknown>;
  const errcode = record.errcode;
  if (errcode !== undefined && errcode !== 0 && errcode !== '0') {
    return failure(OAuthError.failed, `WeChat refused (${String(errcode)}): ${textOf(record, 'errmsg')}`);
  }
  return record;
}

const isFailure = (value: Record<string, unknown> | OAuthFailure): value is OAuthFailure => value.status === false;

/**
 * @example
 * const wx = platform().plugin('wxLogin');
 * wx.auth({ appId }, (grant) => grant.status && wx.getToken({ appId, secret, code: grant.code }, onToken));
 */
export function createWxLogin(ctx: Ctx, apiBase: string = wechatApiBase()): WxLogin {
  const host = hostOf(ctx);
  const http = createHttp(ctx.bridge);
  const get = (path: string, query: Record<string, string>): Promise<HttpResult> =>
    http.request({ url: `${apiBase}${path}?${new URLSearchParams(query).toString()}`, method: 'GET' });

  return {
    isInstalled(callback) {
      const installed = host().installed('wechat');
      later(() => callback(installed));
    },

    auth(request, callback) {
      host().wechatAuth({ appId: String(request.appId ?? ''), scope: request.scope || 'snsapi_userinfo', state: request.state || randomState() }, callback);
    },

    getToken(request, callback) {
      if (!request.code) return later(() => callback(failure(OAuthError.badRequest, 'No authorisation code')));
      void get('sns/oauth2/access_token', {
        appid: request.appId,
        secret: request.secret,
        code: request.code,
        grant_type: 'authorization_code',
      }).then((result) => {
        const record = wechatRecord(result);
        if (isFailure(record)) return callback(record);
        const accessToken = textOf(record, 'access_token');
        const openId = textOf(record, 'openid');
        if (!accessToken || !openId) return callback(failure(OAuthError.failed, 'WeChat gave no access token'));
        callback({
          status: true,
          accessToken,
          openId,
          expiresIn: Number(record.expires_in) || 0,
          refreshToken: textOf(record, 'refresh_token'),
          scope: textOf(record, 'scope'),
        });
      });
    },

    getUserInfo(request, callback) {
      if (!request.accessToken || !request.openId) return later(() => callback(failure(OAuthError.badRequest, 'No access token')));
      void get('sns/userinfo', { access_token: request.accessToken, openid: request.openId }).then((result) => {
        const record = wechatRecord(result);
        callback(isFailure(record) ? record : { status: true, profile: record });
      });
    },
  };
}

/**
 * @example
 * const qq = platform().plugin('qqLogin');
 * qq.login((grant) => grant.status && qq.getUserInfo((r) => r.status && show(r.info)));
 */
export function createQqLogin(ctx: Ctx): QqLogin {
  const host = hostOf(ctx);
  let grant: QqGrant | undefined;
  return {
    isInstalled(callback) {
      const installed = host().installed('qq');
      later(() => callback(installed));
    },

    login(callback) {
      host().qqLogin((result) => {
        grant = result.status ? { openId: result.openId, accessToken: result.accessToken, expiresIn: result.expiresIn } : undefined;
        callback(result);
      });
    },

    getUserInfo(callback) {
      if (!grant) return later(() => callback(failure(OAuthError.badRequest, 'Not signed in to QQ')));
      host().qqUserInfo(grant, callback);
    },
  };
}
