import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { HttpRequest, HttpResult } from '../../../platform/page/api';
import { OAuthError, type OAuthFailure, type QqLogin, type WxLogin } from '../../../platform/page/plugins/oauth';
import { loadPage } from '../../fake/page';
import { failure, FakePlatform, reply, type FakeOptions } from '../../fake/platform';

/** What the page did, in order: stores of the login keys, events, busy indicator, toasts, alerts, windows, location. */
const journal = vi.hoisted(() => [] as string[]);
const located = vi.hoisted(() => ({ callback: undefined as undefined | ((code: 200, latitude: number, longitude: number) => void), uploads: [] as unknown[][] }));

vi.mock('../../../script/quelvo/location', async (importOriginal) => ({
  ...(await importOriginal<typeof import('../../../script/quelvo/location')>()),
  _getMap: (callback: typeof located.callback, tip?: unknown) => {
    journal.push(tip ? 'getMap with notices' : 'getMap');
    located.callback = callback;
  },
  setLonAndLat: (...args: unknown[]) => located.uploads.push(args),
}));

const MEMBER = { id: 7, username: '林晓', mobile: '13800000007' };
const OLD = { token: 'old-token', user: { id: 3, username: '旧会员' } };

type Answer = HttpResult | (() => HttpResult) | 'never';
/** Answers by the end of the address; `never` leaves the request without a reply. */
function server(answers: Partial<Record<string, Answer>>) {
  return (req: HttpRequest): HttpResult | Promise<HttpResult> => {
    const path = Object.keys(answers).find((p) => req.url.endsWith(p));
    const answer = (path === undefined ? undefined : answers[path]) ?? reply({ ret: false, err: 'unexpected' });
    if (answer === 'never') return new Promise<HttpResult>(() => {});
    return typeof answer === 'function' ? answer() : answer;
  };
}

const happyServer = () =>
  server({
    'api/user/login': reply({ ret: 'new-token' }),
    'api/user/oauth': reply({ ret: 'oauth-token' }),
    'api/member/info': reply({ ret: MEMBER }),
  });

/** A FakePlatform whose doings are written to `journal`. */
function recorded(opts: FakeOptions = {}): FakePlatform {
  const fake = new FakePlatform({ winName: 'login', frameName: 'login', pageParam: { title: '会员登陆', url: 'login' }, ...opts });
  const setPref = fake.setPref.bind(fake);
  fake.setPref = (key, value) => {
    if (key === 'token' || key === 'user') journal.push(`store ${key}`);
    setPref(key, value);
  };
  const sendEvent = fake.sendEvent.bind(fake);
  fake.sendEvent = (name, value) => {
    journal.push(`event ${name}`);
    sendEvent(name, value);
  };
  const toast = fake.toast.bind(fake);
  fake.toast = (text) => {
    journal.push(`toast ${text}`);
    toast(text);
  };
  const alert = fake.alert.bind(fake);
  fake.alert = (o, done) => {
    journal.push(`alert ${o.msg}`);
    alert(o, done);
  };
  fake.showProgress = () => {
    journal.push('busy on');
    fake.progressShown = true;
  };
  fake.hideProgress = () => {
    journal.push('busy off');
    fake.progressShown = false;
  };
  const openWin = fake.openWin.bind(fake);
  fake.openWin = (o) => {
    journal.push(`open ${o.name}`);
    openWin(o);
  };
  return fake;
}

const field = (name: string) => document.querySelector<HTMLInputElement>(`[name="${name}"]`)!;
function fill(values: { phone?: string; password?: string; agree?: boolean }): void {
  if (values.phone !== undefined) field('phone').value = values.phone;
  if (values.password !== undefined) field('password').value = values.password;
  if (values.agree !== undefined) field('agree').checked = values.agree;
}
const submit = () => document.querySelector<HTMLButtonElement>('.acc-submit')!.click();
const tap = (selector: string) => document.querySelector<HTMLButtonElement>(selector)!.click();
const settle = () => vi.advanceTimersByTimeAsync(0);
const paths = (fake: FakePlatform) => fake.requests.map((r) => r.url.replace(/^.*index\.php\//, ''));
const loginKeys = (fake: FakePlatform) => ({ token: fake.getPref('token'), user: fake.getPref('user') });

async function open(fake: FakePlatform): Promise<void> {
  await loadPage('login', fake);
  vi.useFakeTimers();
  journal.length = 0;
}

beforeEach(() => {
  journal.length = 0;
  located.callback = undefined;
  located.uploads = [];
});
afterEach(() => {
  vi.useRealTimers();
});

describe('the login page', () => {
  it.each([
    { app: 0, shown: true },
    { app: 1, shown: false },
    { app: undefined, shown: false },
  ])('with app $app the one-tap block is shown: $shown', async ({ app, shown }) => {
    await open(recorded({ prefs: app === undefined ? {} : { app } }));
    expect(document.querySelector<HTMLElement>('.acc-oneclick')!.hidden).toBe(!shown);
    expect(field('agree').checked).toBe(false);
  });

  it.each([
    { control: '.js-reg', params: { title: '手机注册', url: 'reg' } },
    { control: '.js-pwd', params: { title: '密码找回', url: 'pwd' } },
    { control: '.js-privacy', params: { title: '用户隐私政策', url: 'about', id: '2' } },
  ])('$control opens $params.url in the generic shell', async ({ control, params }) => {
    const fake = recorded();
    await open(fake);
    tap(control);
    expect(fake.windows.at(-1)).toMatchObject({ name: params.url, params });
    expect(fake.windows.at(-1)!.url).toMatch(/pages\/win\.html$/);
  });
});

describe('phone login', () => {
  const good = { phone: '138 0000 0007', password: 'secret1', agree: true };

  it.each([
    { name: 'agreement unchecked (everything else wrong too)', form: { phone: '', password: '', agree: false }, text: '请先同意服务条款' },
    { name: 'phone empty', form: { ...good, phone: '' }, text: '手机号码不正确！' },
    { name: 'phone of ten digits', form: { ...good, phone: '1380000000' }, text: '手机号码不正确！' },
    { name: 'password empty (and phone wrong too: the phone comes first)', form: { ...good, phone: '123', password: '' }, text: '手机号码不正确！' },
    { name: 'password empty', form: { ...good, password: '' }, text: '请输入密码！' },
  ])('$name: toast "$text", nothing sent', async ({ form, text }) => {
    const fake = recorded().respond(happyServer());
    await open(fake);
    fill(form);
    submit();
    await settle();
    expect(journal).toEqual([`toast ${text}`]);
    expect(fake.requests).toEqual([]);
  });

  it('sends the phone as typed, then completes in the fixed order and goes home after 1000 ms', async () => {
    const fake = recorded({ prefs: { app: 0 } }).respond(happyServer());
    await open(fake);
    fill({ phone: '138 0000 0007', password: 'secret1', agree: true });
    submit();
    await settle();

    expect(paths(fake)).toEqual(['api/user/login', 'api/member/info']);
    expect(fake.requests[0]).toMatchObject({ method: 'POST', fields: { username: '138 0000 0007', password: 'secret1', deviceId: 'device-1' } });
    expect(fake.requests[1]).toMatchObject({ method: 'POST', fields: { token: 'new-token', deviceId: 'device-1' } });
    expect(journal).toEqual(['busy on', 'store token', 'store user', 'event fresh', 'getMap', 'busy off', 'toast 登录成功', 'event ext']);
    expect(loginKeys(fake)).toEqual({ token: 'new-token', user: MEMBER });

    await vi.advanceTimersByTimeAsync(999);
    expect(journal).not.toContain('open quelvo_win');
    await vi.advanceTimersByTimeAsync(1);
    expect(journal.at(-1)).toBe('open quelvo_win');
    expect(fake.windows.at(-1)).toMatchObject({ name: 'quelvo_win', reload: false });
    expect(fake.closedWindows).toEqual([]);
  });

  it('in store-review mode goes home to the mall window', async () => {
    const fake = recorded({ prefs: { app: 1 } }).respond(happyServer());
    await open(fake);
    fill(good);
    submit();
    await vi.advanceTimersByTimeAsync(1000);
    expect(fake.windows.at(-1)!.name).toBe('shop_win');
  });

  it('uploads the position with the longitude first when the location calls back, and not otherwise', async () => {
    const fake = recorded().respond(happyServer());
    await open(fake);
    fill(good);
    submit();
    await settle();
    expect(located.uploads).toEqual([]);
    located.callback!(200, 31.82, 117.23);
    expect(located.uploads).toEqual([[117.23, 31.82]]);
  });

  it('while logged in sends the old token with the login, and overwrites both keys', async () => {
    const fake = recorded({ prefs: OLD }).respond(happyServer());
    await open(fake);
    fill(good);
    submit();
    await settle();
    expect(fake.requests[0].fields).toMatchObject({ token: 'old-token', username: good.phone });
    expect(fake.requests[1].fields).toEqual({ token: 'new-token', deviceId: 'device-1' });
    expect(loginKeys(fake)).toEqual({ token: 'new-token', user: MEMBER });
  });

  it.each([
    { name: 'the login is refused', answers: { 'api/user/login': reply({ ret: false, err: '手机号或密码错误' }) }, text: '手机号或密码错误', sent: 1 },
    { name: 'the login answers an empty token', answers: { 'api/user/login': reply({ ret: '', err: '账号已冻结' }) }, text: '账号已冻结', sent: 1 },
    { name: 'the login gets no reply', answers: { 'api/user/login': failure('offline') }, text: '网络连接失败，请检查网络后重试', sent: 1 },
    {
      name: 'the member record is refused',
      answers: { 'api/user/login': reply({ ret: 'new-token' }), 'api/member/info': reply({ ret: false, err: '请重新登录' }) },
      text: '请重新登录',
      sent: 2,
    },
    {
      name: 'the member record is not a record',
      answers: { 'api/user/login': reply({ ret: 'new-token' }), 'api/member/info': reply({ ret: true, err: '资料有误' }) },
      text: '资料有误',
      sent: 2,
    },
    {
      name: 'the member record gets no reply',
      answers: { 'api/user/login': reply({ ret: 'new-token' }), 'api/member/info': failure('timeout') },
      text: '网络请求超时，请稍后重试',
      sent: 2,
    },
  ])('$name: toast, nothing stored or sent, the user may try again', async ({ answers, text, sent }) => {
    const fake = recorded({ prefs: OLD }).respond(server(answers));
    await open(fake);
    fill(good);
    submit();
    await settle();
    expect(journal).toEqual(['busy on', 'busy off', `toast ${text}`]);
    expect(fake.requests).toHaveLength(sent);
    expect(loginKeys(fake)).toEqual(OLD);

    submit();
    await settle();
    expect(fake.requests).toHaveLength(2 * sent);
  });

  it('ignores taps while an attempt runs', async () => {
    const fake = recorded().respond(server({ 'api/user/login': 'never' }));
    await open(fake);
    fill(good);
    submit();
    submit();
    await settle();
    expect(fake.requests).toHaveLength(1);
  });
});

/** A WeChat plug-in that answers each step as the test says, recording the steps. */
function fakeWx(steps: { installed?: boolean; auth?: boolean; token?: boolean; info?: boolean | Record<string, unknown> } = {}) {
  const asked: unknown[] = [];
  const fail: OAuthFailure = { status: false, code: OAuthError.failed, msg: 'no' };
  const profile = typeof steps.info === 'object' ? steps.info : { openid: 'o-wx-1', nickname: '微信昵称', headimgurl: 'https://img.example/a.png', sex: 1 };
  const wx: WxLogin = {
    isInstalled: (cb) => queueMicrotask(() => cb(steps.installed ?? true)),
    auth: (o, cb) => {
      asked.push(['auth', o]);
      queueMicrotask(() => cb(steps.auth === false ? fail : { status: true, code: 'c0de', state: 's' }));
    },
    getToken: (o, cb) => {
      asked.push(['getToken', o]);
      queueMicrotask(() =>
        cb(steps.token === false ? fail : { status: true, accessToken: 'at', openId: 'o-wx-1', expiresIn: 7200, refreshToken: 'rt', scope: 'snsapi_userinfo' }),
      );
    },
    getUserInfo: (o, cb) => {
      asked.push(['getUserInfo', o]);
      queueMicrotask(() => cb(steps.info === false ? fail : { status: true, profile }));
    },
  };
  return { wx, asked };
}

function fakeQq(steps: { installed?: boolean; login?: boolean; openId?: string; info?: false | Record<string, unknown> | string } = {}): QqLogin {
  const fail: OAuthFailure = { status: false, code: OAuthError.failed, msg: 'no' };
  const info = steps.info ?? { nickname: 'QQ昵称', figureurl_qq_2: 'https://q.example/2.png', gender: '男' };
  return {
    isInstalled: (cb) => queueMicrotask(() => cb(steps.installed ?? true)),
    login: (cb) => queueMicrotask(() => cb(steps.login === false ? fail : { status: true, openId: steps.openId ?? 'QQOPENID', accessToken: 'qat', expiresIn: 1 })),
    getUserInfo: (cb) => queueMicrotask(() => cb(info === false ? fail : { status: true, info })),
  };
}

describe('provider login', () => {
  async function openWith(plugins: { wx?: WxLogin; qq?: QqLogin }, answers = happyServer(), opts: FakeOptions = {}) {
    const fake = recorded({ prefs: { app: 0 }, ...opts }).respond(answers);
    if (plugins.wx) fake.plugins.wxLogin = plugins.wx;
    if (plugins.qq) fake.plugins.qqLogin = plugins.qq;
    await open(fake);
    return fake;
  }

  it.each(['.acc-wx', '.acc-qq'])('%s with the agreement unchecked: toast, nothing asked', async (button) => {
    const { wx, asked } = fakeWx();
    const fake = await openWith({ wx, qq: fakeQq() });
    tap(button);
    await settle();
    expect(journal).toEqual(['toast 请先同意服务条款']);
    expect(asked).toEqual([]);
    expect(fake.requests).toEqual([]);
  });

  it('WeChat: authorise, exchange, profile, then api/user/oauth, the member record and the completion; home after 2000 ms', async () => {
    const { wx, asked } = fakeWx();
    const fake = await openWith({ wx });
    fill({ agree: true });
    tap('.acc-wx');
    await settle();

    expect(asked.map((a) => (a as unknown[])[0])).toEqual(['auth', 'getToken', 'getUserInfo']);
    expect((asked[1] as [string, { code: string }])[1]).toMatchObject({ code: 'c0de' });
    expect((asked[2] as [string, unknown])[1]).toEqual({ accessToken: 'at', openId: 'o-wx-1' });
    expect(paths(fake)).toEqual(['api/user/oauth', 'api/member/info']);
    expect(fake.requests[0].fields).toEqual({
      type: 'wxapp',
      openid: 'o-wx-1',
      img: 'https://img.example/a.png',
      nickname: '微信昵称',
      info: { openid: 'o-wx-1', nickname: '微信昵称', headimgurl: 'https://img.example/a.png', sex: 1 },
      deviceId: 'device-1',
    });
    expect(fake.requests[1].fields).toEqual({ token: 'oauth-token', deviceId: 'device-1' });
    // The busy indicator closes when the plug-in is done; the server requests run without it.
    expect(journal).toEqual(['busy on', 'busy off', 'store token', 'store user', 'event fresh', 'getMap', 'busy off', 'toast 登录成功', 'event ext']);

    await vi.advanceTimersByTimeAsync(1999);
    expect(journal).not.toContain('open quelvo_win');
    await vi.advanceTimersByTimeAsync(1);
    expect(journal.at(-1)).toBe('open quelvo_win');
  });

  it.each([
    { name: 'info as a record', info: { nickname: 'QQ昵称', figureurl_qq_2: 'https://q.example/2.png' } },
    { name: 'info as JSON text', info: JSON.stringify({ nickname: 'QQ昵称', figureurl_qq_2: 'https://q.example/2.png' }) },
  ])('QQ with $name sends the parsed record', async ({ info }) => {
    const fake = await openWith({ qq: fakeQq({ info }) });
    fill({ agree: true });
    tap('.acc-qq');
    await settle();
    expect(fake.requests[0].fields).toEqual({
      type: 'qqapp',
      openid: 'QQOPENID',
      img: 'https://q.example/2.png',
      nickname: 'QQ昵称',
      info: { nickname: 'QQ昵称', figureurl_qq_2: 'https://q.example/2.png' },
      deviceId: 'device-1',
    });
    expect(loginKeys(fake)).toEqual({ token: 'oauth-token', user: MEMBER });
  });

  it.each([
    { name: 'WeChat not installed', button: '.acc-wx', wx: { installed: false }, text: '当前设备未安装微信客户端' },
    { name: 'WeChat authorisation fails', button: '.acc-wx', wx: { auth: false }, text: '获取微信资料失败' },
    { name: 'WeChat token exchange fails', button: '.acc-wx', wx: { token: false }, text: '获取微信资料失败' },
    { name: 'WeChat user info fails', button: '.acc-wx', wx: { info: false }, text: '获取微信资料失败' },
    { name: 'WeChat profile without openid', button: '.acc-wx', wx: { info: { nickname: 'x', openid: '' } }, text: 'openId值为空' },
    { name: 'QQ not installed', button: '.acc-qq', qq: { installed: false }, text: '当前设备未安装QQ客户端' },
    { name: 'QQ login fails', button: '.acc-qq', qq: { login: false }, text: '获取QQ资料失败' },
    { name: 'QQ user info fails', button: '.acc-qq', qq: { info: false as const }, text: '获取QQ资料失败' },
    { name: 'QQ info is broken text', button: '.acc-qq', qq: { info: '{nickname' }, text: '获取QQ资料失败' },
    { name: 'QQ without an open id', button: '.acc-qq', qq: { openId: '' }, text: '获取QQ资料失败' },
  ])('$name: the busy indicator closes, then the alert "$text"; nothing sent', async ({ button, wx, qq, text }) => {
    const fake = await openWith({ wx: fakeWx(wx).wx, qq: fakeQq(qq) }, happyServer(), { prefs: { app: 0, ...OLD } });
    fill({ agree: true });
    tap(button);
    await settle();
    expect(journal.slice(-2)).toEqual(['busy off', `alert ${text}`]);
    expect(fake.progressShown).toBe(false);
    expect(fake.requests).toEqual([]);
    expect(loginKeys(fake)).toEqual(OLD);
  });

  it.each([
    { name: 'api/user/oauth refuses', answers: { 'api/user/oauth': reply({ ret: false, err: '账号已停用' }) }, text: '账号已停用' },
    { name: 'api/user/oauth gets no reply', answers: { 'api/user/oauth': failure('offline') }, text: '网络连接失败，请检查网络后重试' },
    {
      name: 'the member record is refused',
      answers: { 'api/user/oauth': reply({ ret: 'oauth-token' }), 'api/member/info': reply({ ret: false, err: '请重新登录' }) },
      text: '请重新登录',
    },
    {
      name: 'the member record gets no reply',
      answers: { 'api/user/oauth': reply({ ret: 'oauth-token' }), 'api/member/info': failure('status') },
      text: '服务器繁忙，请稍后重试',
    },
  ])('$name: a modal alert, nothing stored, and another try works', async ({ answers, text }) => {
    const fake = await openWith({ qq: fakeQq() }, server(answers), { prefs: { app: 0, ...OLD } });
    fill({ agree: true });
    tap('.acc-qq');
    await settle();
    expect(journal.slice(-1)).toEqual([`alert ${text}`]);
    expect(journal).not.toContain('event fresh');
    expect(fake.progressShown).toBe(false);
    expect(loginKeys(fake)).toEqual(OLD);
    const sent = fake.requests.length;
    tap('.acc-qq');
    await settle();
    expect(fake.requests.length).toBe(2 * sent);
  });

  it('passes the build settings to WeChat: app id to the authorisation, id and secret to the exchange', async () => {
    vi.stubEnv('QV_WX_APPID', 'wx-app-9');
    vi.stubEnv('QV_WX_SECRET', 'shh');
    try {
      const { wx, asked } = fakeWx();
      await openWith({ wx });
      fill({ agree: true });
      tap('.acc-wx');
      await settle();
      expect(asked.slice(0, 2)).toEqual([
        ['auth', { appId: 'wx-app-9' }],
        ['getToken', { appId: 'wx-app-9', secret: 'shh', code: 'c0de' }],
      ]);
    } finally {
      vi.unstubAllEnvs();
    }
  });
});
