/*
 * Covers sign-in through WeChat and QQ in two halves. The host half is tested by pressing buttons
 * on the simulated consent sheet and reading the result that comes back through the callback. The
 * page half runs against a small fake host and a stubbed fetch, which shows the requests it sends
 * and how it maps replies to results. Both halves report success and failure as values with a
 * status flag, so the tests turn callbacks into promises and compare the outcome. Stored settings
 * and the stubbed fetch are reset around each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { oauthHost } from '../../../platform/host/plugins/oauth';
import { createQqLogin, createWxLogin, OAuthError, wechatApiBase, type OAuthHost, type OAuthResult } from '../../../platform/page/plugins/oauth';
import { fakeHostContext, sheetButton } from '../../fake/host-plugin';

/**
 * A zero timer runs after zero timers queued earlier, so awaiting this lets callbacks that are
 * already due arrive first.
 */
const settle = () => new Promise((r) => setTimeout(r, 0));

/** A result reported through a callback, as a promise. */
function outcome<T>(start: (cb: (r: OAuthResult<T>) => void) => void): Promise<OAuthResult<T>> {
  // A failed sign-in also resolves, since failure is an ordinary result here; the promise settles
  // on the first report, and a callback that is not called leaves the test waiting until it times
  // out.
  return new Promise((resolve) => start(resolve));
}

// The override and the simulated WeChat account live in localStorage, so without clearing, one
// test's choice would decide the next one's result.
beforeEach(() => {
  localStorage.clear();
  document.body.innerHTML = '';
});
afterEach(() => {
  vi.unstubAllGlobals();
});

describe('the host half: simulated WeChat and QQ', () => {
  it.each([
    { setting: undefined, stored: null, installed: true },
    { setting: 'simulator', stored: null, installed: true },
    { setting: 'absent', stored: null, installed: false },
    { setting: 'simulator', stored: 'absent', installed: false },
    { setting: 'absent', stored: 'simulator', installed: true },
  ])('build setting $setting with the stored override $stored: installed $installed', ({ setting, stored, installed }) => {
    // The stored value wins over the build setting in both directions, as the last two rows show;
    // with neither given, WeChat counts as installed.
    if (stored) localStorage.setItem('__platform:wechat', stored);
    const host = oauthHost(fakeHostContext().ctx, { wechat: setting, qq: 'simulator' });
    expect(host.installed('wechat')).toBe(installed);
    expect(host.installed('qq')).toBe(true);
  });

  it.each([
    { button: 'Allow', status: true },
    { button: 'Cancel', status: false, code: OAuthError.cancelled },
    { button: 'Fail', status: false, code: OAuthError.failed },
  ])('WeChat consent: $button', async ({ button, status, code }) => {
    const { ctx, overlay } = fakeHostContext();
    const host = oauthHost(ctx, { wechat: 'simulator', qq: 'simulator' });
    // The promise is kept and not awaited yet: the sheet has to be on screen before its button can
    // be pressed, and the result comes after that.
    const result = outcome<{ code: string; state: string }>((cb) => host.wechatAuth({ appId: 'wx-app', scope: 'snsapi_userinfo', state: 'st' }, cb));
    expect(overlay.textContent).toContain('wx-app');
    sheetButton(overlay, button).click();
    const r = await result;
    expect(r.status).toBe(status);
    // The status decides what code means: the authorization code on success, an OAuthError value
    // on failure.
    if (r.status) {
      const account = localStorage.getItem('__platform:wechat-account')!;
      expect(account).toMatch(/^wx[0-9a-f]{16}$/);
      // The code carries the account before the dot, so it can be tied to the account stored on
      // this device; the part after the dot is 16 hex digits.
      expect(r.code).toMatch(new RegExp(`^${account}\\.[0-9a-f]{16}$`));
      expect(r.state).toBe('st');
    } else {
      expect(r.code).toBe(code);
    }
  });

  it('without WeChat reports "not installed" and shows nothing; a second sign-in while one shows is busy', async () => {
    const { ctx, overlay } = fakeHostContext();
    const absent = await outcome((cb) => oauthHost(ctx, { wechat: 'absent', qq: 'absent' }).qqLogin(cb));
    expect(absent).toMatchObject({ status: false, code: OAuthError.notInstalled });
    expect(overlay.childElementCount).toBe(0);

    const host = oauthHost(ctx, { wechat: 'simulator', qq: 'simulator' });
    // This sign-in is left unanswered so that its sheet stays up. The refused one is for the other
    // service, which shows that WeChat and QQ share a single slot.
    host.qqLogin(() => {});
    const second = await outcome((cb) => host.wechatAuth({ appId: '', scope: 's', state: 's' }, cb));
    expect(second).toMatchObject({ status: false, code: OAuthError.busy });
  });

  it.each([
    { system: 'android', text: true },
    { system: 'ios', text: false },
  ])('QQ on $system hands the profile over as text: $text', async ({ system, text }) => {
    const { ctx, overlay } = fakeHostContext();
    // Set before the host is created, so the system type is in place for whatever the host reads
    // from its device.
    (ctx.device as { systemType: string }).systemType = system;
    const host = oauthHost(ctx, { wechat: 'simulator', qq: 'simulator' });
    const login = outcome<{ openId: string; accessToken: string; expiresIn: number }>((cb) => host.qqLogin(cb));
    sheetButton(overlay, 'Allow').click();
    const grant = await login;
    // Narrows the result to its success form, so that the open id and token can be used below, and
    // stops with a clear message otherwise.
    if (!grant.status) throw new Error('no grant');
    expect(grant.openId).toMatch(/^[0-9A-F]{32}$/);
    const info = await outcome<{ info: Record<string, unknown> | string }>((cb) => host.qqUserInfo(grant, cb));
    if (!info.status) throw new Error('no info');
    expect(typeof info.info === 'string').toBe(text);
    const record = typeof info.info === 'string' ? JSON.parse(info.info) : info.info;
    // The nickname ends in the last four characters of the open id: one ending in 0A1F gives "QQ
    // user 0A1F". The record is the same on both systems once the text form is parsed.
    expect(record).toMatchObject({ ret: 0, nickname: `QQ user ${grant.openId.slice(-4)}`, figureurl_qq_2: '' });
  });
});

describe('the page half', () => {
  const grant = { status: true as const, code: 'wx1.abcdef01', state: 's' };
  const host: OAuthHost = {
    installed: () => true,
    wechatAuth: (_r, cb) => setTimeout(() => cb(grant), 0),
    qqLogin: (cb) => setTimeout(() => cb({ status: true, openId: 'Q1', accessToken: 'qa', expiresIn: 1 }), 0),
    qqUserInfo: (g, cb) => setTimeout(() => cb({ status: true, info: { nickname: g.openId } }), 0),
  };
  /** `null`: a host without the plug-in's host half. */
  const ctx = (h: OAuthHost | null = host) => ({ bridge: { hostPlugin: () => h ?? undefined, saveFile: () => 'fs://cache/1/x' } });

  // The body is either a fixed reply or a function choosing one by address. The returned list is
  // live: it fills as requests are made, in their order, including those answered with 502.
  function serve(body: unknown | ((url: string) => unknown), ok = true) {
    const asked: string[] = [];
    vi.stubGlobal(
      'fetch',
      vi.fn(async (url: string) => {
        asked.push(url);
        const value = typeof body === 'function' ? (body as (u: string) => unknown)(url) : body;
        return new Response(JSON.stringify(value), { status: ok ? 200 : 502 });
      }),
    );
    return asked;
  }

  it.each([
    { setting: undefined, base: `${location.origin}/` },
    { setting: 'https://api.example/wx', base: 'https://api.example/wx/' },
  ])('WeChat web API at $setting is $base', ({ setting, base }) => {
    // A missing setting falls back to the page's own origin, and a base without a closing slash
    // gets one, so that paths can be appended directly.
    expect(wechatApiBase(setting)).toBe(base);
  });

  it('exchanges the code with id and secret, then reads the profile with the token and open id', async () => {
    // The question mark matters: the profile request also contains access_token, but followed by
    // an equals sign, so just the exchange gets the token reply.
    const asked = serve((url: string) =>
      url.includes('access_token?')
        ? { access_token: 'AT', expires_in: 7200, refresh_token: 'RT', openid: 'o1', scope: 'snsapi_userinfo' }
        : { openid: 'o1', nickname: '昵称', headimgurl: 'h' },
    );
    const wx = createWxLogin(ctx(), 'https://wx.example/');
    // The space and the slash are there to show the query encoding: they must arrive as + and %2F.
    const token = await outcome((cb) => wx.getToken({ appId: 'wx-app', secret: 'sec ret', code: 'c/1' }, cb));
    expect(token).toEqual({ status: true, accessToken: 'AT', openId: 'o1', expiresIn: 7200, refreshToken: 'RT', scope: 'snsapi_userinfo' });
    const info = await outcome((cb) => wx.getUserInfo({ accessToken: 'AT', openId: 'o1' }, cb));
    expect(info).toEqual({ status: true, profile: { openid: 'o1', nickname: '昵称', headimgurl: 'h' } });
    expect(asked).toEqual([
      'https://wx.example/sns/oauth2/access_token?appid=wx-app&secret=sec+ret&code=c%2F1&grant_type=authorization_code',
      'https://wx.example/sns/userinfo?access_token=AT&openid=o1',
    ]);
  });

  it.each([
    { name: 'a WeChat refusal', body: { errcode: 40029, errmsg: 'invalid code' }, ok: true },
    { name: 'a token reply without a token', body: { openid: 'o1' }, ok: true },
    { name: 'an HTTP failure', body: {}, ok: false },
    { name: 'a reply that is no record', body: [1], ok: true },
  ])('the exchange fails on $name', async ({ body, ok }) => {
    // Three of the four replies come with status 200, so those failures have to be found in the
    // body itself: an error code, a missing token, or an array instead of a record.
    serve(body, ok);
    const r = await outcome((cb) => createWxLogin(ctx(), 'https://wx.example/').getToken({ appId: 'a', secret: 's', code: 'c' }, cb));
    expect(r).toMatchObject({ status: false, code: OAuthError.failed });
  });

  it('hands the consent on from the host, and with no host reports WeChat and QQ as not installed', async () => {
    expect(await outcome((cb) => createWxLogin(ctx()).auth({ appId: 'a' }, cb))).toEqual(grant);
    const none = ctx(null);
    let installed: boolean | undefined;
    createQqLogin(none).isInstalled((i) => (installed = i));
    // The variable starts undefined, so finding false afterwards proves that the callback ran and
    // did not merely leave it unset.
    await settle();
    expect(installed).toBe(false);
    expect(await outcome((cb) => createWxLogin(none).auth({ appId: 'a' }, cb))).toMatchObject({ code: OAuthError.notInstalled });
  });

  it('QQ reads the profile of its own sign-in only', async () => {
    const qq = createQqLogin(ctx());
    // Asked before any login, the same object has no grant to use and refuses. After the login it
    // passes its own grant to the host, whose reply echoes the open id Q1 as the nickname.
    expect(await outcome((cb) => qq.getUserInfo(cb))).toMatchObject({ status: false, code: OAuthError.badRequest });
    await outcome((cb) => qq.login(cb));
    expect(await outcome((cb) => qq.getUserInfo(cb))).toEqual({ status: true, info: { nickname: 'Q1' } });
  });
});
