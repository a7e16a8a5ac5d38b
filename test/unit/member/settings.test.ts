/*
 * Tests three member pages: the settings list, the personal settings and the profile form. Each
 * group has its own open helper that builds a fake platform with stored preferences and scripted
 * answers, loads the page and hands the platform back. Tests then tap rows or edit fields, answer
 * the prompts, sheets and confirms the platform recorded, and wait with flush before checking
 * requests, toasts, windows and the DOM. No platform is shared between tests, so what one stores
 * or sends does not reach another.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { HttpRequest, HttpResult } from '../../../platform/page/api';
import type { PickResult } from '../../../platform/page/plugins/picker';
import { FakeActionSelector } from '../../fake/action-selector';
import { flush, loadPage } from '../../fake/page';
import { failure, FakePlatform, reply } from '../../fake/platform';

const TOKEN = 'tok-1';
/** What the request layer says of a request that got no reply. */
const OFFLINE = '网络连接失败，请检查网络后重试';
/**
 * The stored member has a phone number but an empty Alipay account and WeChat name, so the same
 * record covers bound and unbound entries.
 */
const DOCTOR = { id: 1, username: '林晓超声', img: 'public/uploads/avatar/1.png', qianming: '每天读一篇指南', mobile: '13800000001', alizh: '', wxname: '', shenfen: 4 };

/** Answers by the path after the base; a path not given fails as offline. */
function server(answers: Record<string, HttpResult | (() => HttpResult)>) {
  // Takes the first key that the URL ends with. A function is called anew for a request, so its
  // answer can change between calls, while a plain value is the same each time.
  return (req: HttpRequest): HttpResult => {
    const path = Object.keys(answers).find((p) => req.url.endsWith(p));
    if (!path) return failure('offline');
    const answer = answers[path];
    return typeof answer === 'function' ? answer() : answer;
  };
}

const paths = (fake: FakePlatform) => fake.requests.map((r) => r.url.replace(/^.*index\.php\//, ''));
/**
 * Searches the live document on each call, so a row redrawn after a save is found in its current
 * form and not as a stale element.
 */
const rowByLabel = (label: string) =>
  [...document.querySelectorAll<HTMLButtonElement>('.sz-row')].find((b) => b.querySelector('.sz-label')?.textContent === label);
const valueOf = (label: string) => rowByLabel(label)?.querySelector('.sz-value')?.textContent;
const labels = () => [...document.querySelectorAll('.sz-row .sz-label')].map((l) => l.textContent);

afterEach(() => {
  // The profile test that waits for the window to close switches to fake timers; flush in later
  // tests should not run under them.
  vi.useRealTimers();
});

describe('the settings page', () => {
  // The preferences given are spread over the defaults, so passing undefined for token or user
  // yields a logged-out device. With no answer given, the version request fails.
  async function open(o: { version?: string; cache?: number; prefs?: Record<string, unknown>; system?: 'ios' | 'android'; answer?: HttpResult } = {}) {
    const fake = new FakePlatform({
      systemType: o.system,
      winName: 'member/sz',
      frameName: 'member/sz',
      prefs: { token: TOKEN, user: DOCTOR, app: 0, ...o.prefs },
    }).respond(server({ 'api/index/appurl': o.answer ?? failure() }));
    // Version and cache size are set before the page loads, because it reads them while it starts.
    fake.plugins.appInfo = { version: o.version ?? '1.2' };
    fake.cacheBytes = o.cache ?? 0;
    await loadPage('member/sz', fake);
    return fake;
  }

  it('lists its rows with the installed version from the start and the cache once measured', async () => {
    const fake = await open({ version: '1.4.2', cache: 1572864 });
    expect(labels()).toEqual(['联系客服', '意见反馈', '用户隐私政策', '清除缓存', '当前版本']);
    expect([valueOf('清除缓存'), valueOf('当前版本')]).toEqual(['1.5MB', '1.4.2']);
    expect(document.querySelector('.sz-out')?.textContent).toBe('退出登录');
    // The list is built from the device alone; the server is asked when the version row is tapped,
    // not on opening.
    expect(fake.requests).toEqual([]);
  });

  // The size is divided by 1048576 and shown with one decimal. The middle pair sits on either side
  // of the rounding point: 52428 bytes are just under 0.05MB and show 0.0, 52429 are just over and
  // show 0.1.
  it.each([
    { bytes: 0, shown: '0.0MB' },
    { bytes: 52428, shown: '0.0MB' },
    { bytes: 52429, shown: '0.1MB' },
    { bytes: 10 * 1024 * 1024, shown: '10.0MB' },
  ])('a cache of $bytes bytes shows $shown', async ({ bytes, shown }) => {
    await open({ cache: bytes });
    expect(valueOf('清除缓存')).toBe(shown);
  });

  it('a tap on 清除缓存 empties the cache, says 清除成功 and shows what is left', async () => {
    const fake = await open({ cache: 3 * 1024 * 1024 });
    rowByLabel('清除缓存')!.click();
    await flush();
    expect([fake.cacheCleared, fake.toasts, valueOf('清除缓存')]).toEqual([1, ['清除成功'], '0.0MB']);
  });

  it.each([
    { label: '联系客服', opened: { url: 'member/lxkf', title: '联系客服' }, login: true },
    { label: '意见反馈', opened: { url: 'member/yjfk', title: '意见反馈' }, login: true },
    { label: '用户隐私政策', opened: { url: 'about', id: '2', title: '用户隐私政策' }, login: false },
  ])('$label opens its page in the shell', async ({ label, opened, login }) => {
    // Opened logged out: the rows marked login must lead to the login page instead of their own,
    // and the privacy policy opens regardless.
    const fake = await open({ prefs: { user: undefined, token: undefined } });
    rowByLabel(label)!.click();
    expect(fake.windows.map((w) => w.params)).toEqual([login ? { title: '会员登陆', url: 'login' } : opened]);
  });

  describe('the version check', () => {
    // Both systems start at version 1.2 with no compulsory update, so a case states just the
    // fields that differ. The code is a parameter so that a reply can carry data and still be
    // refused.
    const release = (apple: object, anzhuo: object, code: unknown = 200) =>
      reply({ code, apple: { appnum: '1.2', appurl: 'https://example.com/ios', applesw: 0, ...apple }, anzhuo: { anzhuonum: '1.2', anzhuourl: 'https://example.com/a.apk', adsw: 0, ...anzhuo } });

    // Versions compare part by part as numbers: 1.10.0 is newer than 1.9.3, though as text it
    // would sort before it, and 1.2 equals 1.2.0. Several cases give the other system 9.9 to prove
    // that its entry is ignored. The compulsory flag is passed on as it came, string or number. A
    // code other than 200 ends in silence, with neither overlay nor toast.
    it.each([
      { case: '1.9.3 against 1.10.0 on Android', system: 'android' as const, version: '1.9.3', answer: release({}, { anzhuonum: '1.10.0', adsw: '1' }), overlay: { appurl: 'https://example.com/a.apk', must: '1' } },
      { case: 'a compulsory iOS release', system: 'ios' as const, version: '1.2', answer: release({ appnum: '1.3', applesw: 1 }, { anzhuonum: '9.9' }), overlay: { appurl: 'https://example.com/ios', must: 1 } },
      { case: '1.2 against 1.2.0', system: 'android' as const, version: '1.2', answer: release({ appnum: '9.9' }, { anzhuonum: '1.2.0' }), toast: '当前已是最新版本' },
      { case: 'an older server version', system: 'ios' as const, version: '2.0', answer: release({ appnum: '1.9.9' }, {}), toast: '当前已是最新版本' },
      { case: 'a code other than 200', system: 'android' as const, version: '1.0', answer: release({}, { anzhuonum: '2.0' }, 500) },
      { case: 'no reply', system: 'android' as const, version: '1.0', answer: failure(), toast: OFFLINE },
    ])('$case', async ({ system, version, answer, overlay, toast }) => {
      const fake = await open({ system, version, answer });
      rowByLabel('当前版本')!.click();
      await flush();
      expect(paths(fake)).toEqual(['api/index/appurl']);
      expect(fake.requests[0]).toMatchObject({ method: 'GET' });
      expect(fake.frames.map((f) => [f.name, f.params])).toEqual(overlay ? [['up_modal', overlay]] : []);
      expect(fake.toasts).toEqual(toast ? [toast] : []);
      // The row keeps showing the installed version, even when the server has announced a newer
      // one.
      expect(valueOf('当前版本')).toBe(version);
    });

    it('under store review sends nothing and shows nothing', async () => {
      // The answer would offer version 9.0, so the empty lists prove that the app preference of 1
      // stops the check before any request.
      const fake = await open({ prefs: { app: 1 }, answer: release({}, { anzhuonum: '9.0' }) });
      rowByLabel('当前版本')!.click();
      await flush();
      expect([fake.requests, fake.frames, fake.toasts]).toEqual([[], [], []]);
    });
  });

  describe('退出登录', () => {
    it('取消 changes nothing', async () => {
      const fake = await open();
      document.querySelector<HTMLButtonElement>('.sz-out')!.click();
      expect(fake.confirms.map((c) => c.options)).toEqual([{ title: '退出确认', msg: '退出当前账户，将不能同步收藏，发布评论和分享', buttons: ['取消', '确定退出'] }]);
      // Button numbers start at 1 in the order of the buttons list, so 1 is 取消 and 2 is 确定退出.
      fake.confirms[0].answer(1);
      await flush();
      expect([fake.getPref('token'), fake.sent, fake.toasts, fake.closedToWindows]).toEqual([TOKEN, [], [], []]);
    });

    it('确定退出 logs out on the device, tells the pages, and goes back to the member tab', async () => {
      const fake = await open();
      document.querySelector<HTMLButtonElement>('.sz-out')!.click();
      fake.confirms[0].answer(2);
      await flush();
      expect([fake.getPref('token'), fake.getPref('user')]).toEqual([undefined, undefined]);
      // The other pages learn of the logout through this event, sent without a value. The logout
      // itself is local, as the empty request list below confirms.
      expect(fake.sent).toEqual([{ name: 'updateNav', value: undefined }]);
      expect(fake.toasts).toEqual(['退出成功']);
      expect(fake.closedToWindows).toEqual(['member_win']);
      expect(fake.requests).toEqual([]);
    });
  });
});

describe('personal settings', () => {
  const picked: PickResult = { data: 'fs://cache/1/me.png', kind: 'picked', name: 'me.png', type: 'image/png', size: 3 };

  // The member record returned by the server has a different username from the stored one, so a
  // test can tell whether the page asked for the record again and kept it.
  async function open(user: Record<string, unknown> = DOCTOR, answers: Record<string, HttpResult | (() => HttpResult)> = {}) {
    const fake = new FakePlatform({
      winName: 'member/sz_user',
      frameName: 'member/sz_user',
      prefs: { token: TOKEN, user, app: 0 },
      permissions: { camera: 'granted', photos: 'granted', storage: 'granted' },
    }).respond(server({ 'api/member/info': reply({ ret: { ...user, username: '从服务器来' } }), ...answers }));
    fake.plugins.picker = { pick: vi.fn(async () => picked) };
    // Stored under the same path the picker returns; an upload of that path needs a file behind
    // it.
    fake.files.set(picked.data, new Blob(['png']));
    await loadPage('member/sz_user', fake);
    return fake;
  }

  /** Types `typed` into the prompt a row opened and taps 确定. */
  async function typeInto(fake: FakePlatform, label: string, typed: string) {
    rowByLabel(label)!.click();
    // Takes the newest prompt, since a test may open several. In these prompts 1 confirms and 2
    // cancels, the reverse of the logout dialog.
    fake.prompts.at(-1)!.answer(1, typed);
    await flush();
  }

  // An empty field in the stored record turns 修改 into 绑定, in the row label as well as in the title
  // of the page it opens. The two texts differ slightly: the row says 修改手机号, the title 修改手机.
  it.each([
    { who: 'a member with everything bound', user: { ...DOCTOR, alizh: 'a@example.com', wxname: '林' }, rows: ['修改手机号', '修改支付宝', '修改微信收款码'], titles: ['修改手机', '修改支付宝', '修改收款码'] },
    { who: 'a member with nothing bound', user: { ...DOCTOR, mobile: '' }, rows: ['绑定手机号', '绑定支付宝', '绑定微信收款码'], titles: ['绑定手机', '绑定支付宝', '绑定收款码'] },
  ])('$who: the rows read the stored record and open their pages', async ({ user, rows, titles }) => {
    const fake = await open(user);
    expect(labels()).toEqual(['头像', '昵称', '个人签名', '个人资料', ...rows]);
    expect([valueOf('昵称'), valueOf('个人签名')]).toEqual(['林晓超声', '每天读一篇指南']);
    expect(document.querySelector<HTMLImageElement>('.sz-avatar')!.src).toContain('public/uploads/avatar/1.png');
    for (const label of ['个人资料', ...rows]) rowByLabel(label)!.click();
    expect(fake.windows.map((w) => [w.params?.url, w.params?.title])).toEqual([
      ['member/sz_info', '个人资料'],
      ['member/xg_sj', titles[0]],
      ['member/xg_zfb', titles[1]],
      ['member/xg_skm', titles[2]],
    ]);
    expect(fake.windows[0].params).toMatchObject({ bounces: 0 });
  });

  // The nickname is checked after trimming, so three spaces count as empty. The long cases are one
  // over their limits, 17 characters against 16 and 31 against 30, and must be stopped before a
  // request is made.
  it.each([
    { label: '昵称', typed: '', toast: '昵称不能为空' },
    { label: '昵称', typed: '   ', toast: '昵称不能为空' },
    { label: '昵称', typed: '一二三四五六七八九十一二三四五六七', toast: '昵称最多16个字' },
    { label: '个人签名', typed: 'x'.repeat(31), toast: '个人签名最多30个字' },
  ])('$label typed as $typed: $toast, nothing sent', async ({ label, typed, toast }) => {
    const fake = await open();
    await typeInto(fake, label, typed);
    expect([fake.toasts, fake.requests]).toEqual([[toast], []]);
  });

  // The limit applies to the trimmed text: 16 characters with spaces around them pass. The
  // signature may be emptied, unlike the nickname. The request carries the one changed field and
  // the token, nothing else of the record.
  it.each([
    { label: '昵称', typed: '  一二三四五六七八九十一二三四五六  ', sent: { username: '一二三四五六七八九十一二三四五六' } },
    { label: '昵称', typed: '😀小林', sent: { username: '😀小林' } },
    { label: '个人签名', typed: ` ${'签'.repeat(30)} `, sent: { qianming: '签'.repeat(30) } },
    { label: '个人签名', typed: '', sent: { qianming: '' } },
  ])('$label saved trimmed: the row shows it and the record is asked again', async ({ label, typed, sent }) => {
    const fake = await open(DOCTOR, { 'api/member/change': reply({ code: 200, msg: '修改成功' }) });
    await typeInto(fake, label, typed);
    // The change must come first; a record asked for before it was saved would bring back the old
    // values.
    expect(paths(fake)).toEqual(['api/member/change', 'api/member/info']);
    expect(fake.requests[0].fields).toEqual({ ...sent, token: TOKEN });
    expect(fake.requests[1].fields).toEqual({ token: TOKEN, deviceId: 'device-1' });
    // The row shows what was typed, although the fresh record names the member differently, so the
    // row is set from the saved value and not from that reply.
    expect(valueOf(label)).toBe(Object.values(sent)[0]);
    expect(fake.toasts).toEqual(['修改成功']);
    expect(fake.getPref('user')).toMatchObject({ username: '从服务器来' });
  });

  it('the prompt starts from the current value, and 取消 sends nothing', async () => {
    const fake = await open();
    rowByLabel('昵称')!.click();
    expect(fake.prompts[0].options).toMatchObject({ title: '修改昵称', text: '林晓超声' });
    // Text comes along with the cancel button too, so the page has to look at the button and not
    // at whether there is text.
    fake.prompts[0].answer(2, '别的名字');
    await flush();
    expect([fake.requests, fake.toasts]).toEqual([[], []]);
  });

  // After a failure neither the row nor the stored record may change, so the new name is not shown
  // early and the record is not asked for.
  it.each([
    { case: 'a refusal', answer: reply({ code: 400, msg: '昵称最多16个字' }), toast: '昵称最多16个字' },
    { case: 'no reply', answer: failure(), toast: OFFLINE },
  ])('$case: its message, the row as it was, the record not asked', async ({ answer, toast }) => {
    const fake = await open(DOCTOR, { 'api/member/change': answer });
    await typeInto(fake, '昵称', '新名字');
    expect(paths(fake)).toEqual(['api/member/change']);
    expect([fake.toasts, valueOf('昵称')]).toEqual([[toast], '林晓超声']);
  });

  it('taps wait while a change is on its way', async () => {
    // Holds the resolver of the pending reply, so the test decides when the save ends. The empty
    // function is a placeholder until the request has been made.
    let answer: (r: HttpResult) => void = () => {};
    const fake = await open();
    fake.respond((req) => (req.url.endsWith('api/member/change') ? new Promise<HttpResult>((r) => (answer = r)) : failure()));
    await typeInto(fake, '昵称', '新名字');
    rowByLabel('昵称')!.click();
    rowByLabel('个人签名')!.click();
    rowByLabel('头像')!.click();
    await flush();
    // One prompt, no sheet and one request: all three rows share the lock, not just the one whose
    // change is pending.
    expect([fake.prompts.length, fake.sheets.length, paths(fake)]).toEqual([1, 0, ['api/member/change']]);
    answer(reply({ code: 400, msg: '不行' }));
    await flush();
    rowByLabel('昵称')!.click();
    // The refusal has released the lock, so the tap opens a second prompt.
    expect(fake.prompts.length).toBe(2);
  });

  it('a new avatar: picked under 修改头像, uploaded, saved as img alone, shown, and the record asked again', async () => {
    const fake = await open(DOCTOR, {
      'api/member/imagesUpload': reply({ ret: 'public/uploads/new/me.png' }),
      'api/member/change': reply({ code: 200, msg: '修改成功' }),
    });
    rowByLabel('头像')!.click();
    await flush();
    expect(fake.sheets[0].options.title).toBe('修改头像');
    fake.sheets[0].answer(2);
    await flush(6);
    // The last three URL segments give the path. The order is fixed by the data: the save needs
    // the address returned by the upload, and the record is asked for once the save has succeeded.
    expect(fake.requests.map((r) => r.url.split('/').slice(-3).join('/'))).toEqual(['api/member/imagesUpload', 'api/member/change', 'api/member/info']);
    expect(fake.requests[1].fields).toEqual({ img: 'public/uploads/new/me.png', token: TOKEN });
    expect(document.querySelector<HTMLImageElement>('.sz-avatar')!.src).toContain('public/uploads/new/me.png');
  });
});

describe('the profile form', () => {
  // The id differs from that of the stored member and every field has a value. A record wrongly
  // kept would be noticed, and so would a field sent for a role that does not show it.
  const record = (shenfen: unknown) => ({ id: 7, shenfen, lxphone: '0571-1', lxmail: 'a@b.cn', ss: '市一院', zname: '一号', zhiwu: '主任', sex: '女', city: '浙江省/杭州市', dizhi: '解放路', jianjie: '简介' });

  async function open(answers: Record<string, HttpResult | (() => HttpResult)> = {}, shenfen: unknown = 4) {
    const fake = new FakePlatform({ winName: 'member/sz_info', frameName: 'member/sz_info', prefs: { token: TOKEN, user: DOCTOR } }).respond(
      server({ 'api/member/info': reply({ ret: record(shenfen) }), ...answers }),
    );
    const selector = new FakeActionSelector();
    fake.plugins.actionSelector = selector;
    await loadPage('member/sz_info', fake);
    return { fake, selector };
  }

  const input = (name: string) => document.querySelector<HTMLInputElement | HTMLTextAreaElement>(`[name="${name}"]`)!;
  const fieldLabels = () => [...document.querySelectorAll('.sz-field-label')].map((l) => l.textContent);
  const save = () => document.querySelector<HTMLButtonElement>('.sz-submit')!.click();
  // The role's own fields stand between these two groups, so an expected list is the base, the
  // role's part and the rest.
  const BASE = ['联系电话[仅用于资料展示，非账号绑定手机]', '邮箱地址'];
  const REST = ['性别', '所在城市', '联系地址', '个人简介'];

  it('asks a fresh record without keeping it', async () => {
    const { fake } = await open();
    expect(paths(fake)).toEqual(['api/member/info']);
    expect(fake.requests[0].fields).toEqual({ token: TOKEN, deviceId: 'device-1' });
    expect(fake.getPref('user')).toEqual(DOCTOR);
  });

  // Roles 2 and 3 show a company, roles 1, 4 and 5 a hospital with room and post, and 0 and 6
  // neither. Both the company and the hospital travel as ss. Role 3 is given as a string to check
  // that the type does not matter.
  it.each([
    { shenfen: 0, shown: [...BASE, ...REST], sent: [] },
    { shenfen: 6, shown: [...BASE, ...REST], sent: [] },
    { shenfen: 2, shown: [...BASE, '所在公司', ...REST], sent: ['ss'] },
    { shenfen: '3', shown: [...BASE, '所在公司', ...REST], sent: ['ss'] },
    { shenfen: 4, shown: [...BASE, '所在医院', '诊室', '职务', ...REST], sent: ['ss', 'zname', 'zhiwu'] },
    { shenfen: 1, shown: [...BASE, '所在医院', '诊室', '职务', ...REST], sent: ['ss', 'zname', 'zhiwu'] },
    { shenfen: 5, shown: [...BASE, '所在医院', '诊室', '职务', ...REST], sent: ['ss', 'zname', 'zhiwu'] },
  ])('role $shenfen: the fields of the role, and only those sent', async ({ shenfen, shown, sent }) => {
    const { fake } = await open({ 'api/member/change': reply({ code: 400, msg: '不行' }) }, shenfen);
    expect(fieldLabels()).toEqual(shown);
    save();
    await flush();
    const all = record(shenfen) as Record<string, unknown>;
    // Picks the expected fields from the full record by key, so a role without a workplace must
    // leave out ss although the record has one. Index 1 is the save, as index 0 was the request on
    // loading.
    const expected = Object.fromEntries(['lxphone', 'lxmail', ...sent, 'sex', 'city', 'dizhi', 'jianjie'].map((k) => [k, all[k]]));
    expect(fake.requests[1].fields).toEqual({ ...expected, token: TOKEN });
  });

  it('sends what was edited; 200 shows its message and closes the shell after a moment', async () => {
    const { fake } = await open({ 'api/member/change': reply({ code: 200, msg: '修改成功' }) });
    // Switched on after open, so the page loads on real timers while the delay before closing runs
    // on the fake clock and can be stepped through.
    vi.useFakeTimers();
    input('dizhi').value = '新地址';
    save();
    await vi.advanceTimersByTimeAsync(0);
    expect(fake.requests[1].fields).toMatchObject({ dizhi: '新地址' });
    expect(fake.toasts).toEqual(['修改成功']);
    expect(fake.closedWindows).toEqual([]);
    // A tap between success and closing must not save again; the count of two requests below, the
    // load and one save, covers it.
    save();
    await vi.advanceTimersByTimeAsync(2000);
    expect(fake.closedWindows).toEqual([undefined]);
    expect(fake.requests).toHaveLength(2);
  });

  it.each([
    { case: 'a refusal', answer: reply({ code: 400, msg: '邮箱格式不正确' }), toast: '邮箱格式不正确' },
    { case: 'no reply', answer: failure(), toast: OFFLINE },
  ])('$case: its message, the form kept as edited, another try possible', async ({ answer, toast }) => {
    const { fake } = await open({ 'api/member/change': answer });
    input('lxmail').value = 'bad';
    save();
    await flush();
    expect([fake.toasts, input('lxmail').value, fake.closedWindows]).toEqual([[toast], 'bad', []]);
    save();
    await flush();
    // The record on loading and two saves: the failed save released the form for the second tap.
    expect(fake.requests).toHaveLength(3);
  });

  it('a second tap while the save is on its way sends nothing', async () => {
    const { fake } = await open();
    // This promise stays pending for good, so the save remains on its way throughout the test.
    fake.respond(() => new Promise<HttpResult>(() => {}));
    save();
    save();
    await flush();
    expect(paths(fake)).toEqual(['api/member/info', 'api/member/change']);
  });

  // Without a record there is nothing to edit, and saving would overwrite the member's data with
  // blanks. A refusal in the reply stays silent here, while a missing reply brings the connection
  // message.
  it.each([
    { case: 'a reply without a record', answer: reply({ ret: false, err: '请先登录' }), toasts: [] },
    { case: 'no reply', answer: failure(), toasts: [OFFLINE] },
  ])('$case: an empty form, and 确认 sends nothing', async ({ answer, toasts }) => {
    const { fake } = await open({ 'api/member/info': answer });
    expect(document.querySelectorAll('.sz-field')).toHaveLength(0);
    save();
    await flush();
    expect([paths(fake), fake.toasts]).toEqual([['api/member/info'], toasts]);
  });

  // The sheet has two buttons, so entry 3 lies past them and counts as cancelling. The record
  // starts with 女, which makes the first case the one where the value has to change.
  it.each([
    { tap: 1, sex: '男' },
    { tap: 2, sex: '女' },
    { tap: 3, sex: '女' },
  ])('性别: sheet entry $tap leaves $sex', async ({ tap, sex }) => {
    const { fake } = await open();
    input('sex').click();
    expect(fake.sheets.map((s) => s.options.buttons)).toEqual([['男', '女']]);
    fake.sheets[0].answer(tap);
    expect(input('sex').value).toBe(sex);
  });

  // The form asks for two wheels, so names are joined with a slash and a municipality is written
  // once. Closing the picker gives undefined, which must leave the loaded city in place.
  it.each([
    { names: ['浙江省', '杭州市'], city: '浙江省/杭州市' },
    { names: ['北京市', '北京市'], city: '北京市' },
    { names: undefined, city: '浙江省/杭州市' },
  ])('所在城市 on two wheels: $names gives $city', async ({ names, city }) => {
    const { selector } = await open();
    input('city').click();
    expect(selector.asked.map((o) => [o.columns, o.title])).toEqual([[2, '请选择城市']]);
    selector.choose(names);
    await flush();
    expect(input('city').value).toBe(city);
  });

  it('a city chosen on the city page replaces the field', async () => {
    const { fake } = await open();
    // The chosen city arrives as a platform event from another page, not as a return value, so the
    // form must be listening while it is open.
    fake.emit('changeCity', { city: '合肥市' });
    expect(input('city').value).toBe('合肥市');
  });
});
