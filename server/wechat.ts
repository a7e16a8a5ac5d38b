import { randomBytes } from 'node:crypto';
import type { FastifyInstance, FastifyRequest } from 'fastify';
import { wechatOpenId } from './accounts';
import { sessionName, type SessionStore } from './session';

/** `<account>.<nonce>`: the consent code of the platform's WeChat simulator names the device's simulated account. */
const CONSENT_CODE = /^([A-Za-z0-9_-]{1,64})\.([0-9a-f]{8,64})$/;
const TOKEN_SECONDS = 7200;

type Query = Record<string, string | undefined>;

/**
 * A simulated WeChat web API, where the app's WeChat login plug-in exchanges
 * its consent code for an access token and fetches the profile (the
 * platform's `QV_WX_API`, by default the app's own origin). It answers in
 * WeChat's published shapes, refusals as `{errcode, errmsg}`. It is not
 * WeChat: it takes any app id and secret, and it never writes the query
 * (which carries the secret) to the request log.
 */
export function serveWechat(app: FastifyInstance, sessions: SessionStore): void {
  const sessionOf = (request: FastifyRequest) => sessions.get(sessionName(request.headers.cookie));
  const queryOf = (request: FastifyRequest): Query => (typeof request.query === 'object' && request.query !== null ? (request.query as Query) : {});

  app.get('/sns/oauth2/access_token', (request) => {
    const { appid = '', code = '', grant_type: grantType } = queryOf(request);
    if (grantType !== 'authorization_code') return { errcode: 40002, errmsg: 'invalid grant_type' };
    const consent = CONSENT_CODE.exec(code);
    const accounts = sessionOf(request).accounts;
    if (!consent || !accounts.useWechatCode(code)) return { errcode: 40029, errmsg: 'invalid code' };
    const account = consent[1];
    const openid = wechatOpenId(appid, account);
    return {
      access_token: accounts.issueWechatToken({ openid, account }),
      expires_in: TOKEN_SECONDS,
      refresh_token: randomBytes(24).toString('base64url'),
      openid,
      scope: 'snsapi_userinfo',
    };
  });

  app.get('/sns/userinfo', (request) => {
    const { access_token: token = '', openid = '' } = queryOf(request);
    const grant = sessionOf(request).accounts.wechatGrant(token);
    if (!grant) return { errcode: 40001, errmsg: 'invalid credential, access_token is invalid or not latest' };
    if (grant.openid !== openid) return { errcode: 40003, errmsg: 'invalid openid' };
    return {
      openid,
      nickname: `微信用户${grant.account.slice(-4)}`,
      sex: 0,
      language: 'zh_CN',
      province: '',
      city: '',
      country: '',
      headimgurl: `${request.protocol}://${request.host}/public/uploads/avatar/1.png`,
      privilege: [],
      unionid: `u${openid.slice(1)}`,
    };
  });
}
