import { afterEach, describe, expect, it, vi } from 'vitest';
import type { HttpRequest, HttpResult } from '../../../platform/page/api';
import { loadPage } from '../../fake/page';
import { failure, FakePlatform, reply, type FakeOptions } from '../../fake/platform';

const MEMBER = { id: 7, username: '林晓', mobile: '13800000007' };
const PHONE = '138 0000 0009';

type Page = 'reg' | 'pwd' | 'member/xg_sj';
/** How each page reports the code button's two input checks. */
const REFUSES_BY: Record<Page, 'toast' | 'alert'> = { reg: 'toast', pwd: 'alert', 'member/xg_sj': 'toast' };
const PAGES = Object.keys(REFUSES_BY) as Page[];

/** Answers by the end of the address; anything else is refused. */
function server(answers: Record<string, HttpResult | (() => HttpResult)>) {
  return (req: HttpRequest): HttpResult => {
    const path = Object.keys(answers).find((p) => req.url.endsWith(p));
    if (path === undefined) return reply({ ret: false, err: 'unexpected' });
    const answer = answers[path];
    return typeof answer === 'function' ? answer() : answer;
  };
}
const SMS_OK = reply({ ret: true });

async function open(page: Page, answers: Record<string, HttpResult | (() => HttpResult)> = {}, opts: FakeOptions = {}) {
  const fake = new FakePlatform({ winName: page, frameName: page, ...opts }).respond(server({ 'api/common/sms': SMS_OK, ...answers }));
  await loadPage(page, fake);
  vi.useFakeTimers();
  return fake;
}

const field = (name: string) => document.querySelector<HTMLInputElement>(`[name="${name}"]`)!;
const codeButton = () => document.querySelector<HTMLButtonElement>('.acc-code')!;
const submit = () => document.querySelector<HTMLButtonElement>('.acc-submit')!.click();
const settle = () => vi.advanceTimersByTimeAsync(0);
const sms = (fake: FakePlatform) => fake.requests.filter((r) => r.url.endsWith('api/common/sms'));
const posted = (fake: FakePlatform, path: string) => fake.requests.filter((r) => r.url.endsWith(path));
/** What the user saw last: a toast or an alert. */
const lastMessage = (fake: FakePlatform, kind: 'toast' | 'alert') => (kind === 'toast' ? fake.toasts.at(-1) : fake.alerts.at(-1)?.options.msg);

/** Asks for a code for `phone` and lets the reply and the status switch pass. */
async function sendCode(phone: string): Promise<void> {
  field('phone').value = phone;
  codeButton().click();
  await vi.advanceTimersByTimeAsync(500);
}

function fill(values: Record<string, string | boolean>): void {
  for (const [name, value] of Object.entries(values)) {
    if (typeof value === 'boolean') field(name).checked = value;
    else field(name).value = value;
  }
}

afterEach(() => {
  vi.useRealTimers();
});

describe.each(PAGES)('the code button of %s', (page) => {
  const kind = REFUSES_BY[page];

  it.each([
    { phone: '', text: '请输入手机号码' },
    { phone: '1380000000', text: '请输入正确手机号码' },
  ])('phone "$phone": "$text", nothing sent', async ({ phone, text }) => {
    const fake = await open(page);
    field('phone').value = phone;
    codeButton().click();
    await settle();
    expect(lastMessage(fake, kind)).toBe(text);
    expect(fake.requests).toEqual([]);
    if (kind === 'alert') {
      fake.alerts.at(-1)!.dismiss();
      expect(document.activeElement).toBe(field('phone'));
    }
  });

  it('counts 60, 59 … 1 seconds, then reads 重新获取 and works again; taps meanwhile do nothing', async () => {
    const fake = await open(page);
    field('phone').value = PHONE;
    codeButton().click();
    codeButton().click();
    await settle();
    expect(sms(fake).map((r) => r.fields)).toEqual([{ phone: PHONE }]);
    expect(fake.toasts.at(-1)).toBe('发送成功');
    expect(codeButton().textContent).toBe('60S');
    expect(codeButton().querySelector('span')!.textContent).toBe('60');
    expect(codeButton().dataset.status).toBe('1');
    codeButton().click();
    await vi.advanceTimersByTimeAsync(500);
    expect(codeButton().dataset.status).toBe('0');

    await vi.advanceTimersByTimeAsync(500);
    expect(codeButton().textContent).toBe('59S');
    codeButton().click();
    await vi.advanceTimersByTimeAsync(58_000);
    expect(codeButton().textContent).toBe('1S');
    codeButton().click();
    expect(sms(fake)).toHaveLength(1);

    await vi.advanceTimersByTimeAsync(1000);
    expect(codeButton().textContent).toBe('重新获取');
    expect(codeButton().dataset.status).toBe('1');
    codeButton().click();
    await settle();
    expect(sms(fake)).toHaveLength(2);
  });

  it.each([
    { name: 'refused', answer: reply({ ret: false, err: '发送过于频繁' }), text: '发送过于频繁' },
    { name: 'without a reply', answer: failure('offline'), text: '网络连接失败，请检查网络后重试' },
  ])('a code request $name: toast "$text", the button stays ready for another try', async ({ answer, text }) => {
    const fake = await open(page, { 'api/common/sms': answer });
    field('phone').value = PHONE;
    codeButton().click();
    await vi.advanceTimersByTimeAsync(1000);
    expect(fake.toasts.at(-1)).toBe(text);
    expect(codeButton().textContent).toBe('获取验证码');
    codeButton().click();
    await settle();
    expect(sms(fake)).toHaveLength(2);
  });
});

describe('reg', () => {
  const filled = { password: 'secret1', code: '123456', invite: '', agree: true };

  it.each([
    { name: 'phone empty', form: { phone: '', password: '', code: '', agree: false }, text: '手机号码不能空' },
    { name: 'phone fails the test', form: { phone: '1380000', password: '', code: '', agree: false }, text: '请输入正确手机号码' },
    { name: 'password empty', form: { phone: PHONE, password: '', code: '', agree: false }, text: '请设置新密码' },
    { name: 'code empty', form: { phone: PHONE, password: 'secret1', code: '', agree: false }, text: '手机验证码不能为空' },
    { name: 'the phone changed since the code', form: { ...filled, phone: '138 0000 0008', agree: false }, text: '请输入申请验证码的手机号' },
    { name: 'agreement unchecked', form: { ...filled, phone: PHONE, agree: false }, text: '请先同意服务条款' },
  ])('$name: toast "$text", nothing posted', async ({ form, text }) => {
    const fake = await open('reg');
    await sendCode(PHONE);
    fill(form);
    submit();
    await settle();
    expect(fake.toasts.at(-1)).toBe(text);
    expect(posted(fake, 'api/user/reg')).toEqual([]);
  });

  it('without any code requested: "请输入申请验证码的手机号"', async () => {
    const fake = await open('reg');
    fill({ ...filled, phone: PHONE });
    submit();
    expect(fake.toasts).toEqual(['请输入申请验证码的手机号']);
  });

  it.each([
    { invite: '', yaoqingma: 0 },
    { invite: '8 8 8', yaoqingma: '8 8 8' },
  ])('posts the form as typed (invitation "$invite" as $yaoqingma), shows ret and closes when it is dismissed', async ({ invite, yaoqingma }) => {
    const fake = await open('reg', { 'api/user/reg': reply({ ret: '注册成功，请登录' }) });
    await sendCode(PHONE);
    fill({ ...filled, phone: PHONE, invite });
    submit();
    await settle();
    expect(posted(fake, 'api/user/reg')[0].fields).toEqual({ username: PHONE, password: 'secret1', code: '123456', yaoqingma });
    expect(fake.progressShown).toBe(false);
    expect(fake.alerts.map((a) => a.options.msg)).toEqual(['注册成功，请登录']);
    expect(fake.closedWindows).toEqual([]);
    fake.alerts[0].dismiss();
    expect(fake.closedWindows).toEqual([undefined]);
    expect([...fake.store.keys()]).toEqual([]);
    expect(fake.sent).toEqual([]);
  });

  it.each([
    { name: 'refused', answer: reply({ ret: false, err: '验证码错误' }), text: '验证码错误' },
    { name: 'without a reply', answer: failure('timeout'), text: '网络请求超时，请稍后重试' },
  ])('a registration $name: toast, the form stays filled, another try posts again', async ({ answer, text }) => {
    const fake = await open('reg', { 'api/user/reg': answer });
    await sendCode(PHONE);
    fill({ ...filled, phone: PHONE });
    submit();
    await settle();
    expect(fake.toasts.at(-1)).toBe(text);
    expect(field('password').value).toBe('secret1');
    submit();
    await settle();
    expect(posted(fake, 'api/user/reg')).toHaveLength(2);
  });
});

describe('pwd', () => {
  it.each([
    { name: 'a member with a phone', prefs: { token: 't', user: MEMBER }, phone: '13800000007' },
    { name: 'a member without one', prefs: { token: 't', user: { ...MEMBER, mobile: '' } }, phone: '' },
    { name: 'no member', prefs: {}, phone: '' },
  ])('the phone field starts with the mobile of $name', async ({ prefs, phone }) => {
    await open('pwd', {}, { prefs });
    expect(field('phone').value).toBe(phone);
  });

  it.each([
    { name: 'phone empty', form: { phone: '', password: '', code: '' }, text: '手机号码不能空', focus: 'phone' },
    { name: 'phone fails the test', form: { phone: '12345', password: '', code: '' }, text: '请输入正确手机号码', focus: 'phone' },
    { name: 'new password empty', form: { phone: PHONE, password: '', code: '' }, text: '请设置新密码', focus: 'password' },
    { name: 'code empty', form: { phone: PHONE, password: 'newpass1', code: '' }, text: '手机验证码不能为空', focus: 'code' },
  ])('$name: alert "$text", then the focus on $focus', async ({ form, text, focus }) => {
    const fake = await open('pwd');
    await sendCode(PHONE);
    fill(form);
    submit();
    expect(fake.alerts.map((a) => a.options.msg)).toEqual([text]);
    fake.alerts[0].dismiss();
    expect(document.activeElement).toBe(field(focus));
    expect(posted(fake, 'api/user/password')).toEqual([]);
  });

  it.each([
    { name: 'the phone changed since the code', code: true },
    { name: 'no code was requested', code: false },
  ])('$name: toast "请输入申请验证码的手机号"', async ({ code }) => {
    const fake = await open('pwd');
    if (code) await sendCode(PHONE);
    fill({ phone: '138 0000 0008', password: 'newpass1', code: '123456' });
    submit();
    expect(fake.toasts.at(-1)).toBe('请输入申请验证码的手机号');
    expect(fake.alerts).toEqual([]);
  });

  it.each([
    { name: 'a member was stored: home', prefs: { token: 't', user: MEMBER, app: 0 }, home: true },
    { name: 'nobody was stored: the window closes', prefs: { app: 0 }, home: false },
  ])('a reset logs this device out, shows ret; then $name', async ({ prefs, home }) => {
    const fake = await open('pwd', { 'api/user/password': reply({ ret: '密码修改成功' }) }, { prefs });
    await sendCode(PHONE);
    fill({ phone: PHONE, password: 'newpass1', code: '123456' });
    submit();
    expect(fake.progressShown).toBe(true);
    await settle();
    expect(fake.progressShown).toBe(false);
    expect(posted(fake, 'api/user/password')[0].fields).toMatchObject({ username: PHONE, password: 'newpass1', code: '123456' });
    expect(fake.getPref('token')).toBeUndefined();
    expect(fake.getPref('user')).toBeUndefined();
    expect(fake.alerts.map((a) => a.options.msg)).toEqual(['密码修改成功']);
    fake.alerts[0].dismiss();
    if (home) {
      expect(fake.windows.at(-1)).toMatchObject({ name: 'quelvo_win', reload: false });
      expect(fake.closedWindows).toEqual([]);
    } else {
      expect(fake.closedWindows).toEqual([undefined]);
    }
  });

  it.each([
    { name: 'refused', answer: reply({ ret: false, err: '该手机号未注册' }), text: '该手机号未注册' },
    { name: 'without a reply', answer: failure('offline'), text: '网络连接失败，请检查网络后重试' },
  ])('a reset $name: toast, the login stays, the busy indicator goes', async ({ answer, text }) => {
    const fake = await open('pwd', { 'api/user/password': answer }, { prefs: { token: 't', user: MEMBER } });
    await sendCode(PHONE);
    fill({ phone: PHONE, password: 'newpass1', code: '123456' });
    submit();
    await settle();
    expect(fake.toasts.at(-1)).toBe(text);
    expect(fake.progressShown).toBe(false);
    expect(fake.getPref('token')).toBe('t');
  });
});

describe('member/xg_sj', () => {
  const member = { prefs: { token: 't', user: MEMBER } };

  it.each([
    { name: 'phone empty', form: { phone: '', code: '123456' }, text: '信息未填写完整' },
    { name: 'code empty', form: { phone: PHONE, code: '' }, text: '信息未填写完整' },
    { name: 'phone fails the test', form: { phone: '1380000', code: '123456' }, text: '请输入正确的手机号码' },
    { name: 'the phone changed since the code', form: { phone: '138 0000 0008', code: '123456' }, text: '请输入申请验证码的手机号' },
  ])('$name: toast "$text", nothing posted', async ({ form, text }) => {
    const fake = await open('member/xg_sj', {}, member);
    await sendCode(PHONE);
    fill(form);
    submit();
    expect(fake.toasts.at(-1)).toBe(text);
    expect(posted(fake, 'Api/User/phonebd')).toEqual([]);
  });

  it('Code 200: "提交成功", and 1000 ms later back to member_win; the stored member stays as it was', async () => {
    const fake = await open('member/xg_sj', { 'Api/User/phonebd': reply({ Code: 200 }) }, member);
    await sendCode(PHONE);
    fill({ phone: PHONE, code: '123456' });
    submit();
    await settle();
    const [request] = posted(fake, 'Api/User/phonebd');
    expect(request.url).toMatch(/index\.php\/Api\/User\/phonebd$/);
    expect(request.fields).toEqual({ uid: 7, phone: PHONE, code: '123456', token: 't' });
    expect(fake.toasts.at(-1)).toBe('提交成功');
    await vi.advanceTimersByTimeAsync(999);
    expect(fake.closedToWindows).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    expect(fake.closedToWindows).toEqual(['member_win']);
    expect(fake.getPref('user')).toEqual(MEMBER);
  });

  it.each([
    { answer: reply({ Code: 201 }), text: '该手机已被绑定' },
    { answer: reply({ Code: '201' }), text: '该手机已被绑定' },
    { answer: reply({ Code: 500, msg: 'x' }), text: '提交失败' },
    { answer: reply({ code: 200 }), text: '提交失败' },
    { answer: failure('offline'), text: '提交失败' },
  ])('answer $answer: toast "$text", the page stays as filled', async ({ answer, text }) => {
    const fake = await open('member/xg_sj', { 'Api/User/phonebd': answer }, member);
    await sendCode(PHONE);
    fill({ phone: PHONE, code: '123456' });
    submit();
    await vi.advanceTimersByTimeAsync(2000);
    expect(fake.toasts.at(-1)).toBe(text);
    expect(field('code').value).toBe('123456');
    expect(fake.closedToWindows).toEqual([]);
  });
});
